import { Mutex } from 'async-mutex';
import { lireTextesStockes } from '../modeles/json_strict';
import type { PreferencesAppareil } from '../plateforme/preferences';

/** A list of texts kept under one preferences key, encoded as a JSON array of strings. */

/** The stored list; none stored gives an empty list, anything but an array of texts fails naming the key. */
export async function lireListeTextes(preferences: PreferencesAppareil, cle: string): Promise<string[]> {
  const texte = await preferences.lire(cle);
  return texte === null ? [] : lireTextesStockes(cle, texte);
}

export function ecrireListeTextes(preferences: PreferencesAppareil, cle: string, liste: readonly string[]): Promise<void> {
  return preferences.ecrire(cle, JSON.stringify(liste));
}

/**
 * The same list where changes are read-change-write of the whole list, run one at a time so that two
 * meeting updates never lose one another.
 */
export class ListeTextesPreferences {
  private readonly verrou = new Mutex();

  constructor(
    private readonly preferences: PreferencesAppareil,
    private readonly cle: string,
  ) {}

  lire(): Promise<string[]> {
    return lireListeTextes(this.preferences, this.cle);
  }

  modifier(changer: (textes: string[]) => Promise<readonly string[]> | readonly string[]): Promise<void> {
    return this.verrou.runExclusive(async () => {
      await ecrireListeTextes(this.preferences, this.cle, await changer(await this.lire()));
    });
  }
}
