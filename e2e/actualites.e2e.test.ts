/*
 * Checks the news tab end to end on an emulated phone. The expected list is worked out from the
 * server's own answer, and the cards on screen are compared with it by id, order and image state.
 * One test carries a single registered supporter through the list, one article, its original page
 * and an offline restart. The online steps must come first, because the offline part reads what
 * they left in the cache.
 */
import type { Page } from 'playwright';
import { PageInscription } from './ecrans/demarrage';
import { PageDetailArticle, PageFilActualites } from './ecrans/actualites';
import { capture, harnais, pret, verifierAccessibilite } from './harnais';

const h = harnais();

interface ArticleServeur {
  readonly id: number;
  readonly source: string | null;
  readonly titre: string;
  readonly image_url: string | null;
  readonly lien_externe: string | null;
  readonly date_publication_source: string | null;
}

/**
 * The server's articles as the news tab should list them: of the ten newest the device caches, those of
 * other outlets than the federation's, newest first.
 */
async function articlesAttendus(): Promise<ArticleServeur[]> {
  // The cast is not checked at run time: a renamed server field would show up only as a failed
  // comparison further down.
  const reponse = (await (await fetch(`${h.serveur().adresse}/api/articles-presse?langue=fr`)).json()) as { articles: ArticleServeur[] };
  // Dated articles come newest first and an undated one goes after them. The cut to ten comes
  // before the outlet filter, so if two of the ten newest are the federation's, eight are
  // expected, not ten.
  return reponse.articles
    .sort((a, b) => (a.date_publication_source === null ? 1 : b.date_publication_source === null ? -1 : b.date_publication_source.localeCompare(a.date_publication_source)))
    .slice(0, 10)
    .filter((a) => a.source !== 'Korandel (officiel)');
}

/**
 * Returns only once the home button of the bottom navigation is there, so callers can go straight
 * to a tab.
 */
async function inscrire(page: Page): Promise<void> {
  await page.goto(h.adresse());
  const inscription = new PageInscription(page);
  await inscription.remplir();
  await inscription.bouton().tap();
  await page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ }).getByRole('button', { name: 'Accueil' }).waitFor();
}

describe('the news tab in Chromium on a phone, against the development server', () => {
  it('lists the press without the federation’s outlet, with each image fallback, opens an article and its original page, and reads offline', async () => {
    const { page, contexte, erreurs } = await h.nouveauTelephone();
    const attendus = await articlesAttendus();
    // The server's data must hold one article of each of these outlets among the expected ones;
    // otherwise the `!` hides an undefined and reading its `id` throws.
    const [avecImage, iconeSource, inconnue] = [
      attendus.find((a) => a.source === 'Camfoot' && a.image_url !== null)!,
      attendus.find((a) => a.source === 'Camerfoot Infos')!,
      attendus.find((a) => a.source === 'Radio Stade FM')!,
    ];
    // Two broken images: a listed outlet falls back to its icon, an unknown one to the band.
    for (const a of [iconeSource, inconnue]) await page.route(`**/media/articles/${a.id}.svg`, (r) => r.fulfill({ status: 404, body: '' }));

    // The 404 routes are set before the app first loads, since a route catches only requests made
    // after it.
    await inscrire(page);
    const fil = new PageFilActualites(page);
    await fil.ouvrir();
    // `toEqual` on the ids checks the order too, and polling gives the cards time to arrive.
    await expect.poll(() => fil.ids(), { timeout: 15_000 }).toEqual(attendus.map((a) => a.id));
    await expect.poll(() => fil.zone(avecImage.id)).toBe('image');
    await expect.poll(() => fil.zone(iconeSource.id)).toBe('icone camerfootinfos.com');
    await expect.poll(() => fil.zone(inconnue.id)).toBe('bandeau');
    await pret(page);
    for (const [nom, a] of [
      ['carte_presse_image', avecImage],
      ['carte_presse_icone', iconeSource],
      ['carte_presse_bandeau', inconnue],
    ] as const) {
      await fil.carte(a.id).scrollIntoViewIfNeeded();
      await pret(page);
      await fil.carte(a.id).screenshot({ path: capture(nom) });
    }
    await page.locator('[data-fil]').evaluate((f) => f.scrollTo(0, 0));
    await verifierAccessibilite(page, 'fil_actualites');

    // An article in full, and its original page in a new one.
    await fil.carte(avecImage.id).tap();
    const detail = new PageDetailArticle(page);
    await expect.poll(() => detail.titre().textContent()).toBe(avecImage.titre);
    await verifierAccessibilite(page, 'detail_article');
    // The wait for the new page starts before the tap; started afterwards, it could miss the event
    // and hang until its timeout.
    const [nouvelle] = await Promise.all([contexte.waitForEvent('page'), detail.lireOriginal().tap()]);
    await nouvelle.waitForLoadState();
    expect(nouvelle.url()).toBe(avecImage.lien_externe);
    expect(await nouvelle.getByRole('heading', { level: 1 }).textContent()).toBe(avecImage.titre);
    await nouvelle.close();
    await detail.retour().tap();
    await fil.cartes().first().waitFor();

    // Offline, a new start still lists the cached articles, with their images or fallbacks.
    await h.controle().horsLigne(true);
    await page.reload();
    await page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ }).getByRole('button', { name: 'Accueil' }).waitFor({ timeout: 15_000 });
    await fil.ouvrir();
    await expect.poll(() => fil.ids(), { timeout: 15_000 }).toEqual(attendus.map((a) => a.id));
    // The 404 routes outlive the reload, so the unknown outlet must again end on its band.
    await expect.poll(() => fil.zone(avecImage.id)).toBe('image');
    await expect.poll(() => fil.zone(inconnue.id)).toBe('bandeau');
    await pret(page);
    await page.screenshot({ path: capture('fil_actualites_hors_ligne') });
    expect(erreurs).toEqual([]);
  });
});
