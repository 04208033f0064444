/// <reference lib="webworker" />
import { CodeErreurBase } from '../erreur_base';
import type { ReponseWorker, RequeteWorker } from './protocole_worker';
import { ServeurSqlite } from './serveur_sqlite';

// The database worker: executes what the connection sends, one answer per request.
declare const self: DedicatedWorkerGlobalScope;

const serveur = new ServeurSqlite();

function repondre(reponse: ReponseWorker): void {
  try {
    self.postMessage(reponse);
  } catch (e) {
    // An answer that cannot be copied must still end its request.
    const message = e instanceof Error ? e.message : String(e);
    self.postMessage({ id: reponse.id, ok: false, code: CodeErreurBase.interne, message } satisfies ReponseWorker);
  }
}

self.onmessage = (evenement: MessageEvent<RequeteWorker>) => {
  void serveur.traiter(evenement.data).then(repondre);
};
