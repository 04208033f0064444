/// <reference lib="webworker" />
import { chargerSqlite } from './sqlite_wasm';
import { MoteurSqlite } from './moteur_sqlite';
import { BASE_DEJA_OUVERTE, type ReponseWorker, type RequeteWorker } from './protocole_worker';

// The database worker: owns the file on the opfs-sahpool VFS and executes what the connection sends.
declare const self: DedicatedWorkerGlobalScope;

let moteur: MoteurSqlite | null = null;

async function ouvrir(fichier: string): Promise<void> {
  const sqlite3 = await chargerSqlite();
  let pool;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kalvora-sahpool' });
  } catch (e) {
    // The pool holds exclusive access handles: another tab that has them open makes this fail.
    const nom = e instanceof Error ? e.name : '';
    const texte = e instanceof Error ? e.message : String(e);
    if (/NoModificationAllowed|InvalidState|access handle|locked/i.test(nom + ' ' + texte)) {
      throw new Error(BASE_DEJA_OUVERTE, { cause: e });
    }
    throw e;
  }
  moteur = new MoteurSqlite(new pool.OpfsSAHPoolDb(fichier));
}

function exigerMoteur(): MoteurSqlite {
  if (moteur === null) throw new Error('database worker: the file is not open');
  return moteur;
}

self.onmessage = async (evenement: MessageEvent<RequeteWorker>) => {
  const requete = evenement.data;
  let reponse: ReponseWorker;
  try {
    switch (requete.type) {
      case 'ouvrir':
        await ouvrir(requete.fichier);
        reponse = { id: requete.id, ok: true, resultats: [] };
        break;
      case 'executer':
        reponse = { id: requete.id, ok: true, resultats: [exigerMoteur().executer(requete.instruction)] };
        break;
      case 'lot':
        reponse = { id: requete.id, ok: true, resultats: exigerMoteur().executerLot(requete.instructions) };
        break;
    }
  } catch (e) {
    reponse = {
      id: requete.id,
      ok: false,
      nom: e instanceof Error ? e.name : 'Error',
      message: e instanceof Error ? e.message : String(e),
    };
  }
  self.postMessage(reponse);
};
