import { Mutex } from 'async-mutex';
import { lireTextesStockes } from '../modeles/json_strict';
import type { PreferencesAppareil } from '../plateforme/preferences';

/**
 * A list of texts kept under one preference key as a JSON array. Changes are read-change-write of the
 * whole list, run one at a time so that two meeting updates never lose one another.
 */
export class ListeTextesPreferences {
  private readonly verrou = new Mutex();

  constructor(
    private readonly preferences: PreferencesAppareil,
    private readonly cle: string,
  ) {}

  /** No stored value is an empty list; a stored value that is not a list of texts fails. */
  async lire(): Promise<string[]> {
    const stocke = await this.preferences.lire(this.cle);
    return stocke === null ? [] : lireTextesStockes(this.cle, stocke);
  }

  modifier(changer: (textes: string[]) => Promise<readonly string[]> | readonly string[]): Promise<void> {
    return this.verrou.runExclusive(async () => {
      const textes = await changer(await this.lire());
      await this.preferences.ecrire(this.cle, JSON.stringify(textes));
    });
  }
}
