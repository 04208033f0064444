// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { applicationDeTest } from '../application_de_test';
import { monterEcran } from '../ecrans/ecrans_de_test';
import type { ArticlePresse } from '../modeles/article_presse';
import { articlePresse } from '../modeles/modeles_de_test';
import { URL_BASE_TEST } from '../services/serveur_de_test';
import { ArticlePresseCard, ArticlePresseCardHorizontale, imageArticlePresse } from './article_presse_card';

const IMAGE = 'https://presse.example/une.jpg';
/**
 * The favicon address the icon must carry, query order included, because the assertions compare
 * the whole `src`. For `camfoot.com` it ends in `/media/favicons?sz=128&domain=camfoot.com`.
 */
const icone = (domaine: string) => `${URL_BASE_TEST}/media/favicons?sz=128&domain=${domaine}`;

/** What the zone shows on top: the article's image once loaded, the outlet's icon, or the band. */
function vue(zone: Element): string {
  const image = zone.querySelector<HTMLElement>('[data-image]');
  const imageVisible = image?.getAttribute('data-chargee') === 'true';
  const favicon = zone.querySelector('[data-favicon]');
  // An image counts as shown alone only when neither icon nor band is left in the zone, so a
  // fallback that stays mounted beneath it changes the answer.
  if (image !== null && zone.querySelector('[data-favicon], [data-zone=bandeau]') === null) return 'image';
  // The suffix tells three cases apart: no image element gives none, one not yet loaded gives `
  // sous image`, and a loaded one with the icon still present gives ` +image`. No case expects the
  // last, so an icon left behind shows up by name in the failure.
  if (favicon !== null) return `icone ${favicon.getAttribute('src')}${image === null ? '' : imageVisible ? ' +image' : ' sous image'}`;
  return zone.querySelector('[data-zone=bandeau]') !== null ? 'bandeau' : 'rien';
}

/**
 * Mounts the zone at 160 pixels and waits until it is in the document. The unmount function is
 * attached to the element itself, so the result can go straight to `vue` and still be taken down
 * by the test.
 */
async function zone(article: ArticlePresse) {
  const app = await applicationDeTest();
  const { container, unmount } = monterEcran(<div data-testid="zone">{imageArticlePresse(article, 160)}</div>, app);
  await screen.findByTestId('zone');
  return Object.assign(container.querySelector('[data-testid=zone]')!, { demonter: unmount });
}

describe('imageArticlePresse', () => {
  // No load event is fired here, so each row describes the first state. The source is looked up by
  // exact name, which is why `camfoot` misses where `Camfoot` matches, and an empty address counts
  // as no image just as null does.
  it.each([
    ['the federation source with an image: its icon, never the image', { source: 'Korandel (officiel)', imageUrl: IMAGE }, `icone ${icone('korandel.cm')}`],
    ['a listed source without image: its icon', { source: 'Camfoot', imageUrl: null }, `icone ${icone('camfoot.com')}`],
    ['a listed source with an image, still loading: its icon under the image', { source: 'Camfoot', imageUrl: IMAGE }, `icone ${icone('camfoot.com')} sous image`],
    ['an unknown source without image: the band', { source: 'Radio Stade FM', imageUrl: null }, 'bandeau'],
    ['no source: the band', { source: null, imageUrl: '' }, 'bandeau'],
    ['a source that differs in case only: the band', { source: 'camfoot', imageUrl: null }, 'bandeau'],
  ])('%s', async (_cas, champs, attendu) => {
    expect(vue(await zone(articlePresse(champs)))).toBe(attendu);
  });

  it('a listed source with an image shows the image once loaded, and its icon when it is broken', async () => {
    const chargee = await zone(articlePresse({ source: 'Camfoot', imageUrl: IMAGE }));
    // The load is fired by hand, which lets the test decide when the image stops being pending.
    fireEvent.load(chargee.querySelector('[data-image]')!);
    expect(vue(chargee)).toBe('image');
    // The first zone has to go before the second is mounted: `findByTestId` rejects when two
    // elements carry the same test id.
    chargee.demonter();

    const cassee = await zone(articlePresse({ id: 2, source: 'Camfoot', imageUrl: IMAGE }));
    // A broken image gives way to its `repli`, the outlet's icon, so the expected text has no
    // image suffix.
    fireEvent.error(cassee.querySelector('[data-image]')!);
    expect(vue(cassee)).toBe(`icone ${icone('camfoot.com')}`);
  });

  it('an outlet icon that fails gives the band', async () => {
    // The source must be a listed one; otherwise the band would show from the start and there
    // would be no icon to fail.
    const z = await zone(articlePresse({ source: '237Foot', imageUrl: null }));
    fireEvent.error(z.querySelector('[data-favicon]')!);
    expect(vue(z)).toBe('bandeau');
  });

  it('a downloaded image comes from the cache', async () => {
    const app = await applicationDeTest();
    const cache = app.services.caches.imagesArticles();
    // The file is written at the path computed for id 4 and `IMAGE`, the same pair the component
    // passes to its own cache. One byte is enough, since only the `locale` marker is checked and
    // not a decoded picture.
    await app.appareil.fichiers.ecrire(cache.cheminPour(4, IMAGE), new Uint8Array([1]));
    const { container } = monterEcran(imageArticlePresse(articlePresse({ id: 4, imageUrl: IMAGE }), 160), app);
    await vi.waitFor(() => expect(container.querySelector('[data-image=locale]')).not.toBeNull());
  });
});

describe('the press cards', () => {
  // 121 characters become 120 plus the ellipsis, and a line break in the content becomes a space.
  // With both fields null, `texteResume` gives null and the paragraph is not rendered at all.
  it.each([
    ['the summary, cut at 120', { resume: 'r'.repeat(121), contenu: 'contenu' }, `${'r'.repeat(120)}…`],
    ['the content without summary', { resume: null, contenu: 'Le contenu\nen entier' }, 'Le contenu en entier'],
    ['neither: no summary line', { resume: null, contenu: null }, null],
  ])('show %s', async (_cas, champs, attendu) => {
    const app = await applicationDeTest();
    const article = articlePresse({ titre: 'Titre', ...champs });
    for (const Carte of [ArticlePresseCard, ArticlePresseCardHorizontale]) {
      const { unmount } = monterEcran(<Carte article={article} action={() => undefined} />, app);
      const carte = await screen.findByRole('button', { name: /Titre/ });
      // Titles are `h3`, so the paragraphs are just the source, the summary if there is one, and
      // the date. Both cards put the source before the date, so one exact list serves for both.
      const textes = [...carte.querySelectorAll('p')].map((p) => p.textContent);
      if (attendu === null) expect(textes).toEqual(['CAMFOOT', '10/03']);
      else expect(textes).toContain(attendu);
      // Both cards render a button named after the same title, so the first must be gone before
      // the second is searched for.
      unmount();
    }
  });

  it('label an article without source with the app name, and run the action on a tap', async () => {
    const app = await applicationDeTest();
    const action = vi.fn();
    monterEcran(<ArticlePresseCard article={articlePresse({ source: null, datePublicationSource: null })} action={action} />, app);
    const carte = await screen.findByRole('button');
    // Without source date or summary, the fallback label is the only paragraph left.
    expect([...carte.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['KALVORA']);
    fireEvent.click(carte);
    expect(action).toHaveBeenCalledOnce();
  });
});
