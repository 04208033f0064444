/** Doubles shared by the check-in and vote tests: an in-process server, a queue, a position, a connectivity. */
import { Hono } from 'hono';
import { HttpFetch, type PortHttp } from '../plateforme/http';
import { StockageSecuriseMemoire } from '../plateforme/stockage_securise';
import { ChiffrementLocalService } from './chiffrement_local_service';
import type { FileSynchroEntry, ValeurDonnee } from './file_synchro_service';
import type { ActionAFiler, FileActions, SondeConnectivite } from './self_check_in_service';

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

export class ConnectiviteMemoire implements SondeConnectivite {
  constructor(public connecte: boolean) {}

  estConnecteActuellement(): Promise<boolean> {
    return Promise.resolve(this.connecte);
  }
}

/** The device's own encryption over an in-memory secure store: a fresh one is another installation. */
export function chiffrementAppareil(): ChiffrementLocalService {
  return new ChiffrementLocalService(new StockageSecuriseMemoire());
}
