import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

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

const MODIFIANTE = /^\s*(insert|update|delete|replace)\b/i;

/**
 * Executes statements on an open SQLite database, reusing one prepared statement per SQL text. Shared by
 * the in-process connection (Node) and the database worker (browser), so both run the same code.
 */
export class MoteurSqlite {
  private readonly preparees = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  executer({ sql, parametres }: Instruction): ResultatInstruction {
    let st = this.preparees.get(sql);
    if (st === undefined) {
      st = this.db.prepare(sql);
      this.preparees.set(sql, st);
    }
    try {
      if (parametres.length > 0) st.bind(parametres as ValeurSql[]);
      const lignes: ValeurSql[][] = [];
      while (st.step()) lignes.push(st.get([]) as ValeurSql[]);
      return { lignes, modifications: MODIFIANTE.test(sql) ? this.db.changes() : 0 };
    } finally {
      st.reset(true);
    }
  }

  /** A savepoint makes the batch atomic on its own and nests inside an open transaction. */
  executerLot(instructions: readonly Instruction[]): ResultatInstruction[] {
    this.db.exec('SAVEPOINT kalvora_lot');
    try {
      const resultats = instructions.map((i) => this.executer(i));
      this.db.exec('RELEASE kalvora_lot');
      return resultats;
    } catch (e) {
      try {
        this.db.exec('ROLLBACK TO kalvora_lot');
        this.db.exec('RELEASE kalvora_lot');
      } catch {
        // A full disk makes SQLite roll back the whole transaction itself, savepoint included: the
        // statement's own error is the one to report, not the missing savepoint.
      }
      throw e;
    }
  }
}
