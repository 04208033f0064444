import type { PreferencesAppareil } from '../plateforme/preferences';

/** What the encrypted stores need of the local encryption. */
export interface ChiffrementTexte {
  chiffrer(clair: string): Promise<string>;
  dechiffrer(chiffre: string): Promise<string>;
}

/** A stored value that this device's key cannot decrypt: it will not read later either. */
export class ValeurIllisible extends Error {
  override readonly name = 'ValeurIllisible';

  constructor(cause: unknown) {
    super('stored value cannot be decrypted', { cause });
  }
}

/**
 * Decrypts a stored text, telling the two kinds of failure apart. When the key itself cannot be had now
 * (the secure store fails), that failure is thrown as it is: the value may well read later and must be
 * left alone. Otherwise the value does not decrypt under this device's key: `ValeurIllisible`.
 */
export async function dechiffrerStocke(chiffrement: ChiffrementTexte, texte: string): Promise<string> {
  try {
    return await chiffrement.dechiffrer(texte);
  } catch (e) {
    await chiffrement.chiffrer('');
    // The key is there now; a key that was missing only a moment ago may have been the whole trouble.
    try {
      return await chiffrement.dechiffrer(texte);
    } catch {
      throw new ValeurIllisible(e);
    }
  }
}

/**
 * Moves a stored value under a key of its own beside `cle`, so that nothing written to `cle` afterwards
 * destroys it; returns that key.
 */
export async function mettreDeCote(preferences: PreferencesAppareil, cle: string, valeur: string, suffixe: string): Promise<string> {
  const cleMiseDeCote = `${cle}_illisible_${suffixe}`;
  await preferences.ecrire(cleMiseDeCote, valeur);
  await preferences.supprimer(cle);
  return cleMiseDeCote;
}
