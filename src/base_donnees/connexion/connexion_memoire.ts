import { chargerSqlite } from './sqlite_wasm';
import type { ConnexionSqlite, Instruction, ResultatInstruction } from './connexion_sqlite';
import { MoteurSqlite } from './moteur_sqlite';

/**
 * The same SQLite WebAssembly build as the app, in memory and in process: for tests and tools under
 * Node. Each call opens a new, empty database.
 */
export async function ouvrirConnexionMemoire(): Promise<ConnexionSqlite> {
  const sqlite3 = await chargerSqlite();
  const moteur = new MoteurSqlite(new sqlite3.oo1.DB(':memory:'), sqlite3);
  return {
    executer: (i: Instruction): Promise<ResultatInstruction> => Promise.resolve().then(() => moteur.executer(i)),
    executerLot: (is: readonly Instruction[]) => Promise.resolve().then(() => moteur.executerLot(is)),
  };
}
