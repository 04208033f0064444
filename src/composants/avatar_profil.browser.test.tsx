/*
 * Checks in a real browser which picture the profile avatar ends up showing: the cached copy, the
 * network image or the placeholder. Real decoding matters here, because a stored file that is no
 * picture has to be told from a good one. `stocker` and `monter` each build their own cache
 * service, and the `FichiersMemoire` passed to both is what links them. A test that wants a copy
 * in place from the start must therefore store it before mounting, with the same files and
 * address.
 */
import { screen, waitFor } from '@testing-library/react';
import { monterDansNavigateur } from '../ecrans/cadre_navigateur_de_test';
import { AfficheurFichiersWeb } from '../plateforme/affichage_fichiers';
import { FichiersMemoire } from '../plateforme/fichiers';
import { HttpFetch } from '../plateforme/http';
import { CachePhotoProfilService } from '../services/caches_images';
import { AvatarProfil } from './avatar_profil';
import { surTelephone } from './telephone_de_test';

// Served by the test server: a picture that loads over the network.
const RESEAU = new URL('/assets/images/logo.png', location.origin).href;
// Nothing answers there: only a local copy can show.
const INJOIGNABLE = 'http://127.0.0.1:9/photos/aline.jpg';

/** The avatar over a profile-photo cache of its own files; `lookups` counts what it asks the cache. */
function monter(adresse: string | null, fichiers = new FichiersMemoire()) {
  const lookups: string[] = [];
  const caches = {
    photoProfil: () => {
      const cache = new CachePhotoProfilService(new HttpFetch(), fichiers, { afficheur: new AfficheurFichiersWeb(fichiers) });
      // The original method is bound before it is replaced; a wrapper calling `cache.fichierLocal`
      // by name would call itself without end.
      const fichierLocal = cache.fichierLocal.bind(cache);
      cache.fichierLocal = (a: string) => {
        lookups.push(a);
        return fichierLocal(a);
      };
      return cache;
    },
  };
  monterDansNavigateur(<AvatarProfil adresse={adresse} taille={96} libelle="Mon profil" onClick={() => undefined} />, { caches } as never);
  return { lookups, fichiers };
}

/**
 * Writes through the service rather than straight into the files, so the copy lands wherever the
 * service itself files that address.
 */
async function stocker(fichiers: FichiersMemoire, adresse: string, octets: Uint8Array) {
  const cache = new CachePhotoProfilService(new HttpFetch(), fichiers);
  await cache.enregistrerDepuisFichier(adresse, { chemin: 'choisie.jpg', lire: async () => octets });
}

/**
 * A real 8 by 8 picture, encoded by the browser; its width is what later identifies the stored
 * copy.
 */
async function png(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(8, 8);
  canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const image = () => screen.getByRole('button', { name: 'Mon profil' }).querySelector('img');
/**
 * `complete` is also true for an image that failed, so a natural width above zero is required as
 * well, and full opacity shows that the avatar has revealed it.
 */
const chargee = (i: HTMLImageElement | null) => i !== null && i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity === '1';

describe('AvatarProfil in Chromium', () => {
  surTelephone();

  it.each([null, ''])('address %j: the placeholder, and the cache is never asked', async (adresse) => {
    const { lookups } = monter(adresse);
    const bouton = await screen.findByRole('button', { name: 'Mon profil' });
    expect(bouton.querySelector('svg')).not.toBeNull();
    expect(image()).toBeNull();
    // A call that never comes cannot be waited for, so a fixed delay gives an unwanted lookup time
    // to happen.
    await new Promise((r) => setTimeout(r, 100));
    expect(lookups).toEqual([]);
  });

  it('a cached copy shows even when its address cannot be reached', async () => {
    const fichiers = new FichiersMemoire();
    await stocker(fichiers, INJOIGNABLE, await png());
    const { lookups } = monter(INJOIGNABLE, fichiers);
    await waitFor(() => expect(image()?.src.startsWith('blob:')).toBe(true));
    // The address changes before the picture is decoded, hence a second wait. A width of 8 proves
    // that the stored bytes were drawn.
    await waitFor(() => expect(image()!.naturalWidth).toBe(8));
    expect(lookups).toEqual([INJOIGNABLE]);
  });

  it('a cached copy that does not decode gives way to the network image', async () => {
    const fichiers = new FichiersMemoire();
    // These bytes are found by the lookup but cannot be decoded. They are stored under the
    // reachable address, so the network image has something to show instead.
    await stocker(fichiers, RESEAU, new TextEncoder().encode('pas une image'));
    monter(RESEAU, fichiers);
    await waitFor(() => expect(image()?.src).toBe(RESEAU));
    await waitFor(() => expect(chargee(image())).toBe(true));
  });

  it('without a copy, the network image; one that fails to load leaves the placeholder', async () => {
    monter(INJOIGNABLE);
    await waitFor(() => expect(image()).toBeNull());
    expect(screen.getByRole('button', { name: 'Mon profil' }).querySelector('svg')).not.toBeNull();
  });

  it('a new photo stored for the address shows at once', async () => {
    const fichiers = new FichiersMemoire();
    monter(INJOIGNABLE, fichiers);
    // Stored after the mount and through another service instance than the avatar's. The address
    // cannot be reached, so a `blob:` source can only come from this copy.
    await stocker(fichiers, INJOIGNABLE, await png());
    await waitFor(() => expect(image()?.src.startsWith('blob:')).toBe(true));
  });
});
