/*
 * Covers both ways of giving a stored file an address without a device or a browser: the native
 * form over a fake bridge, the web form over Node's own Blob and object URL support. The extension
 * lookup is checked separately.
 */
import { resolveObjectURL } from 'node:buffer';
import { AfficheurFichiersNatif, AfficheurFichiersWeb, typeImageDe } from './affichage_fichiers';

describe('showing a stored file', () => {
  it('in the Android app, serves the native address through the WebView, the version in its query', async () => {
    const afficheur = new AfficheurFichiersNatif({
      uri: (chemin) => Promise.resolve(`file:///data/user/0/app/files/${chemin}`),
      convertir: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
    });
    // Leaving `v` out passes undefined, so the default version 0 applies and no query is added.
    const adresse = (v?: number) => afficheur.adresseAffichage('photo_profil/photo.jpg', v).then((a) => a.adresse);
    expect(await adresse()).toBe('https://localhost/_capacitor_file_/data/user/0/app/files/photo_profil/photo.jpg');
    expect(await adresse(3)).toBe('https://localhost/_capacitor_file_/data/user/0/app/files/photo_profil/photo.jpg?v=3');
  });

  it('on the web, makes an object address of the bytes with the image type, freed on request', async () => {
    const octets = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const afficheur = new AfficheurFichiersWeb({ lire: () => Promise.resolve(octets) });
    const { adresse, liberer } = await afficheur.adresseAffichage('logos_clubs/12_aigle.png');
    // Node's resolver returns the Blob registered for an address, which lets the test read its
    // type and bytes directly.
    const blob = resolveObjectURL(adresse)!;
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(octets);
    liberer();
    expect(resolveObjectURL(adresse)).toBeUndefined();
  });

  // The extension is lowercased before the lookup, so `PNG` matches; a missing dot and an unlisted
  // extension both give the empty type.
  it.each([
    ['a/12_aigle.PNG', 'image/png'],
    ['a/5.jpg', 'image/jpeg'],
    ['a/photo.webp', 'image/webp'],
    ['a/12_aigle', ''],
    ['a/x.exe', ''],
  ])('%s has the type "%s"', (chemin, type) => {
    expect(typeImageDe(chemin)).toBe(type);
  });
});
