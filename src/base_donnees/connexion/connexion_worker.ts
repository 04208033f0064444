import type { ConnexionSqlite, Instruction, ResultatInstruction } from './connexion_sqlite';
import type { ReponseWorker, RequeteWorker } from './protocole_worker';

type SansId<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * The browser connection: a dedicated worker that opens `fichier` on the opfs-sahpool VFS and executes
 * each statement or batch it is sent, one message each way.
 */
export async function ouvrirConnexionWorker(fichier: string, creerWorker?: () => Worker): Promise<ConnexionSqlite> {
  const worker =
    creerWorker?.() ?? new Worker(new URL('./worker_sqlite.ts', import.meta.url), { type: 'module', name: 'kalvora-sqlite' });
  const enAttente = new Map<number, { resoudre: (r: ResultatInstruction[]) => void; rejeter: (e: Error) => void }>();
  let suivant = 0;
  const echouerTout = (erreur: Error) => {
    for (const attente of enAttente.values()) attente.rejeter(erreur);
    enAttente.clear();
  };
  worker.onmessage = (evenement: MessageEvent<ReponseWorker>) => {
    const reponse = evenement.data;
    const attente = enAttente.get(reponse.id);
    if (attente === undefined) return;
    enAttente.delete(reponse.id);
    if (reponse.ok) {
      attente.resoudre(reponse.resultats);
    } else {
      const erreur = new Error(reponse.message);
      erreur.name = reponse.nom;
      attente.rejeter(erreur);
    }
  };
  worker.onerror = (evenement) => {
    evenement.preventDefault();
    echouerTout(new Error(`database worker failed: ${evenement.message}`));
  };
  const envoyer = (requete: SansId<RequeteWorker>) =>
    new Promise<ResultatInstruction[]>((resoudre, rejeter) => {
      const id = suivant++;
      enAttente.set(id, { resoudre, rejeter });
      worker.postMessage({ ...requete, id } as RequeteWorker);
    });
  try {
    await envoyer({ type: 'ouvrir', fichier });
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return {
    executer: async (instruction: Instruction) => {
      const [resultat] = await envoyer({ type: 'executer', instruction });
      if (resultat === undefined) throw new Error('database worker: empty answer');
      return resultat;
    },
    executerLot: (instructions: readonly Instruction[]) => envoyer({ type: 'lot', instructions }),
  };
}
