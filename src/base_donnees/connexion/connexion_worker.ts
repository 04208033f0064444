/*
 * Turns a message channel to a worker into a promise-based connection. Each request gets a number
 * and leaves its two callbacks in a shared map; the answer with the same number settles it, and a
 * worker error rejects whatever is still waiting. The open request must succeed before a
 * connection is returned.
 */
import { CodeErreurBase, ErreurBase } from '../erreur_base';
import type { ConnexionSqlite, Instruction, ResultatInstruction } from './connexion_sqlite';
import type { ReponseWorker, RequeteWorker } from './protocole_worker';

/**
 * The conditional applies Omit to each request kind separately; a plain Omit on the union would
 * keep only the common keys and lose `fichier` or `instruction`.
 */
type SansId<T> = T extends unknown ? Omit<T, 'id'> : never;

function demarrer(creerWorker: (() => Worker) | undefined): Worker {
  try {
    return (
      creerWorker?.() ??
      new Worker(new URL('./worker_sqlite.ts', import.meta.url), { type: 'module', name: 'kalvora-sqlite' })
    );
  } catch (e) {
    throw new ErreurBase(CodeErreurBase.workerArrete, e instanceof Error ? e.message : String(e), { cause: e });
  }
}

/**
 * The browser connection: a dedicated worker that opens `fichier` on the opfs-sahpool VFS and executes
 * each statement or batch it is sent, one message each way. Every failure is an `ErreurBase` with the
 * code the worker gave it.
 */
export async function ouvrirConnexionWorker(fichier: string, creerWorker?: () => Worker): Promise<ConnexionSqlite> {
  const worker = demarrer(creerWorker);
  const enAttente = new Map<number, { resoudre: (r: ResultatInstruction[]) => void; rejeter: (e: Error) => void }>();
  let suivant = 0;
  const echouerTout = (erreur: Error) => {
    for (const attente of enAttente.values()) attente.rejeter(erreur);
    enAttente.clear();
  };
  worker.onmessage = (evenement: MessageEvent<ReponseWorker>) => {
    const reponse = evenement.data;
    const attente = enAttente.get(reponse.id);
    // An answer may arrive for a request already rejected by `echouerTout`; it has nobody left to
    // settle.
    if (attente === undefined) return;
    enAttente.delete(reponse.id);
    if (reponse.ok) attente.resoudre(reponse.resultats);
    else attente.rejeter(new ErreurBase(reponse.code, reponse.message));
  };
  worker.onerror = (evenement) => {
    evenement.preventDefault();
    echouerTout(new ErreurBase(CodeErreurBase.workerArrete, `database worker failed: ${evenement.message}`));
  };
  const envoyer = (requete: SansId<RequeteWorker>) =>
    new Promise<ResultatInstruction[]>((resoudre, rejeter) => {
      const id = suivant++;
      // Registered before posting, so the entry exists when the answer comes; a failed post
      // removes it again.
      enAttente.set(id, { resoudre, rejeter });
      try {
        worker.postMessage({ ...requete, id } as RequeteWorker);
      } catch (e) {
        enAttente.delete(id);
        rejeter(new ErreurBase(CodeErreurBase.interne, e instanceof Error ? e.message : String(e), { cause: e }));
      }
    });
  try {
    await envoyer({ type: 'ouvrir', fichier });
  } catch (e) {
    // No connection is returned on this path, so the caller would have no means to stop the
    // worker.
    worker.terminate();
    throw e;
  }
  return {
    executer: async (instruction: Instruction) => {
      // The worker wraps a single result in a list of one, so both request types share one answer
      // shape.
      const [resultat] = await envoyer({ type: 'executer', instruction });
      if (resultat === undefined) throw new ErreurBase(CodeErreurBase.interne, 'database worker: empty answer');
      return resultat;
    },
    executerLot: (instructions: readonly Instruction[]) => envoyer({ type: 'lot', instructions }),
  };
}
