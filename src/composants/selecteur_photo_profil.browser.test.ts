/*
 * Runs the default WebP compressor on canvas-made JPEGs in a real browser, then decodes the stored
 * bytes to check their format and size.
 */
import { FichiersMemoire } from '../plateforme/fichiers';
import { _compresserPhotoProfil } from './selecteur_photo_profil';

/** A JPEG of the given size, as a phone's camera gives one. */
async function jpeg(largeur: number, hauteur: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(largeur, hauteur);
  const c = canvas.getContext('2d')!;
  c.fillStyle = '#2fe374';
  c.fillRect(0, 0, largeur, hauteur);
  c.fillStyle = '#0b6b3a';
  c.fillRect(0, 0, largeur / 2, hauteur / 2);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

const ASCII = new TextDecoder('ascii');

describe('_compresserPhotoProfil in Chromium', () => {
  it('makes a 4000 × 3000 JPEG a 400 × 300 WebP, a new file at each pick', async () => {
    const fichiers = new FichiersMemoire();
    const identifiants = { nouveau: () => crypto.randomUUID() };
    const photo = await jpeg(4000, 3000);
    // Both picks write to the same store, so equal names would leave a single key in it.
    const [a, b] = [await _compresserPhotoProfil(photo, { fichiers, identifiants }), await _compresserPhotoProfil(photo, { fichiers, identifiants })];
    expect(a.chemin).not.toBe(b.chemin);
    expect([...fichiers.fichiers.keys()].sort()).toEqual([a.chemin, b.chemin].sort());

    const octets = await a.lire();
    // A WebP file is a RIFF container: "RIFF" in bytes 0 to 3, a size, then "WEBP" in bytes 8 to
    // 11. A canvas falls back to PNG for a type it cannot encode, so the name alone proves
    // nothing.
    expect(ASCII.decode(octets.slice(0, 4))).toBe('RIFF');
    expect(ASCII.decode(octets.slice(8, 12))).toBe('WEBP');
    const image = await createImageBitmap(new Blob([octets.slice()], { type: 'image/webp' }));
    // The scale is max(300 / 4000, 300 / 3000) = 0.1.
    expect([image.width, image.height]).toEqual([400, 300]);
    expect(octets.length).toBeLessThan(photo.size);
  });

  it('never enlarges a small picture', async () => {
    const fichiers = new FichiersMemoire();
    const a = await _compresserPhotoProfil(await jpeg(200, 120), { fichiers, identifiants: { nouveau: () => crypto.randomUUID() } });
    const image = await createImageBitmap(new Blob([(await a.lire()).slice()]));
    // max(300 / 200, 300 / 120) = 2.5 is capped at 1, so the size stays.
    expect([image.width, image.height]).toEqual([200, 120]);
  });
});
