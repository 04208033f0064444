export type ValeurSql = null | number | bigint | string | Uint8Array;

export interface Instruction {
  readonly sql: string;
  readonly parametres: readonly ValeurSql[];
}

export interface ResultatInstruction {
  /** Result rows, each as the list of its column values. */
  readonly lignes: ValeurSql[][];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for any other statement. */
  readonly modifications: number;
}

/**
 * The one connection to the database file. It only executes SQL: one statement, or a batch that runs as
 * one unit (inside the caller's open transaction when there is one, else a transaction of its own).
 * Callers serialise their use of it; the connection itself does no locking.
 */
export interface ConnexionSqlite {
  executer(instruction: Instruction): Promise<ResultatInstruction>;
  executerLot(instructions: readonly Instruction[]): Promise<ResultatInstruction[]>;
}

/** A connection that opens on its first statement; a failed opening fails every later statement. */
export function connexionParesseuse(ouvrir: () => Promise<ConnexionSqlite>): ConnexionSqlite {
  let ouverte: Promise<ConnexionSqlite> | null = null;
  const connexion = () => (ouverte ??= ouvrir());
  return {
    executer: async (i) => (await connexion()).executer(i),
    executerLot: async (is) => (await connexion()).executerLot(is),
  };
}
