import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ValeurSql } from './connexion_sqlite';

/** The C functions of the build that the hot path calls itself, as the build exports them (32-bit pointers). */
interface ExportsSqlite {
  sqlite3_step(st: number): number;
  sqlite3_reset(st: number): number;
  sqlite3_clear_bindings(st: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_bind_parameter_count(st: number): number;
  sqlite3_bind_null(st: number, i: number): number;
  sqlite3_bind_int(st: number, i: number, v: number): number;
  sqlite3_bind_double(st: number, i: number, v: number): number;
  sqlite3_bind_text(st: number, i: number, texte: number, octets: number, destructeur: number): number;
  sqlite3_column_count(st: number): number;
  sqlite3_column_type(st: number, i: number): number;
  sqlite3_column_double(st: number, i: number): number;
  sqlite3_column_int64(st: number, i: number): bigint;
  sqlite3_column_text(st: number, i: number): number;
  sqlite3_column_bytes(st: number, i: number): number;
  sqlite3_column_blob(st: number, i: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_NULL = 5;
/** Tells SQLite to copy the text at once: the scratch buffer it is read from is written again by the next one. */
const SQLITE_TRANSIENT = -1;

// Absent where the page is not cross-origin isolated; TextDecoder refuses views of a shared memory.
const partagee = (tampon: ArrayBufferLike): boolean => typeof SharedArrayBuffer !== 'undefined' && tampon instanceof SharedArrayBuffer;

/**
 * Runs a prepared statement through the build's C functions, giving exactly what the object layer's
 * `bind`, `step`, `get` and `reset` give, errors included: its per-call checks and wrappers cost several
 * times the work itself. Values other than the common ones, and every misuse, still go through the object
 * layer, so that its checks and errors stay the same.
 */
export class AccesDirect {
  private readonly c: ExportsSqlite;
  private readonly encodeur = new TextEncoder();
  private readonly decodeur = new TextDecoder();
  private tampon = 0;
  private capacite = 0;
  private tas: Uint8Array<ArrayBufferLike> = new Uint8Array(0);
  private tasPartage = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    // The build types its export table loosely; these are the signatures of the C functions named above.
    this.c = sqlite3.wasm.exports as ExportsSqlite;
  }

  /**
   * Binds `parametres`, steps through every row and leaves the statement reset with its bindings cleared,
   * as `bind`, `step` and `get([])` in a loop, then `reset(true)`, do.
   */
  executer(st: PreparedStatement, parametres: readonly ValeurSql[]): ValeurSql[][] {
    const p = st.pointer!;
    try {
      if (parametres.length > 0) this.lier(st, parametres);
      const lignes: ValeurSql[][] = [];
      // Counted after the first step: a change of schema may prepare the statement again, columns and all.
      let colonnes = -1;
      for (;;) {
        const rc = this.c.sqlite3_step(p);
        if (rc === SQLITE_DONE) return lignes;
        if (rc !== SQLITE_ROW) this.echouer(rc);
        if (colonnes < 0) colonnes = this.c.sqlite3_column_count(p);
        lignes.push(this.ligne(p, colonnes));
      }
    } finally {
      // After a failed step the reset gives the same error again, and that is the one thrown.
      this.c.sqlite3_clear_bindings(p);
      const rc = this.c.sqlite3_reset(p);
      if (rc !== 0) this.echouer(rc);
    }
  }

  /** The rows the last INSERT, UPDATE or DELETE changed. */
  modifications(): number {
    return this.c.sqlite3_changes(this.db.pointer!);
  }

  /** The object layer's error for a result code, with SQLite's message. */
  private echouer(rc: number): never {
    this.sqlite3.oo1.DB.checkRc(this.db, rc);
    throw new Error(`sqlite3 result code ${rc}`); // checkRc throws for every code but 0
  }

  /** `st.bind(parametres)` on a statement whose bindings are cleared. */
  private lier(st: PreparedStatement, parametres: readonly ValeurSql[]): void {
    const p = st.pointer!;
    if (parametres.length > this.c.sqlite3_bind_parameter_count(p)) {
      st.bind(parametres as ValeurSql[]); // fails as the object layer does
      return;
    }
    for (let i = 0; i < parametres.length; i++) {
      const v = parametres[i];
      let rc: number;
      if (v === null) rc = this.c.sqlite3_bind_null(p, i + 1);
      else if (typeof v === 'string') rc = this.lierTexte(p, i + 1, v);
      else if (typeof v === 'number' && v === (v | 0)) rc = this.c.sqlite3_bind_int(p, i + 1, v);
      else if (typeof v === 'number' && !Number.isInteger(v)) rc = this.c.sqlite3_bind_double(p, i + 1, v);
      else {
        // Wider integers, big integers and bytes: rarer, and the object layer's rules decide.
        st.bind(i + 1, v as ValeurSql);
        continue;
      }
      if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.db, rc);
    }
  }

  /** The current row as `st.get([])` gives it, after a step that returned a row. */
  private ligne(p: number, colonnes: number): ValeurSql[] {
    const ligne: ValeurSql[] = new Array<ValeurSql>(colonnes);
    for (let i = 0; i < colonnes; i++) ligne[i] = this.colonne(p, i);
    return ligne;
  }

  private colonne(p: number, i: number): ValeurSql {
    switch (this.c.sqlite3_column_type(p, i)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER: {
        // Exact up to 2^53; anything wider reads as a double beyond the safe range and goes as a big integer.
        const d = this.c.sqlite3_column_double(p, i);
        if (d >= Number.MIN_SAFE_INTEGER && d <= Number.MAX_SAFE_INTEGER) return d;
        const n = this.c.sqlite3_column_int64(p, i);
        return n >= Number.MIN_SAFE_INTEGER && n <= Number.MAX_SAFE_INTEGER ? Number(n) : n;
      }
      case SQLITE_FLOAT:
        return this.c.sqlite3_column_double(p, i);
      case SQLITE_TEXT: {
        const debut = this.c.sqlite3_column_text(p, i);
        if (debut === 0) return null;
        // Up to the first NUL, as the object layer reads a C string. A NUL found in the view kept means
        // the whole text lies in it; none found means the view fell short of the memory, taken again.
        // A detached view has no length, and refuses to be searched.
        let tas = this.tas;
        let fin = debut < tas.length ? tas.indexOf(0, debut) : -1;
        if (fin < 0) {
          tas = this.tasCouvrant(debut + this.c.sqlite3_column_bytes(p, i) + 1);
          fin = tas.indexOf(0, debut);
        }
        return this.decodeur.decode(this.tasPartage ? tas.slice(debut, fin) : tas.subarray(debut, fin));
      }
      case SQLITE_BLOB: {
        const octets = this.c.sqlite3_column_bytes(p, i);
        const debut = this.c.sqlite3_column_blob(p, i);
        const copie = new Uint8Array(octets);
        if (octets > 0) copie.set(this.tasCouvrant(debut + octets).subarray(debut, debut + octets));
        return copie;
      }
      default:
        throw new Error(`unknown type of result column #${i}`);
    }
  }

  /**
   * A view of the heap holding every byte before `fin`. Taken again only when the one kept falls short:
   * growing the memory detaches the old view (its length becomes 0), or leaves a shared one short.
   */
  private tasCouvrant(fin: number): Uint8Array {
    if (fin > this.tas.length) {
      this.tas = this.sqlite3.wasm.heap8u();
      this.tasPartage = partagee(this.tas.buffer);
    }
    return this.tas;
  }

  private lierTexte(p: number, i: number, texte: string): number {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const requis = texte.length * 3 + 1;
    if (requis > this.capacite) {
      const capacite = Math.max(requis, this.capacite * 2, 256);
      const tampon = this.sqlite3.wasm.alloc(capacite);
      if (this.tampon !== 0) this.sqlite3.wasm.dealloc(this.tampon);
      this.tampon = tampon;
      this.capacite = capacite;
    }
    const fin = this.tampon + this.capacite;
    const { written } = this.encodeur.encodeInto(texte, this.tasCouvrant(fin).subarray(this.tampon, fin));
    return this.c.sqlite3_bind_text(p, i, this.tampon, written, SQLITE_TRANSIENT);
  }
}
