import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { Instruction, ResultatInstruction, ValeurSql } from './connexion_sqlite';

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
