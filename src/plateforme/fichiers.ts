import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64VersOctets, octetsVersBase64 } from './base64';

/**
 * The app's private files. Paths are relative to the app's data directory, segments joined by "/"; a
 * path that could leave it (absolute, "..", ".", an empty segment, a backslash or a control character)
 * is refused before anything is touched.
 */
export interface FichiersAppareil {
  /** Fails when the file does not exist. */
  lire(chemin: string): Promise<Uint8Array>;
  /** Creates or replaces the file, and its missing folders. */
  ecrire(chemin: string, octets: Uint8Array): Promise<void>;
  /** True for a file or a folder. */
  existe(chemin: string): Promise<boolean>;
  /** Deletes a file; nothing happens when there is none. */
  supprimer(chemin: string): Promise<void>;
  /** Moves a file, replacing any file at the destination and creating its missing folders. */
  renommer(depuis: string, vers: string): Promise<void>;
  /** The names of a folder's files and sub-folders, sorted; empty when the folder does not exist. */
  lister(dossier: string): Promise<string[]>;
  /** Creates the folder and its parents; nothing happens when it exists. */
  creerDossier(chemin: string): Promise<void>;
}

// Control characters, then the separator of the other platforms.
// eslint-disable-next-line no-control-regex
const CARACTERE_INTERDIT = /[\u0000-\u001f\u007f\\]/;

function segmentsSurs(chemin: string): string[] | null {
  if (chemin === '' || CARACTERE_INTERDIT.test(chemin)) return null;
  const segments = chemin.split('/');
  return segments.every((s) => s !== '' && s !== '.' && s !== '..') ? segments : null;
}

export class CheminRefuse extends Error {
  constructor(chemin: string) {
    super(`refused file path: ${JSON.stringify(chemin)}`);
    this.name = 'CheminRefuse';
  }
}

function verifierChemin(chemin: string): string {
  if (segmentsSurs(chemin) === null) throw new CheminRefuse(chemin);
  return chemin;
}

/** The path of `relatif` inside `dossier`; throws `CheminRefuse` when either could step outside. */
export function cheminDansDossier(dossier: string, relatif: string): string {
  verifierChemin(dossier);
  verifierChemin(relatif);
  return `${dossier}/${relatif}`;
}

/** True when `chemin` names something strictly inside `dossier` and cannot step out of it. */
export function estDansDossier(chemin: string, dossier: string): boolean {
  const segments = segmentsSurs(chemin);
  const base = segmentsSurs(dossier);
  if (segments === null || base === null || segments.length <= base.length) return false;
  return base.every((s, i) => segments[i] === s);
}

function dossierParent(chemin: string): string | null {
  const i = chemin.lastIndexOf('/');
  return i < 0 ? null : chemin.slice(0, i);
}

/**
 * Over @capacitor/filesystem in an app-private directory (IndexedDB on the web), never Documents: the data
 * directory by default, or the cache directory for short-lived files the system may clear.
 */
export class FichiersCapacitor implements FichiersAppareil {
  constructor(private readonly dossier: Directory.Data | Directory.Cache = Directory.Data) {}

  async lire(chemin: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: verifierChemin(chemin), directory: this.dossier });
    // Without an encoding the plugin answers Base64, or a Blob for what the web build stored as one.
    return typeof data === 'string' ? base64VersOctets(data) : new Uint8Array(await data.arrayBuffer());
  }

  async ecrire(chemin: string, octets: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: verifierChemin(chemin),
      data: octetsVersBase64(octets),
      directory: this.dossier,
      recursive: true,
    });
  }

  async existe(chemin: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: verifierChemin(chemin), directory: this.dossier });
      return true;
    } catch (erreur) {
      if (erreur instanceof CheminRefuse) throw erreur;
      return false;
    }
  }

  async supprimer(chemin: string): Promise<void> {
    if (!(await this.existe(chemin))) return;
    await Filesystem.deleteFile({ path: verifierChemin(chemin), directory: this.dossier });
  }

  async renommer(depuis: string, vers: string): Promise<void> {
    verifierChemin(depuis);
    const parent = dossierParent(verifierChemin(vers));
    if (parent !== null) await this.creerDossier(parent);
    await Filesystem.rename({ from: depuis, to: vers, directory: this.dossier, toDirectory: this.dossier });
  }

  async lister(dossier: string): Promise<string[]> {
    if (!(await this.existe(dossier))) return [];
    const { files } = await Filesystem.readdir({ path: dossier, directory: this.dossier });
    return files.map((f) => f.name).sort();
  }

  async creerDossier(chemin: string): Promise<void> {
    if (await this.existe(chemin)) return;
    try {
      await Filesystem.mkdir({ path: chemin, directory: this.dossier, recursive: true });
    } catch (erreur) {
      // Another caller may have created it in between.
      if (!(await this.existe(chemin))) throw erreur;
    }
  }
}

/** In memory, for tests: files by path; folders exist where a file or `creerDossier` put them. */
export class FichiersMemoire implements FichiersAppareil {
  readonly fichiers = new Map<string, Uint8Array>();
  private readonly dossiers = new Set<string>();

  private ajouterDossiers(chemin: string | null): void {
    for (let d = chemin; d !== null; d = dossierParent(d)) this.dossiers.add(d);
  }

  // Async so that a refused path rejects, as with the real layer, instead of throwing at the call.
  async lire(chemin: string): Promise<Uint8Array> {
    const octets = this.fichiers.get(verifierChemin(chemin));
    if (octets === undefined) throw new Error(`no such file: ${chemin}`);
    return octets.slice();
  }

  async ecrire(chemin: string, octets: Uint8Array): Promise<void> {
    if (this.dossiers.has(verifierChemin(chemin))) throw new Error(`a folder: ${chemin}`);
    this.ajouterDossiers(dossierParent(chemin));
    this.fichiers.set(chemin, octets.slice());
  }

  async existe(chemin: string): Promise<boolean> {
    verifierChemin(chemin);
    return this.fichiers.has(chemin) || this.dossiers.has(chemin);
  }

  async supprimer(chemin: string): Promise<void> {
    this.fichiers.delete(verifierChemin(chemin));
  }

  async renommer(depuis: string, vers: string): Promise<void> {
    verifierChemin(vers);
    const octets = await this.lire(depuis);
    await this.ecrire(vers, octets);
    this.fichiers.delete(depuis);
  }

  async lister(dossier: string): Promise<string[]> {
    verifierChemin(dossier);
    return [...this.fichiers.keys(), ...this.dossiers]
      .filter((c) => dossierParent(c) === dossier)
      .map((c) => c.slice(dossier.length + 1))
      .sort();
  }

  async creerDossier(chemin: string): Promise<void> {
    if (this.fichiers.has(verifierChemin(chemin))) throw new Error(`a file: ${chemin}`);
    this.ajouterDossiers(chemin);
  }
}
