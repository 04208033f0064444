// @vitest-environment happy-dom
import { act, fireEvent, waitFor } from '@testing-library/react';
import { applicationDeTest, avecMethodes } from '../application_de_test';
import { monterEcran } from '../ecrans/ecrans_de_test';
import type { CachePhotosJoueursService } from '../services/caches_images';
import { AvatarJoueur, type CachePhotosAvatar } from './avatar_joueur';

const PHOTO = 'https://kalvora.example/media/joueurs/7.jpg';

/** A photo cache holding `fichiers` (path by "id|address"), recording what it is asked. */
function cacheDe(fichiers: Record<string, string>, echec = false) {
  const appels: string[] = [];
  const cache: CachePhotosAvatar = {
    fichierLocal: (id, adresse) => {
      // Recorded before the outcome is known, so a lookup that rejects is logged too.
      appels.push(`lookup ${id}|${adresse}`);
      return echec ? Promise.reject(new Error('no documents directory')) : Promise.resolve(fichiers[`${id}|${adresse}`] ?? null);
    },
    // Only noted: `fichiers` does not change, so a download never turns a later lookup into a hit.
    synchroniserUne: (id, adresse) => {
      appels.push(`download ${id}|${adresse}`);
      return Promise.resolve();
    },
    // The path stays readable in the address, so a test can tell which file is displayed.
    adresseAffichage: (chemin) => Promise.resolve({ adresse: `blob:${chemin}`, liberer: () => undefined }),
  };
  return { cache, appels };
}

async function monter(photoUrl: string | null, cache: CachePhotosAvatar) {
  let caches = 0;
  const app = await applicationDeTest({
    remplacer: (s) => ({
      caches: avecMethodes(s.caches, {
        // Counts how often a cache is requested, which lets a test prove that an avatar without
        // address never asks for one.
        photosJoueurs: () => {
          caches++;
          return cache as CachePhotosJoueursService;
        },
      }),
    }),
  });
  const rendu = monterEcran(<AvatarJoueur joueurId={7} photoUrl={photoUrl} taille={58} />, app);
  return { ...rendu, caches: () => caches };
}

/**
 * Lists the drawings that are visible, not merely present: the network photo is mounted hidden
 * while it loads, next to the silhouette, and must not count yet.
 */
const dessin = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-avatar]')].filter((e) => getComputedStyle(e).visibility !== 'hidden').map((e) => e.getAttribute('data-avatar'));

describe('AvatarJoueur', () => {
  // `AvatarJoueur` turns null into an empty address and returns the silhouette before the part
  // that uses the services is mounted.
  it.each([null, ''])('the address %j: the silhouette, and neither cache nor network is touched', async (adresse) => {
    const { cache, appels } = cacheDe({});
    const { container, caches } = await monter(adresse, cache);
    // Lets pending effects and promises run, so that a stray lookup would be recorded before the
    // assertions.
    await act(async () => undefined);
    expect(dessin(container)).toEqual(['silhouette']);
    expect(appels).toEqual([]);
    expect(caches()).toBe(0);
  });

  it('nothing cached: the silhouette while looking up and loading, then the network photo, downloaded once for next time', async () => {
    const { cache, appels } = cacheDe({});
    const { container } = await monter(PHOTO, cache);
    expect(dessin(container)).toEqual(['silhouette']);
    await waitFor(() => expect(container.querySelector('[data-avatar="reseau"]')).not.toBeNull());
    // The photo element now exists, but stays hidden until its load event; the silhouette remains
    // the only visible drawing.
    expect(dessin(container)).toEqual(['silhouette']);
    fireEvent.load(container.querySelector('[data-avatar="reseau"]')!);
    expect(dessin(container)).toEqual(['reseau']);
    // Once per id and address, StrictMode's double effect included.
    expect(appels).toEqual([`lookup 7|${PHOTO}`, `download 7|${PHOTO}`]);
  });

  // A rejected lookup must end like an empty one: the network photo is tried, and its error
  // removes it and leaves the silhouette for good.
  it.each([
    ['nothing cached', cacheDe({})],
    ['a failed lookup', cacheDe({}, true)],
  ])('%s and an unreachable address: the silhouette', async (_cas, { cache }) => {
    const { container } = await monter(PHOTO, cache);
    await waitFor(() => expect(container.querySelector('[data-avatar="reseau"]')).not.toBeNull());
    fireEvent.error(container.querySelector('[data-avatar="reseau"]')!);
    expect(dessin(container)).toEqual(['silhouette']);
  });

  it('a cached file is shown without any download; a corrupted one falls back to the network photo', async () => {
    // The key must match the mounted avatar exactly, player 7 and `PHOTO`, or the lookup returns
    // null and the network path is tested instead.
    const { cache, appels } = cacheDe({ [`7|${PHOTO}`]: 'photos_joueurs/7_7.jpg' });
    const { container } = await monter(PHOTO, cache);
    await waitFor(() => expect(dessin(container)).toEqual(['local']));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:photos_joueurs/7_7.jpg');
    // The download starts from the network photo's effect, and that component is not mounted while
    // the local file is shown.
    expect(appels).toEqual([`lookup 7|${PHOTO}`]);
    // The error marks the file as unreadable, which swaps in the network photo; it starts hidden
    // again, hence the load event before the last check.
    fireEvent.error(container.querySelector('[data-avatar="local"]')!);
    const reseau = container.querySelector('[data-avatar="reseau"]')!;
    expect(reseau.getAttribute('src')).toBe(PHOTO);
    fireEvent.load(reseau);
    expect(dessin(container)).toEqual(['reseau']);
  });
});
