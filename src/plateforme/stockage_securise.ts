import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** An encrypted key-value store of texts. It holds only the secrets of the local encryption key. */
export interface StockageSecuriseAppareil {
  /** The text stored under the key, or null when the key is absent. */
  lire(cle: string): Promise<string | null>;
  /** Stores the text under the key, replacing any earlier value. */
  ecrire(cle: string, valeur: string): Promise<void>;
}

/**
 * Over the platform secure store (Android Keystore), with its default options. Values are kept as raw
 * texts: the plugin's `get`/`set` would JSON-encode them and turn date-like texts into dates. On the web
 * the plugin falls back to the browser's localStorage, which is not encrypted.
 */
export class StockageSecuriseNatif implements StockageSecuriseAppareil {
  async lire(cle: string): Promise<string | null> {
    return (await SecureStorage.getItem(cle)) ?? null;
  }

  async ecrire(cle: string, valeur: string): Promise<void> {
    await SecureStorage.setItem(cle, valeur);
  }
}

/**
 * In memory, for tests. `ecritures` counts the writes; a failure set in `panneLecture` or `panneEcriture`
 * is raised by the next read or write, once.
 */
export class StockageSecuriseMemoire implements StockageSecuriseAppareil {
  readonly valeurs = new Map<string, string>();
  ecritures = 0;
  panneLecture: Error | null = null;
  panneEcriture: Error | null = null;

  constructor(initiales: Readonly<Record<string, string>> = {}) {
    for (const [cle, valeur] of Object.entries(initiales)) this.valeurs.set(cle, valeur);
  }

  lire(cle: string): Promise<string | null> {
    const panne = this.panneLecture;
    this.panneLecture = null;
    return panne !== null ? Promise.reject(panne) : Promise.resolve(this.valeurs.get(cle) ?? null);
  }

  ecrire(cle: string, valeur: string): Promise<void> {
    const panne = this.panneEcriture;
    this.panneEcriture = null;
    if (panne !== null) return Promise.reject(panne);
    this.ecritures++;
    this.valeurs.set(cle, valeur);
    return Promise.resolve();
  }
}
