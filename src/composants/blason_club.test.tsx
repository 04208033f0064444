// @vitest-environment happy-dom
import { fireEvent, waitFor } from '@testing-library/react';
import { applicationDeTest, avecMethodes } from '../application_de_test';
import { monterEcran } from '../ecrans/ecrans_de_test';
import type { CacheLogosClubsService } from '../services/caches_images';
import { BlasonClub, type CacheLogosBlason } from './blason_club';

/**
 * Checks which of three drawings a club crest shows: the shield, the cached file or the network
 * image. A fake cache takes the place of the app's logo cache; it records the lookups it receives
 * and the display addresses given back. The crest is mounted inside the test application, and the
 * tests fire the image load and error events by hand, so each step from one drawing to the next
 * happens at a known moment. The visible drawing is then read from the `data-blason` attributes.
 */
const LOGO = 'https://kalvora.example/media/clubs/12/aigle.png';

/** A logo cache holding `fichiers` (path by "id|address"); `lookups` records each lookup. */
function cacheDe(fichiers: Record<string, string>, echec = false) {
  const lookups: string[] = [];
  const liberees: string[] = [];
  const cache: CacheLogosBlason = {
    fichierLocal: (id, adresse) => {
      lookups.push(`${id}|${adresse}`);
      // A key absent from `fichiers` resolves to null, as for a logo not downloaded; with `echec`
      // the lookup rejects instead, whatever `fichiers` holds.
      return echec ? Promise.reject(new Error('no documents directory')) : Promise.resolve(fichiers[`${id}|${adresse}`] ?? null);
    },
    // The path is kept inside the address, so a test can tell which file is shown, and `liberer`
    // records that same path.
    adresseAffichage: (chemin) => Promise.resolve({ adresse: `blob:${chemin}`, liberer: () => void liberees.push(chemin) }),
  };
  return { cache, lookups, liberees };
}

async function monter(props: { clubId?: number | null; logoUrl?: string | null }, cache: CacheLogosBlason) {
  const app = await applicationDeTest({
    // The crest uses only what it states it needs of the cache.
    remplacer: (s) => ({ caches: avecMethodes(s.caches, { logosClubs: () => cache as CacheLogosClubsService }) }),
  });
  return monterEcran(<BlasonClub {...props} taille={24} />, app);
}

/**
 * The network image is in the DOM while it loads, hidden by `visibility`. Without this filter a
 * loading crest would read as shield and network image together.
 */
const dessin = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-blason]')].filter((e) => getComputedStyle(e).visibility !== 'hidden')
    .map((e) => e.getAttribute('data-blason'));

describe('BlasonClub', () => {
  it.each([
    ['no address', { clubId: 12, logoUrl: null }],
    ['an empty address', { clubId: 12, logoUrl: '' }],
    ['no address and no id', {}],
  ])('%s: the shield, and the cache is never asked', async (_cas, props) => {
    // BlasonClub returns the shield before BlasonAvecLogo is mounted, so the cache is not even
    // created.
    const { cache, lookups } = cacheDe({});
    const { container } = await monter(props, cache);
    expect(dessin(container)).toEqual(['bouclier']);
    expect(lookups).toEqual([]);
  });

  it('an address without club id loads from the network, the shield showing until it has loaded', async () => {
    const { cache, lookups } = cacheDe({});
    const { container } = await monter({ logoUrl: LOGO }, cache);
    // A missing id reaches the lookup effect as null, and the effect returns before calling
    // `fichierLocal`.
    expect(lookups).toEqual([]);
    expect(dessin(container)).toEqual(['bouclier']);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(LOGO);
    fireEvent.load(img);
    expect(dessin(container)).toEqual(['reseau']);
  });

  it('the cached file is shown once the lookup finds it, and freed when the crest closes', async () => {
    const { cache, lookups, liberees } = cacheDe({ [`12|${LOGO}`]: 'logos_clubs/12_aigle.png' });
    const { container, unmount } = await monter({ clubId: 12, logoUrl: LOGO }, cache);
    // While the lookup runs, the network attempt.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(LOGO);
    await waitFor(() => expect(dessin(container)).toEqual(['local']));
    // The redraw that swaps the network image for the local one must not start a second lookup.
    expect(lookups).toEqual([`12|${LOGO}`]);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:logos_clubs/12_aigle.png');
    unmount();
    // The release happens in the effect's cleanup, which may run after `unmount` returns, hence
    // the wait.
    await waitFor(() => expect(liberees).toEqual(['logos_clubs/12_aigle.png']));
  });

  // Both outcomes leave the local address null, so the crest stays on its network image.
  it.each([
    ['no cached file', cacheDe({}).cache],
    ['a failed lookup', cacheDe({}, true).cache],
  ])('%s and no network: the shield', async (_cas, cache) => {
    const { container } = await monter({ clubId: 12, logoUrl: LOGO }, cache);
    // The lookup has answered once the network attempt is the one left.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('data-blason')).toBe('reseau'));
    fireEvent.error(container.querySelector('img')!);
    expect(dessin(container)).toEqual(['bouclier']);
    // After a failure the image element is removed, not just hidden, which leaves the shield
    // alone.
    expect(container.querySelector('img')).toBeNull();
  });

  it('a cached file that cannot be decoded falls back to the network image', async () => {
    const { cache } = cacheDe({ [`12|${LOGO}`]: 'logos_clubs/12_aigle.png' });
    const { container } = await monter({ clubId: 12, logoUrl: LOGO }, cache);
    await waitFor(() => expect(dessin(container)).toEqual(['local']));
    fireEvent.error(container.querySelector('img')!);
    // The failed local image gives way to a new network image, so the element has to be queried
    // again; the earlier one is detached.
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(LOGO);
    fireEvent.load(img);
    expect(dessin(container)).toEqual(['reseau']);
  });
});
