/// <reference lib="webworker" />
// The app's database worker, plus one request of the bench: the raw side, run here on the very file the
// DAO side writes through the worker.
import { ServeurSqlite } from '../src/base_donnees/connexion/serveur_sqlite';
import type { RequeteWorker } from '../src/base_donnees/connexion/protocole_worker';
import { mesurerBrut } from './donnees_bench';

declare const self: DedicatedWorkerGlobalScope;

export type RequeteBench = { readonly type: 'bench-brut' };
export type ReponseBench = { readonly type: 'bench-brut'; readonly mesure?: { fusion: number; lecture: number }; readonly erreur?: string };

const serveur = new ServeurSqlite();

self.onmessage = (evenement: MessageEvent<RequeteWorker | RequeteBench>) => {
  const requete = evenement.data;
  if (requete.type !== 'bench-brut') {
    void serveur.traiter(requete).then((reponse) => self.postMessage(reponse));
    return;
  }
  let reponse: ReponseBench;
  try {
    const db = serveur.base;
    const sqlite3 = serveur.sqlite3;
    if (db === null || sqlite3 === null) throw new Error('the file is not open');
    db.exec('DELETE FROM "matchs"');
    reponse = { type: 'bench-brut', mesure: mesurerBrut(db, sqlite3) };
  } catch (e) {
    reponse = { type: 'bench-brut', erreur: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reponse);
};
