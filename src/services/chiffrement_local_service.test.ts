/*
 * Checks that the local cipher's stored form, failure modes and secret handling hold together,
 * using an in-memory secure store in place of the device's. Cases with fixed secrets can rebuild
 * the key on their own through Node's crypto, so the format is not merely checked against itself.
 * Cases starting from an empty store follow the generation of secrets instead, counting writes and
 * opening further instances on the same store to show that the key survives the instance that made
 * it.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { StockageSecuriseMemoire } from '../plateforme/stockage_securise';
import {
  ChiffrementLocalService,
  CLE_IDENTIFIANT_APPAREIL,
  CLE_SECRET_MAITRE,
  MESSAGE_FORMAT_CHIFFRE_INVALIDE,
} from './chiffrement_local_service';

// Fixed secrets, so that the stored form can be checked against an independent AES implementation.
const MAITRE = 'bWFpdHJlLW1haXRyZS1tYWl0cmUtbWFpdHJlLW1haXQ=';
const APPAREIL = 'YXBwYXJlaWwtYXBwYXJlaWwtYXBwYXJlaWwtYXBwYXI=';
const installee = () => new StockageSecuriseMemoire({ [CLE_SECRET_MAITRE]: MAITRE, [CLE_IDENTIFIANT_APPAREIL]: APPAREIL });
/**
 * The hash runs over the secrets' Base64 text joined by ":", not over the bytes they encode;
 * decoding them first would give another key.
 */
const cleAttendue = () => createHash('sha256').update(`${MAITRE}:${APPAREIL}`, 'utf8').digest();

/**
 * Sixteen bytes make five groups of three plus one left over: 20 + 2 characters, then "==".
 */
const BASE64_BLOC = /^[A-Za-z0-9+/]{22}==$/;

describe('ChiffrementLocalService', () => {
  it('writes Base64(IV):Base64(AES-256-CBC, PKCS#7) under SHA-256 of "master:device"', async () => {
    const stocke = await new ChiffrementLocalService(installee()).chiffrer('Présence à Yaoundé');
    const [iv, chiffre] = stocke.split(':') as [string, string];
    const dechiffreur = createDecipheriv('aes-256-cbc', cleAttendue(), Buffer.from(iv, 'base64'));
    const clair = Buffer.concat([dechiffreur.update(Buffer.from(chiffre, 'base64')), dechiffreur.final()]);
    expect(clair.toString('utf8')).toBe('Présence à Yaoundé');
    // The text is 18 characters but 21 UTF-8 bytes, since three accented letters take two each;
    // padding brings it to 32.
    expect(Buffer.from(chiffre, 'base64')).toHaveLength(32);
  });

  // PKCS#7 always adds at least one byte, so an empty text becomes a full block of padding.
  it('encrypts the empty text to one block: 24 characters, ":", 24 characters', async () => {
    const service = new ChiffrementLocalService(installee());
    const stocke = await service.chiffrer('');
    const [iv, chiffre] = stocke.split(':');
    expect(iv).toMatch(BASE64_BLOC);
    expect(chiffre).toMatch(BASE64_BLOC);
    expect(await service.dechiffrer(stocke)).toBe('');
  });

  it.each([
    ['accents', 'é à ç ù ï Ô'],
    ['a leading byte order mark', '\uFEFFmarque'],
    ['an emoji', 'Lions indomptables 🦁'],
    ['many blocks', 'x'.repeat(1000)],
  ])('reads back a text with %s, and two encryptions of it differ', async (_, texte) => {
    const service = new ChiffrementLocalService(installee());
    const [a, b] = [await service.chiffrer(texte), await service.chiffrer(texte)];
    // Each call draws a new IV, so equal texts give different stored values.
    expect(a).not.toBe(b);
    expect(await service.dechiffrer(a)).toBe(texte);
    expect(await service.dechiffrer(b)).toBe(texte);
  });

  // Splitting on ":" gives one, three and one parts here, and anything but two is refused before
  // the key is asked for.
  it.each(['sans separateur', 'a:b:c', ''])('refuses %j as malformed before touching the secure store', async (texte) => {
    const stockage = new StockageSecuriseMemoire();
    const lire = vi.spyOn(stockage, 'lire');
    await expect(new ChiffrementLocalService(stockage).dechiffrer(texte)).rejects.toThrow(MESSAGE_FORMAT_CHIFFRE_INVALIDE);
    expect(lire).not.toHaveBeenCalled();
  });

  it('fails on a part that is not Base64', async () => {
    // The single ":" gets this value past the format check, so the error comes from decoding a
    // part.
    await expect(new ChiffrementLocalService(installee()).dechiffrer('pas base64!:AAAA')).rejects.toThrow(SyntaxError);
  });

  it('fails on a value of another installation instead of returning garbage', async () => {
    const ailleurs = await new ChiffrementLocalService(new StockageSecuriseMemoire()).chiffrer('{"file":[]}');
    // A wrong key can fail at the padding or at the strict UTF-8 decoding, so no error type is
    // expected.
    await expect(new ChiffrementLocalService(installee()).dechiffrer(ailleurs)).rejects.toThrow();
  });

  it('fails when the decrypted bytes are not UTF-8, even with a valid padding', async () => {
    // Bytes that decrypt cleanly under this key but are no text, as another key sometimes gives.
    const iv = Buffer.alloc(16, 7);
    const cle = await crypto.subtle.importKey('raw', cleAttendue(), 'AES-CBC', false, ['encrypt']);
    // Fifteen bytes leave room for one padding byte, filling a single block; 0xff never occurs in
    // UTF-8, so the strict decoder throws the TypeError.
    const chiffre = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cle, new Uint8Array(15).fill(0xff));
    const stocke = `${iv.toString('base64')}:${Buffer.from(chiffre).toString('base64')}`;
    await expect(new ChiffrementLocalService(installee()).dechiffrer(stocke)).rejects.toThrow(TypeError);
  });

  it('generates both secrets once on a fresh device, then every instance reuses them', async () => {
    const stockage = new StockageSecuriseMemoire();
    const stocke = await new ChiffrementLocalService(stockage).chiffrer('pass');
    expect(stockage.ecritures).toBe(2);
    for (const cle of [CLE_SECRET_MAITRE, CLE_IDENTIFIANT_APPAREIL]) {
      expect(Buffer.from(stockage.valeurs.get(cle)!, 'base64')).toHaveLength(32);
      expect(stockage.valeurs.get(cle)).toHaveLength(44);
    }
    expect(stockage.valeurs.get(CLE_SECRET_MAITRE)).not.toBe(stockage.valeurs.get(CLE_IDENTIFIANT_APPAREIL));
    // A new instance has no derived key in memory and must rebuild it from the stored secrets.
    expect(await new ChiffrementLocalService(stockage).dechiffrer(stocke)).toBe('pass');
    expect(stockage.ecritures).toBe(2);
  });

  it('generates each secret once when three instances first ask at the same moment', async () => {
    const stockage = new StockageSecuriseMemoire();
    // Each instance caches its own key, so only the lock shared across the module keeps them from
    // all finding the store empty and overwriting one another's secrets.
    const instances = [1, 2, 3].map(() => new ChiffrementLocalService(stockage));
    const stockes = await Promise.all(instances.map((s, i) => s.chiffrer(`valeur ${i}`)));
    expect(stockage.ecritures).toBe(2);
    // A later process derives the same key from what was stored.
    const plusTard = new ChiffrementLocalService(stockage);
    expect(await Promise.all(stockes.map((s) => plusTard.dechiffrer(s)))).toEqual(['valeur 0', 'valeur 1', 'valeur 2']);
  });

  it('passes a secure-store failure on, and tries again at the next call', async () => {
    const stockage = installee();
    const service = new ChiffrementLocalService(stockage);
    stockage.panneLecture = new Error('keystore verrouille');
    // The same instance is used again below: a rejected key promise left in its cache would make
    // every later call fail.
    await expect(service.chiffrer('x')).rejects.toThrow('keystore verrouille');
    expect(await service.dechiffrer(await service.chiffrer('x'))).toBe('x');

    const neuf = new StockageSecuriseMemoire();
    const premier = new ChiffrementLocalService(neuf);
    neuf.panneEcriture = new Error('keystore plein');
    await expect(premier.chiffrer('y')).rejects.toThrow('keystore plein');
    const stocke = await premier.chiffrer('y');
    // Reading back through another instance proves the retry encrypted under the secrets that were
    // actually stored.
    expect(await new ChiffrementLocalService(neuf).dechiffrer(stocke)).toBe('y');
  });
});
