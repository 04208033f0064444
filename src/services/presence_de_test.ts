/** Doubles shared by the check-in and vote tests: a broken network, a queue, the device's encryption. */
import { HttpFetch, type PortHttp } from '../plateforme/http';
import { StockageSecuriseMemoire } from '../plateforme/stockage_securise';
import { ChiffrementLocalService } from './chiffrement_local_service';
import type { FileSynchroEntry, ValeurDonnee } from './file_synchro_service';
import type { ActionAFiler, FileActions } from './self_check_in_service';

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

/** The device's own encryption over an in-memory secure store: a fresh one is another installation. */
export function chiffrementAppareil(): ChiffrementLocalService {
  return new ChiffrementLocalService(new StockageSecuriseMemoire());
}
