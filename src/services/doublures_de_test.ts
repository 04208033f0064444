import { BehaviorSubject, type Observable } from 'rxjs';
import type { ChiffrementTexte } from './valeur_chiffree';

/**
 * A stand-in for the local encryption: a text marked with this device's key name. Another key's text, or
 * anything unmarked, does not decrypt; `panneCle` makes the key itself unavailable, as a failing secure
 * store does.
 */
export class ChiffrementDeTest implements ChiffrementTexte {
  panneCle: Error | null = null;

  constructor(private readonly cle = 'cle-appareil') {}

  chiffrer(clair: string): Promise<string> {
    if (this.panneCle) return Promise.reject(this.panneCle);
    return Promise.resolve(`${this.cle}:${btoa(String.fromCodePoint(...new TextEncoder().encode(clair)))}`);
  }

  dechiffrer(chiffre: string): Promise<string> {
    if (this.panneCle) return Promise.reject(this.panneCle);
    const prefixe = `${this.cle}:`;
    if (!chiffre.startsWith(prefixe)) return Promise.reject(new Error('bad decrypt'));
    const octets = Uint8Array.from(atob(chiffre.slice(prefixe.length)), (c) => c.codePointAt(0)!);
    return Promise.resolve(new TextDecoder().decode(octets));
  }
}

/** The device's network link, set by the test. */
export class ConnectiviteDeTest {
  private readonly etat: BehaviorSubject<boolean>;

  constructor(connecte = true) {
    this.etat = new BehaviorSubject(connecte);
  }

  get connecte(): boolean {
    return this.etat.value;
  }

  definir(connecte: boolean): void {
    this.etat.next(connecte);
  }

  estConnecte(): Promise<boolean> {
    return Promise.resolve(this.etat.value);
  }

  observerConnexion(): Observable<boolean> {
    return this.etat.asObservable();
  }
}

/** UUIDs in a known order: "uuid-1", "uuid-2", … */
export function uuidsDeTest(): () => string {
  let n = 0;
  return () => `uuid-${++n}`;
}

/** A promise with its resolve in hand, to hold a step open until the test lets it go. */
export function differe<T = void>() {
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((r, j) => {
    resoudre = r;
    rejeter = j;
  });
  return { promesse, resoudre, rejeter };
}

/** The app's private files in memory. */
export class FichiersDeTest {
  readonly fichiers = new Map<string, Uint8Array>();
  readonly dossiers = new Set<string>();

  creerDossier(chemin: string): Promise<void> {
    this.dossiers.add(chemin);
    return Promise.resolve();
  }

  ecrire(chemin: string, octets: Uint8Array): Promise<void> {
    this.fichiers.set(chemin, octets.slice());
    return Promise.resolve();
  }

  existe(chemin: string): Promise<boolean> {
    return Promise.resolve(this.fichiers.has(chemin) || this.dossiers.has(chemin));
  }

  lire(chemin: string): Promise<Uint8Array> {
    const octets = this.fichiers.get(chemin);
    return octets ? Promise.resolve(octets.slice()) : Promise.reject(new Error(`no file ${chemin}`));
  }

  supprimer(chemin: string): Promise<void> {
    this.fichiers.delete(chemin);
    return Promise.resolve();
  }
}
