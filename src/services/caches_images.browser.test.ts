/*
 * Runs the logo and profile photo caches over the file storage of a real browser, with generated
 * PNG pictures and a stubbed fetch. The pictures differ in width, so loading the address a cache
 * gives and reading the natural width tells which file is being shown. Browser storage can outlast
 * a run, which is why the tests use random identifiers.
 */
import { AfficheurFichiersWeb } from '../plateforme/affichage_fichiers';
import { FichiersCapacitor } from '../plateforme/fichiers';
import { HttpFetch } from '../plateforme/http';
import { CacheLogosClubsService, CachePhotoProfilService } from './caches_images';

async function png(largeur: number): Promise<Uint8Array> {
  const toile = new OffscreenCanvas(largeur, largeur);
  toile.getContext('2d')!.fillRect(0, 0, largeur, largeur);
  return new Uint8Array(await (await toile.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Resolves only once the browser has decoded the picture; an address that no longer works rejects
 * instead, which the test uses to check the effect of liberer().
 */
function largeurAffichee(adresse: string): Promise<number> {
  const image = new Image();
  return new Promise((resoudre, rejeter) => {
    image.onload = () => resoudre(image.naturalWidth);
    image.onerror = () => rejeter(new Error(`not loaded: ${adresse}`));
    image.src = adresse;
  });
}

/** A picked picture, as the photo picker hands it over. */
const choisie = (octets: Uint8Array) => ({ chemin: 'cache/choisie.jpg', lire: () => Promise.resolve(octets) });

describe('image caches over the browser\'s file storage', () => {
  it('stores a logo once and shows it from the file', async () => {
    const image = await png(4);
    let requetes = 0;
    const http = new HttpFetch(() => {
      requetes++;
      return Promise.resolve(new Response(image.slice(), { headers: { 'Content-Type': 'image/png' } }));
    });
    const fichiers = new FichiersCapacitor();
    const logos = new CacheLogosClubsService(http, fichiers, { afficheur: new AfficheurFichiersWeb(fichiers) });
    // A new id per run avoids finding a logo stored by an earlier one, which would leave requetes
    // at 0 instead of 1.
    const id = Math.floor(Math.random() * 1e9);
    const club = { id, nom: 'Aigle', surnom: null, logoUrl: 'https://logos.test/aigle.png', couleurPrincipale1: null, couleurPrincipale2: null };
    await logos.synchroniser([club]);
    await logos.synchroniser([club]);
    const chemin = await logos.fichierLocal(id, club.logoUrl);
    expect(chemin).toBe(`logos_clubs/${id}_aigle.png`);
    expect(requetes).toBe(1);
    const { adresse, liberer } = await logos.adresseAffichage(chemin!);
    expect(await largeurAffichee(adresse)).toBe(4);
    liberer();
    // After liberer() the address must stop loading, so a caller has to keep it until the picture
    // is no longer needed.
    await expect(largeurAffichee(adresse)).rejects.toThrow('not loaded');
    expect(await fichiers.lister('logos_clubs')).not.toContain(expect.stringMatching(/\.tmp$/));
  });

  it('replaces the profile photo with a picked one', async () => {
    const fichiers = new FichiersCapacitor();
    // Every request fails here, so the photo shown can only come from the picked pictures.
    const profil = new CachePhotoProfilService(new HttpFetch(() => Promise.reject(new TypeError('offline'))), fichiers);
    const adresse = `https://cdn.test/s/${crypto.randomUUID()}/photo.png`;
    await profil.enregistrerDepuisFichier(adresse, choisie(await png(2)));
    await profil.enregistrerDepuisFichier(adresse, choisie(await png(6)));
    const affichage = await profil.adresseAffichage((await profil.fichierLocal(adresse))!);
    // Both saves use the same address; width 6 rather than 2 proves that the second picture took
    // the place of the first.
    expect(await largeurAffichee(affichage.adresse)).toBe(6);
    affichage.liberer();
  });
});
