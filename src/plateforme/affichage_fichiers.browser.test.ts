/*
 * Checks in a real browser that an image element can load the web form's object address, and that
 * it no longer can once the address is freed.
 */
import { AfficheurFichiersWeb } from './affichage_fichiers';

async function png(largeur: number, hauteur: number): Promise<Uint8Array> {
  const toile = new OffscreenCanvas(largeur, hauteur);
  toile.getContext('2d')!.fillRect(0, 0, largeur, hauteur);
  return new Uint8Array(await (await toile.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

function charger(adresse: string): Promise<HTMLImageElement> {
  const image = new Image();
  return new Promise((resoudre, rejeter) => {
    image.onload = () => resoudre(image);
    image.onerror = () => rejeter(new Error(`not loaded: ${adresse}`));
    image.src = adresse;
  });
}

describe('showing a stored image in the browser', () => {
  it('loads the file through its object address until it is freed', async () => {
    const octets = await png(3, 2);
    const { adresse, liberer } = await new AfficheurFichiersWeb({ lire: () => Promise.resolve(octets) }).adresseAffichage('logos_clubs/12_aigle.png');
    const image = await charger(adresse);
    // The sides differ, 3 by 2, so a swapped width and height would show.
    expect([image.naturalWidth, image.naturalHeight]).toEqual([3, 2]);
    liberer();
    // `charger` builds a new image element each time, so the revoked address has to be resolved
    // again.
    await expect(charger(adresse)).rejects.toThrow('not loaded');
  });
});
