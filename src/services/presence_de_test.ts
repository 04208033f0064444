/** Doubles shared by the check-in and vote tests: an in-process server, a queue, a position, a connectivity. */
import { Hono } from 'hono';
import { HttpFetch, type PortHttp } from '../plateforme/http';
import type { FileSynchroEntry, ValeurDonnee } from './file_synchro_service';
import type { FournisseurPosition, PositionGeographique } from './fournisseur_position';
import type { ActionAFiler, FileActions, SondeConnectivite } from './self_check_in_service';
import type { ChiffrementTextes } from './stockage_validations_locales';

export const URL_BASE = 'http://serveur.test';

export interface RequeteRecue {
  readonly methode: string;
  readonly chemin: string;
  readonly corps: string;
}

/** An HTTP port over an in-process app; every request that reaches the app is recorded first. */
export function httpSur(routes: (app: Hono) => void): { http: PortHttp; recues: RequeteRecue[] } {
  const recues: RequeteRecue[] = [];
  const app = new Hono();
  app.use('*', async (c, suite) => {
    recues.push({ methode: c.req.method, chemin: new URL(c.req.url).pathname, corps: await c.req.raw.clone().text() });
    await suite();
  });
  routes(app);
  return { http: new HttpFetch((url, init) => Promise.resolve(app.request(url, init))), recues };
}

/** A port whose every request fails as a broken connection does. */
export function httpHorsLigne(): PortHttp {
  return new HttpFetch(() => Promise.reject(new TypeError('fetch failed')));
}

export function entree(typeEntite: string, donnees: Readonly<Record<string, ValeurDonnee>>): FileSynchroEntry {
  return { identifiantLocal: 'e1', typeEntite, donnees, timestampCapture: { micros: 0n, utc: false } };
}

/** Records what is queued and how many passes were started. */
export class FileMemoire implements FileActions {
  readonly entrees: ActionAFiler[] = [];
  passes = 0;
  echecAjout: Error | null = null;

  ajouterEnFileAttente(action: ActionAFiler): Promise<void> {
    if (this.echecAjout) return Promise.reject(this.echecAjout);
    this.entrees.push(action);
    return Promise.resolve();
  }

  tenterSynchronisation(): Promise<void> {
    this.passes++;
    return Promise.reject(new Error('a failed pass is nobody’s concern'));
  }
}

/** A fixed position, or the failure the provider raises. */
export function position(resultat: PositionGeographique | Error): FournisseurPosition {
  const lire = () => (resultat instanceof Error ? Promise.reject(resultat) : Promise.resolve(resultat));
  return { positionActuelle: lire, positionActuelleSiAutorisee: lire };
}

export class ConnectiviteMemoire implements SondeConnectivite {
  constructor(public connecte: boolean) {}

  estConnecteActuellement(): Promise<boolean> {
    return Promise.resolve(this.connecte);
  }
}

/** Reversible and visibly not clear; a text it did not make cannot be decrypted. */
export class ChiffrementMemoire implements ChiffrementTextes {
  chiffrer(texte: string): Promise<string> {
    return Promise.resolve(`iv:${Buffer.from(texte).toString('base64')}`);
  }

  dechiffrer(texte: string): Promise<string> {
    if (!texte.startsWith('iv:')) return Promise.reject(new Error('bad padding'));
    return Promise.resolve(Buffer.from(texte.slice(3), 'base64').toString());
  }
}
