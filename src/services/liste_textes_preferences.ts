import type { PreferencesAppareil } from '../plateforme/preferences';

/** A list of texts kept under one preferences key, encoded as a JSON array of strings. */

/** The stored list; none stored gives an empty list, anything but an array of texts fails naming the key. */
export async function lireListeTextes(preferences: PreferencesAppareil, cle: string): Promise<string[]> {
  const texte = await preferences.lire(cle);
  if (texte === null) return [];
  const valeur: unknown = JSON.parse(texte);
  if (!Array.isArray(valeur) || !valeur.every((v): v is string => typeof v === 'string')) {
    throw new TypeError(`preference "${cle}": expected a JSON array of texts`);
  }
  return valeur;
}

export function ecrireListeTextes(preferences: PreferencesAppareil, cle: string, liste: readonly string[]): Promise<void> {
  return preferences.ecrire(cle, JSON.stringify(liste));
}
