import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';

/**
 * The device's key-value preferences. Values are texts: callers encode lists and booleans themselves.
 * Every key the app writes begins with "kalvora_".
 */
export interface PreferencesAppareil {
  lire(cle: string): Promise<string | null>;
  ecrire(cle: string, valeur: string): Promise<void>;
  supprimer(cle: string): Promise<void>;
  cles(): Promise<string[]>;
}

/** What this layer uses of @capacitor/preferences. */
export type PluginPreferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** Over @capacitor/preferences (SharedPreferences on Android, localStorage on the web). */
export class PreferencesCapacitor implements PreferencesAppareil {
  constructor(private readonly plugin: PluginPreferences = Preferences) {}

  async lire(cle: string): Promise<string | null> {
    return (await this.plugin.get({ key: cle })).value;
  }

  async ecrire(cle: string, valeur: string): Promise<void> {
    await this.plugin.set({ key: cle, value: valeur });
  }

  async supprimer(cle: string): Promise<void> {
    await this.plugin.remove({ key: cle });
  }

  async cles(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }
}

/** In memory, for tests: keys come back in the order they were first written. */
export class PreferencesMemoire implements PreferencesAppareil {
  readonly valeurs = new Map<string, string>();

  constructor(initiales: Readonly<Record<string, string>> = {}) {
    for (const [cle, valeur] of Object.entries(initiales)) this.valeurs.set(cle, valeur);
  }

  lire(cle: string): Promise<string | null> {
    return Promise.resolve(this.valeurs.get(cle) ?? null);
  }

  ecrire(cle: string, valeur: string): Promise<void> {
    this.valeurs.set(cle, valeur);
    return Promise.resolve();
  }

  supprimer(cle: string): Promise<void> {
    this.valeurs.delete(cle);
    return Promise.resolve();
  }

  cles(): Promise<string[]> {
    return Promise.resolve([...this.valeurs.keys()]);
  }
}
