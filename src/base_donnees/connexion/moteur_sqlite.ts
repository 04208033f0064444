import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CodeErreurBase, ErreurBase } from '../erreur_base';
import { AccesDirect } from './acces_direct';
import type { Instruction, ResultatInstruction } from './connexion_sqlite';

const MODIFIANTE = /^\s*(insert|update|delete|replace)\b/i;
// Prepared once like any other statement: every batch runs them.
const SAVEPOINT: Instruction = { sql: 'SAVEPOINT kalvora_lot', parametres: [] };
const RELEASE: Instruction = { sql: 'RELEASE kalvora_lot', parametres: [] };
const ROLLBACK_TO: Instruction = { sql: 'ROLLBACK TO kalvora_lot', parametres: [] };

/** SQLite's name of a result code ("SQLITE_CONSTRAINT_PRIMARYKEY"), as the build gives it. */
export type NomCodeSqlite = (code: number) => string | undefined;

/**
 * Any failure as the connection reports it: SQLite's errors with the name of their extended result code,
 * ours as they are, anything else as an internal failure.
 */
export function versErreurBase(erreur: unknown, nomCode: NomCodeSqlite): ErreurBase {
  if (erreur instanceof ErreurBase) return erreur;
  const message = erreur instanceof Error ? erreur.message : String(erreur);
  const resultCode = (erreur as { resultCode?: unknown } | null)?.resultCode;
  if (typeof resultCode === 'number') {
    return new ErreurBase(nomCode(resultCode) ?? `SQLITE_${resultCode}`, message, { cause: erreur });
  }
  return new ErreurBase(CodeErreurBase.interne, message, { cause: erreur });
}

/**
 * Executes statements on an open SQLite database, reusing one prepared statement per SQL text. Shared by
 * the in-process connection (Node) and the database worker (browser), so both run the same code and
 * fail with the same `ErreurBase`.
 */
export class MoteurSqlite {
  private readonly preparees = new Map<string, PreparedStatement>();
  private readonly direct: AccesDirect;
  private readonly nomCode: NomCodeSqlite;

  constructor(
    private readonly db: Database,
    sqlite3: Sqlite3Static,
  ) {
    this.direct = new AccesDirect(sqlite3, db);
    this.nomCode = sqlite3.capi.sqlite3_js_rc_str;
  }

  executer(instruction: Instruction): ResultatInstruction {
    try {
      return this.executerSansConversion(instruction);
    } catch (e) {
      throw versErreurBase(e, this.nomCode);
    }
  }

  /** A savepoint makes the batch atomic on its own and nests inside an open transaction. */
  executerLot(instructions: readonly Instruction[]): ResultatInstruction[] {
    try {
      this.executerSansConversion(SAVEPOINT);
    } catch (e) {
      throw versErreurBase(e, this.nomCode);
    }
    try {
      const resultats = instructions.map((i) => this.executerSansConversion(i));
      this.executerSansConversion(RELEASE);
      return resultats;
    } catch (e) {
      try {
        this.executerSansConversion(ROLLBACK_TO);
        this.executerSansConversion(RELEASE);
      } catch {
        // A full disk makes SQLite roll back the whole transaction itself, savepoint included: the
        // statement's own error is the one to report, not the missing savepoint.
      }
      throw versErreurBase(e, this.nomCode);
    }
  }

  private executerSansConversion({ sql, parametres }: Instruction): ResultatInstruction {
    let st = this.preparees.get(sql);
    if (st === undefined) {
      st = this.db.prepare(sql);
      this.preparees.set(sql, st);
    }
    const lignes = this.direct.executer(st, parametres);
    return { lignes, modifications: MODIFIANTE.test(sql) ? this.direct.modifications() : 0 };
  }
}
