import { Mutex } from 'async-mutex';
import { getTableName } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { defer, filter, map, Observable, of, startWith, Subject, switchMap, catchError } from 'rxjs';
import type { ConnexionSqlite, Instruction, ResultatInstruction, ValeurSql } from './connexion/connexion_sqlite';

/** The drizzle database a DAO builds its statements with (`acces.db`, or the `tx` of a transaction). */
export type BaseSqlite = SqliteRemoteDatabase;

type Methode = 'run' | 'all' | 'values' | 'get';
type RequeteProxy = { sql: string; params: unknown[]; method: Methode };

// drizzle names the written table in double quotes right after the verb.
const TABLE_ECRITE = /^\s*(insert|replace|update|delete)\b(?:\s+or\s+\w+)?(?:\s+into|\s+from)?\s+"([^"]+)"/i;

/**
 * Notes the table a statement wrote: an insert always counts, an update or a delete only when it changed
 * a row. `echec` (the statement or its batch failed) counts every write, so streams re-run their query
 * and see that nothing changed rather than miss a change.
 */
function noterEcriture(touchees: Set<string>, sql: string, resultat: ResultatInstruction | null): void {
  const m = TABLE_ECRITE.exec(sql);
  if (m === null) return;
  const verbe = m[1]!.toLowerCase();
  if (resultat === null || verbe === 'insert' || verbe === 'replace' || resultat.modifications > 0) touchees.add(m[2]!);
}

type Requete = () => Promise<unknown>;
interface SessionInterne {
  prepareQuery(...args: unknown[]): { queryWithCache(sql: string, params: unknown[], requete: Requete): Promise<unknown> };
}

/**
 * drizzle wraps a failed statement in an error whose message carries the SQL and its parameters (which
 * may hold personal data). Database errors reach the DAO's caller unchanged instead, and a failed opening
 * stays one and the same error for every later operation. Relies on drizzle's session internals (the
 * version is pinned; the opening tests fail if this stops holding).
 */
function sansEnveloppeErreur(db: BaseSqlite): BaseSqlite {
  const session = (db as unknown as { session: SessionInterne }).session;
  const preparer = session.prepareQuery.bind(session);
  session.prepareQuery = (...args: unknown[]) => {
    const requete = preparer(...args);
    requete.queryWithCache = (_sql, _params, executer) => executer();
    return requete;
  };
  return db;
}

function versInstruction(sql: string, params: unknown[]): Instruction {
  return { sql, parametres: params as ValeurSql[] };
}

function formater(resultat: ResultatInstruction, methode: Methode): { rows: unknown[] } {
  // 'get' answers with the first row itself (or nothing), the other methods with every row.
  return methode === 'get' ? { rows: resultat.lignes[0] as unknown[] } : { rows: resultat.lignes };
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
  private readonly verrou = new Mutex();
  private readonly changements = new Subject<ReadonlySet<string>>();
  private ouverture: Promise<void> | null = null;
  private transactionEnCours: Set<string> | null = null;

  constructor(
    private readonly connexion: ConnexionSqlite,
    private readonly ouvrir: (connexion: ConnexionSqlite) => Promise<void>,
  ) {
    this.db = sansEnveloppeErreur(
      drizzle(
        (sql, params, method) => this.executerSeul(versInstruction(sql, params), method),
        (lot) => this.executerLotSeul(lot),
      ),
    );
    this.dbTransaction = sansEnveloppeErreur(
      drizzle(
        (sql, params, method) => this.executerDansTransaction(versInstruction(sql, params), method),
        (lot) => this.executerLotDansTransaction(lot),
      ),
    );
  }

  /** Opens the database if nothing has yet; every operation waits for it. */
  pret(): Promise<void> {
    this.ouverture ??= this.ouvrir(this.connexion);
    return this.ouverture;
  }

  /**
   * Runs `travail` as one SQLite transaction holding the connection: nothing else runs until it commits
   * or, when any step fails, rolls back and fails with that error. Statements inside go through `tx`.
   */
  async transaction<T>(travail: (tx: BaseSqlite) => Promise<T>): Promise<T> {
    await this.pret();
    return this.verrou.runExclusive(async () => {
      const touchees = new Set<string>();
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
  }

  /**
   * A change stream: runs `requete` when subscribed and again after every ended write to one of `tables`,
   * dropping a run that a newer change overtakes. With `egal`, a result equal to the previous one is not
   * yielded. A failed first run errors the stream (there is nothing to show instead); a later failed run
   * keeps the last result, and the next change runs the query again.
   */
  observer<T>(
    tables: readonly SQLiteTable[],
    requete: (db: BaseSqlite) => Promise<T>,
    egal?: (a: T, b: T) => boolean,
  ): Observable<T> {
    const noms = new Set(tables.map((t) => getTableName(t)));
    return new Observable<T>((abonne) => {
      let precedent: { readonly valeur: T } | null = null;
      const abonnement = this.changements
        .pipe(
          filter((touchees) => [...touchees].some((t) => noms.has(t))),
          startWith(null),
          switchMap(() =>
            defer(() => requete(this.db)).pipe(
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
    });
  }

  private annoncer(touchees: ReadonlySet<string>): void {
    if (touchees.size > 0) this.changements.next(touchees);
  }

  private async executerSeul(instruction: Instruction, methode: Methode): Promise<{ rows: unknown[] }> {
    await this.pret();
    const touchees = new Set<string>();
    try {
      const resultat = await this.verrou.runExclusive(() => this.connexion.executer(instruction));
      noterEcriture(touchees, instruction.sql, resultat);
      return formater(resultat, methode);
    } finally {
      this.annoncer(touchees);
    }
  }

  private async executerLotSeul(lot: RequeteProxy[]): Promise<{ rows: unknown[] }[]> {
    await this.pret();
    const touchees = new Set<string>();
    try {
      return await this.verrou.runExclusive(() => this.executerLot(lot, touchees));
    } finally {
      this.annoncer(touchees);
    }
  }

  private exigerTransaction(): Set<string> {
    if (this.transactionEnCours === null) throw new Error('a transaction statement ran after its transaction ended');
    return this.transactionEnCours;
  }

  private async executerDansTransaction(instruction: Instruction, methode: Methode): Promise<{ rows: unknown[] }> {
    const touchees = this.exigerTransaction();
    const resultat = await this.connexion.executer(instruction);
    noterEcriture(touchees, instruction.sql, resultat);
    return formater(resultat, methode);
  }

  private executerLotDansTransaction(lot: RequeteProxy[]): Promise<{ rows: unknown[] }[]> {
    return this.executerLot(lot, this.exigerTransaction());
  }

  private async executerLot(lot: RequeteProxy[], touchees: Set<string>): Promise<{ rows: unknown[] }[]> {
    const instructions = lot.map((r) => versInstruction(r.sql, r.params));
    let resultats: ResultatInstruction[];
    try {
      resultats = await this.connexion.executerLot(instructions);
    } catch (erreur) {
      for (const i of instructions) noterEcriture(touchees, i.sql, null);
      throw erreur;
    }
    return resultats.map((resultat, n) => {
      const requete = lot[n]!;
      noterEcriture(touchees, requete.sql, resultat);
      return formater(resultat, requete.method);
    });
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
