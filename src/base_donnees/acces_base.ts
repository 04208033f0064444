// drizzle-orm 0.45.4 and @sqlite.org/sqlite-wasm 3.55.0-build1 are pinned exactly, because the modules
// below rely on their internals; package.json holds no comments, so the list stands here, in the module
// that adapts drizzle's session. On an upgrade, read the new sources against each point, then run the
// tests named.
//
// drizzle-orm
// - `adapterSession` (below): the sqlite-proxy session's `prepareQuery`, and on the query it returns
//   `queryWithCache(sql, params, run)` (where drizzle wraps a failure in an error carrying the SQL and its
//   parameters), `mapAllResult(rows, fromBatch)` with a batch's result as `{ rows }`, and the fields
//   `fields`, `customResultMapper` and `joinsNotNullableMap`. Tests: the openings in
//   base_donnees_locale.test.ts and mise_a_jour_schema.test.ts (one and the same error), and the DAO
//   tests of failed steps (SQLite's errors unchanged).
// - The row reader, `lecture_lignes.ts`, stands in for drizzle's `mapResultRow`: `fields` come in the
//   order of a row's columns; a field's decoder is a column's `mapFromDriverValue`, an SQL's private
//   `decoder`, a subquery's `_.sql.decoder` or an aliased expression's `sql.decoder`; the decoder every
//   column inherits from `Column.prototype` returns its value; a left-joined object is null when all its
//   columns, from one table, are null and `joinsNotNullableMap` lets that table be missing. Test: "reads
//   several rows as drizzle does" in acces_base.test.ts, against drizzle's own reader.
// - The direct executor, `executeurConstruit` (below), used by ecriture.ts: statements built with
//   `toSQL()` reach the connection without `db.run` or `db.batch`, so these must add nothing to a built
//   statement (true while the logger and the cache are drizzle's no-op ones), and a batch keeps what
//   `db.batch` means on sqlite-proxy: one call of the batch callback, run as one unit.
// - The fill plan in ecriture.ts, `modele` with its `Remplissage` list (one per table and set of present
//   columns) over `decrire`'s per-table description: an insert built with `sql.placeholder(field)` per
//   present column lists in `toSQL().params`, in the order of the text's `?`, a `Param` holding the
//   `Placeholder` with the column as encoder, a bare `Placeholder`, or a constant; the text depends only
//   on the table, the mode and the present columns (tables with `$defaultFn`/`$onUpdateFn` stay out);
//   a value is encoded as `fillPlaceholders` does, except null, sent as drizzle sends a null given
//   directly; an encoder never returns SQL; the column fields `primary`, `notNull`, `hasDefault`,
//   `autoIncrement`, `columnType` and `getTableConfig(t).primaryKeys`. Tests: ecriture.test.ts, and
//   "column kinds" and "partial rows" in acces_base.test.ts.
//
// @sqlite.org/sqlite-wasm
// - connexion/acces_direct.ts calls the build's C functions from `sqlite3.wasm.exports` (32-bit pointers,
//   the signatures listed there), reads `pointer` of statements and databases, uses `wasm.heap8u`,
//   `wasm.alloc`/`dealloc` and `oo1.DB.checkRc`, and must give what the object layer's `bind`, `step`,
//   `get` and `reset` give; moteur_sqlite.ts names result codes with `capi.sqlite3_js_rc_str`;
//   sqlite_wasm.ts silences the build through `globalThis.sqlite3ApiConfig`. Tests: the connection
//   contract suite, under Node and in Chromium.
import { getTableName } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { catchError, defer, filter, map, Observable, of, ReplaySubject, share, startWith, Subject, switchMap } from 'rxjs';
import { noterEcriture, noterLecture, TOUTES_LES_TABLES, type TableTouchee } from './analyse_sql';
import type { ConnexionSqlite, Instruction, ResultatInstruction, ValeurSql } from './connexion/connexion_sqlite';
import { lecteurLignes, type ChampOrdonne } from './lecture_lignes';

/** The drizzle database a DAO builds its statements with (`acces.db`, or the `tx` of a transaction). */
export type BaseSqlite = SqliteRemoteDatabase;

type Methode = 'run' | 'all' | 'values' | 'get';
type RequeteProxy = { sql: string; params: unknown[]; method: Methode };

type Touchees = Set<TableTouchee>;

type Requete = () => Promise<unknown>;
interface RequeteInterne {
  queryWithCache(sql: string, params: unknown[], requete: Requete): Promise<unknown>;
  mapAllResult(lignes: unknown, depuisLot?: boolean): unknown;
  readonly fields?: readonly ChampOrdonne[];
  readonly customResultMapper?: unknown;
  readonly joinsNotNullableMap?: Record<string, boolean>;
}
interface SessionInterne {
  prepareQuery(...args: unknown[]): RequeteInterne;
}

/**
 * Two changes to how drizzle runs a statement, both relying on its session internals (see the note at
 * the top). drizzle wraps a failed statement in an error whose message carries the SQL and its
 * parameters (which may hold personal data): database errors reach the DAO's caller unchanged instead,
 * and a failed opening stays one and the same error for every later operation. And rows of several
 * results are read by a reader worked out once for the query, since drizzle's own works out each
 * column's decoder again for every cell.
 */
function adapterSession(db: BaseSqlite): BaseSqlite {
  const session = (db as unknown as { session: SessionInterne }).session;
  const preparer = session.prepareQuery.bind(session);
  session.prepareQuery = (...args: unknown[]) => {
    const requete = preparer(...args);
    requete.queryWithCache = (_sql, _params, executer) => executer();
    const lireTout = requete.mapAllResult.bind(requete);
    requete.mapAllResult = (resultat, depuisLot) => {
      const lignes = depuisLot ? (resultat as { rows: unknown }).rows : resultat;
      if (requete.fields === undefined || requete.customResultMapper !== undefined || !Array.isArray(lignes) || lignes.length < 2) {
        return lireTout(resultat, depuisLot);
      }
      return (lignes as unknown[][]).map(lecteurLignes(requete.fields, requete.joinsNotNullableMap));
    };
    return requete;
  };
  return db;
}

function versInstruction(sql: string, params: unknown[]): Instruction {
  return { sql, parametres: params as ValeurSql[] };
}

function versInstructionProxy(requete: RequeteProxy): Instruction {
  return versInstruction(requete.sql, requete.params);
}

function formater(resultat: ResultatInstruction, methode: Methode): { rows: unknown[] } {
  // 'get' answers with the first row itself (or nothing), the other methods with every row.
  return methode === 'get' ? { rows: resultat.lignes[0] as unknown[] } : { rows: resultat.lignes };
}

function formaterLot(resultats: readonly ResultatInstruction[], lot: readonly RequeteProxy[]): { rows: unknown[] }[] {
  return resultats.map((resultat, n) => formater(resultat, lot[n]!.method));
}

/** Runs statements whose text and parameters are already built, as the database's own statements run. */
export interface ExecuteurConstruit {
  seul(instruction: Instruction): Promise<void>;
  /** One batch: one unit, as `db.batch` runs. */
  lot(instructions: readonly Instruction[]): Promise<void>;
}

const executeurs = new WeakMap<BaseSqlite, ExecuteurConstruit>();

/**
 * The executor of a database that `AccesBase` gave out, for writes whose statements are already built:
 * they need none of drizzle's per-statement work, which costs more than running them.
 */
export function executeurConstruit(db: BaseSqlite): ExecuteurConstruit | undefined {
  return executeurs.get(db);
}

const rien = () => undefined;

/**
 * Runs operations one at a time, in the order they come, each once the one before has settled. A chain of
 * promises: every statement takes it, and a general-purpose mutex costs several times more per turn.
 */
class Verrou {
  private dernier: Promise<unknown> = Promise.resolve();

  executer<T>(operation: () => Promise<T>): Promise<T> {
    const resultat = this.dernier.then(operation);
    this.dernier = resultat.then(rien, rien);
    return resultat;
  }
}

/** How a change stream compares its results and which tables wake it. */
export interface OptionsFlux<T> {
  /** When given, a result equal to the last one yielded is not yielded again. */
  readonly egal?: (a: T, b: T) => boolean;
  /**
   * The tables whose writes re-run the query, in place of every table its statements read. Only ever a
   * narrower list, with a comment at the call saying why.
   */
  readonly tables?: readonly SQLiteTable[];
}

/**
 * The one path from the data-access objects to the connection. It opens the database at the first
 * statement (once: a failed opening fails every later statement with the same error), serialises every
 * statement and transaction behind one lock, announces the tables a write touched once it has ended
 * (committed or rolled back), and builds the change streams that re-run their query on those announcements.
 */
export class AccesBase {
  /** Statements run one by one, each alone on the connection. Never use it inside `transaction`. */
  readonly db: BaseSqlite;
  private readonly dbTransaction: BaseSqlite;
  private readonly verrou = new Verrou();
  private readonly changements = new Subject<ReadonlySet<TableTouchee>>();
  private readonly enCours = new Set<Promise<unknown>>();
  private ouverture: Promise<void> | null = null;
  private transactionEnCours: Touchees | null = null;

  constructor(
    private readonly connexion: ConnexionSqlite,
    private readonly ouvrir: (connexion: ConnexionSqlite) => Promise<void>,
  ) {
    this.db = this.construireDb(() => undefined);
    this.dbTransaction = adapterSession(
      drizzle(
        (sql, params, method) => this.executerDansTransaction(versInstruction(sql, params)).then((r) => formater(r, method)),
        (lot) => this.executerLotDansTransaction(lot.map(versInstructionProxy)).then((rs) => formaterLot(rs, lot)),
      ),
    );
    executeurs.set(this.dbTransaction, {
      seul: (instruction) => this.executerDansTransaction(instruction).then(rien),
      lot: (instructions) => this.executerLotDansTransaction(instructions).then(rien),
    });
  }

  /** Opens the database if nothing has yet; every operation waits for it. */
  pret(): Promise<void> {
    this.ouverture ??= this.ouvrir(this.connexion);
    return this.ouverture;
  }

  /**
   * Settles once nothing is left to run: no statement or transaction waiting for the connection or
   * holding it, and no change-stream run in flight, including the runs that the last writes woke. For
   * tests, to say "nothing more comes" without waiting for a fixed time.
   */
  async calme(): Promise<void> {
    while (this.enCours.size > 0) await Promise.allSettled([...this.enCours]);
  }

  /**
   * Runs `travail` as one SQLite transaction holding the connection: nothing else runs until it commits
   * or, when any step fails, rolls back and fails with that error. Statements inside go through `tx`.
   */
  transaction<T>(travail: (tx: BaseSqlite) => Promise<T>): Promise<T> {
    return this.suivre(async () => {
      await this.pret();
      return this.verrou.executer(async () => {
        const touchees: Touchees = new Set();
        this.transactionEnCours = touchees;
        try {
          await this.connexion.executer(versInstruction('BEGIN', []));
          try {
            const resultat = await travail(this.dbTransaction);
            await this.connexion.executer(versInstruction('COMMIT', []));
            return resultat;
          } catch (erreur) {
            // SQLite may already have rolled back on its own; the first error is the one to report.
            await this.connexion.executer(versInstruction('ROLLBACK', [])).catch(() => undefined);
            throw erreur;
          }
        } finally {
          this.transactionEnCours = null;
          this.annoncer(touchees);
        }
      });
    });
  }

  /**
   * A change stream: runs `requete` when subscribed and again after every ended write to a table that its
   * statements read (FROM and JOIN, noted as each run sends them), or to one of `options.tables` when
   * given, dropping a run that a newer change overtakes. Subscribers of one stream share its runs; one
   * subscribing later first gets the last result. A failed first run errors the stream (there is nothing
   * to show instead); a later failed run keeps the last result, and the next change runs the query again.
   */
  observer<T>(requete: (db: BaseSqlite) => Promise<T>, options: OptionsFlux<T> = {}): Observable<T> {
    const { egal, tables } = options;
    return new Observable<T>((abonne) => {
      // Tables read by any run so far: a run may read more tables than the one before (a second read
      // only when the first found a row), and a change to any of them may change the next result.
      const surveillees = new Set(tables?.map((t) => getTableName(t)));
      const db = tables === undefined ? this.construireDb((sql) => noterLecture(surveillees, sql)) : this.db;
      let precedent: { readonly valeur: T } | null = null;
      const abonnement = this.changements
        .pipe(
          filter((touchees) => touchees.has(TOUTES_LES_TABLES) || [...surveillees].some((t) => touchees.has(t))),
          startWith(null),
          switchMap(() =>
            defer(() => this.suivre(() => requete(db))).pipe(
              map((valeur) => ({ ok: true as const, valeur })),
              catchError((erreur: unknown) => of({ ok: false as const, erreur })),
            ),
          ),
        )
        .subscribe((resultat) => {
          if (!resultat.ok) {
            if (precedent === null) abonne.error(resultat.erreur);
            return;
          }
          if (precedent !== null && egal?.(precedent.valeur, resultat.valeur)) return;
          precedent = { valeur: resultat.valeur };
          abonne.next(resultat.valeur);
        });
      return () => abonnement.unsubscribe();
    }).pipe(
      share({
        connector: () => new ReplaySubject<T>(1),
        resetOnError: true,
        resetOnComplete: true,
        resetOnRefCountZero: true,
      }),
    );
  }

  /** A database of single statements; `lire` sees the text of each before it is sent. */
  private construireDb(lire: (sql: string) => void): BaseSqlite {
    const seul = (instruction: Instruction) => {
      lire(instruction.sql);
      return this.executerSeul(instruction);
    };
    const lot = (instructions: readonly Instruction[]) => {
      for (const i of instructions) lire(i.sql);
      return this.executerLotSeul(instructions);
    };
    const db = adapterSession(
      drizzle(
        (sql, params, method) => seul(versInstruction(sql, params)).then((r) => formater(r, method)),
        (requetes) => lot(requetes.map(versInstructionProxy)).then((rs) => formaterLot(rs, requetes)),
      ),
    );
    executeurs.set(db, { seul: (i) => seul(i).then(rien), lot: (is) => lot(is).then(rien) });
    return db;
  }

  /** Runs `operation`, counted as in flight for `calme` until it settles. */
  private suivre<T>(operation: () => Promise<T>): Promise<T> {
    const promesse = operation();
    this.enCours.add(promesse);
    const fin = () => this.enCours.delete(promesse);
    promesse.then(fin, fin);
    // A promise of its own: the bookkeeping above must not make a failure that nobody awaits pass unseen.
    return promesse.then((valeur) => valeur);
  }

  private annoncer(touchees: Touchees): void {
    if (touchees.size > 0) this.changements.next(touchees);
  }

  private executerSeul(instruction: Instruction): Promise<ResultatInstruction> {
    return this.suivre(async () => {
      await this.pret();
      const touchees: Touchees = new Set();
      try {
        const resultat = await this.verrou.executer(() => this.connexion.executer(instruction));
        noterEcriture(touchees, instruction.sql, resultat);
        return resultat;
      } finally {
        this.annoncer(touchees);
      }
    });
  }

  private executerLotSeul(instructions: readonly Instruction[]): Promise<ResultatInstruction[]> {
    return this.suivre(async () => {
      await this.pret();
      const touchees: Touchees = new Set();
      try {
        return await this.verrou.executer(() => this.executerLot(instructions, touchees));
      } finally {
        this.annoncer(touchees);
      }
    });
  }

  private exigerTransaction(): Touchees {
    if (this.transactionEnCours === null) throw new Error('a transaction statement ran after its transaction ended');
    return this.transactionEnCours;
  }

  private async executerDansTransaction(instruction: Instruction): Promise<ResultatInstruction> {
    const touchees = this.exigerTransaction();
    const resultat = await this.connexion.executer(instruction);
    noterEcriture(touchees, instruction.sql, resultat);
    return resultat;
  }

  private executerLotDansTransaction(instructions: readonly Instruction[]): Promise<ResultatInstruction[]> {
    return this.executerLot(instructions, this.exigerTransaction());
  }

  private async executerLot(instructions: readonly Instruction[], touchees: Touchees): Promise<ResultatInstruction[]> {
    let resultats: ResultatInstruction[];
    try {
      resultats = await this.connexion.executerLot(instructions);
    } catch (erreur) {
      for (const i of instructions) noterEcriture(touchees, i.sql, null);
      throw erreur;
    }
    resultats.forEach((resultat, n) => noterEcriture(touchees, instructions[n]!.sql, resultat));
    return resultats;
  }
}

/**
 * For operations that callers may start without waiting: the returned promise still fails for a caller
 * that awaits it, but a failure nobody awaits is not reported as an unhandled rejection.
 */
export function sansRejetNonGere<T>(operation: Promise<T>): Promise<T> {
  operation.catch(() => undefined);
  return operation;
}
