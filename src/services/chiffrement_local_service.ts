import { Mutex } from 'async-mutex';
import { base64VersOctets, octetsVersBase64 } from '../plateforme/base64';
import type { StockageSecuriseAppareil } from '../plateforme/stockage_securise';

export const CLE_SECRET_MAITRE = 'kalvora_secret_maitre';
export const CLE_IDENTIFIANT_APPAREIL = 'kalvora_identifiant_appareil';

export const MESSAGE_FORMAT_CHIFFRE_INVALIDE = 'Format de donnee chiffree invalide (IV et texte chiffre attendus).';

/** A stored value that is not "IV:ciphertext". */
export class ErreurFormatChiffre extends Error {
  constructor() {
    super(MESSAGE_FORMAT_CHIFFRE_INVALIDE);
    this.name = 'ErreurFormatChiffre';
  }
}

/** AES-256 in CBC mode with PKCS#7 padding, over one key. */
export interface ChiffreurAes {
  chiffrer(iv: Uint8Array<ArrayBuffer>, clair: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
  dechiffrer(iv: Uint8Array<ArrayBuffer>, chiffre: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

const OCTETS_SECRET = 32;
const OCTETS_IV = 16;

// Every instance reaches the same secure store, so the read-or-generate step of a secret runs one at a
// time across the process: instances that first need the key together then find the secret the first one
// stored, instead of each generating and storing its own.
const verrouSecrets = new Mutex();

const encodeur = new TextEncoder();
// Strict, so that a value decrypted under another key fails instead of reading as garbage; the byte
// order mark is kept, as it was encrypted.
const decodeur = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function octetsAleatoires(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/**
 * Encrypts the short texts the app keeps in its preferences (the pass, the offline queue, offline
 * check-ins). The key derives from two random secrets generated on the device and kept in the secure store;
 * each stored value is Base64(IV) ":" Base64(AES-256-CBC ciphertext).
 */
export class ChiffrementLocalService {
  private cleDerivee: Promise<Uint8Array<ArrayBuffer>> | null = null;
  private cleImportee: { readonly derivee: Promise<Uint8Array<ArrayBuffer>>; readonly cle: Promise<CryptoKey> } | null = null;

  constructor(private readonly stockage: StockageSecuriseAppareil) {}

  async chiffrer(texte: string): Promise<string> {
    const chiffreur = await this._obtenirChiffreur();
    const iv = octetsAleatoires(OCTETS_IV);
    const chiffre = await chiffreur.chiffrer(iv, encodeur.encode(texte));
    return `${octetsVersBase64(iv)}:${octetsVersBase64(chiffre)}`;
  }

  /** Fails on a malformed value, and on one encrypted under another key. */
  async dechiffrer(texte: string): Promise<string> {
    const parties = texte.split(':');
    if (parties.length !== 2) throw new ErreurFormatChiffre();
    const chiffreur = await this._obtenirChiffreur();
    const iv = base64VersOctets(parties[0]!);
    const chiffre = base64VersOctets(parties[1]!);
    return decodeur.decode(await chiffreur.dechiffrer(iv, chiffre));
  }

  /** A cipher over the derived key, imported once along with it. */
  async _obtenirChiffreur(): Promise<ChiffreurAes> {
    const cle = await this._obtenirCleImportee();
    return {
      chiffrer: async (iv, clair) => new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cle, clair)),
      dechiffrer: async (iv, chiffre) =>
        new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cle, chiffre)),
    };
  }

  /** The derived key as a cipher key; follows the derived key, so a failure is tried again next time too. */
  private _obtenirCleImportee(): Promise<CryptoKey> {
    const derivee = this._obtenirCleDerivee();
    if (this.cleImportee === null || this.cleImportee.derivee !== derivee) {
      const cle = derivee.then((octets) => crypto.subtle.importKey('raw', octets, 'AES-CBC', false, ['encrypt', 'decrypt']));
      const entree = { derivee, cle };
      this.cleImportee = entree;
      cle.catch(() => {
        if (this.cleImportee === entree) this.cleImportee = null;
      });
    }
    return this.cleImportee.cle;
  }

  /** SHA-256 of "master:device", derived once per instance; a failed derivation is tried again next time. */
  _obtenirCleDerivee(): Promise<Uint8Array<ArrayBuffer>> {
    if (this.cleDerivee === null) {
      const cle = this.deriverCle();
      this.cleDerivee = cle;
      cle.catch(() => {
        if (this.cleDerivee === cle) this.cleDerivee = null;
      });
    }
    return this.cleDerivee;
  }

  private async deriverCle(): Promise<Uint8Array<ArrayBuffer>> {
    const maitre = await this._obtenirOuGenererSecret(CLE_SECRET_MAITRE);
    const appareil = await this._obtenirOuGenererSecret(CLE_IDENTIFIANT_APPAREIL);
    return new Uint8Array(await crypto.subtle.digest('SHA-256', encodeur.encode(`${maitre}:${appareil}`)));
  }

  /** The stored secret as it stands, or a new one (32 random bytes in Base64) stored first. */
  _obtenirOuGenererSecret(cle: string): Promise<string> {
    return verrouSecrets.runExclusive(async () => {
      const existant = await this.stockage.lire(cle);
      if (existant !== null) return existant;
      const secret = octetsVersBase64(octetsAleatoires(OCTETS_SECRET));
      await this.stockage.ecrire(cle, secret);
      return secret;
    });
  }
}
