/*
 * Exercises `AccesBase` and the row-writing helpers against two small tables on an in-memory
 * SQLite connection, covering column conversion, row reading, partial rows, transactions, change
 * streams and unhandled failures. Each test gets its own database from `preparer`: writes go
 * through `acces`, while checks mostly read raw rows through `sql`, which bypasses the lock and
 * the change announcements. Stream tests subscribe through `enregistrer`, wait for the first value
 * before writing, then compare the whole list of values received. Where a test must show that
 * nothing more arrives, it awaits `calme` before looking at the list.
 */
import { eq, sql as sqlDrizzle } from 'drizzle-orm';
import { alias, integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import { analyserDateHeure, ecrireDateHeure, enLocal } from '../modeles/date_heure';
import { AccesBase, sansRejetNonGere } from './acces_base';
import { booleen, dateHeure } from './colonnes';
import type { ConnexionSqlite } from './connexion/connexion_sqlite';
import { ouvrirConnexionMemoire } from './connexion/connexion_memoire';
import { DonneesInvalides, insererLignes, upserterLigne, upserterLignes } from './ecriture';
import { enregistrer } from './base_de_test';

// A table of every column kind, to exercise the core without a real cache's rules.
const essais = sqliteTable(
  'essais',
  {
    id: integer('id').notNull(),
    nom: text('nom').notNull(),
    note: text('note'),
    actif: booleen('actif').notNull(),
    quand: dateHeure('quand'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);
/**
 * The second table serves as the other side of joins and as a target for writes that a query on
 * `essais` alone must ignore. Its autoincrement key also behaves differently from the plain
 * integer key of `essais`.
 */
const journal = sqliteTable('journal', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  texte: text('texte').notNull(),
});

/**
 * Written by hand, so it has to stay in step with the two drizzle definitions above. The CHECK on
 * `actif` exists only here; the drizzle table does not declare it.
 */
const DDL = [
  'CREATE TABLE "essais" ("id" INTEGER NOT NULL, "nom" TEXT NOT NULL, "note" TEXT NULL, ' +
    '"actif" INTEGER NOT NULL CHECK ("actif" IN (0, 1)), "quand" INTEGER NULL, PRIMARY KEY ("id"));',
  'CREATE TABLE "journal" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "texte" TEXT NOT NULL);',
];

/**
 * Builds a fresh database with both tables. `connexionDe` can wrap the connection that `AccesBase`
 * receives, while `sql` keeps using the bare one, so raw checks do not pass through the wrapper.
 */
async function preparer(connexionDe: (c: ConnexionSqlite) => ConnexionSqlite = (c) => c) {
  const brute = await ouvrirConnexionMemoire();
  const connexion = connexionDe(brute);
  const acces = new AccesBase(connexion, async (c) => {
    for (const sql of DDL) await c.executer({ sql, parametres: [] });
  });
  // Opening is otherwise lazy, at the first statement sent through `acces`. A test that starts
  // with `sql` would find no tables without this wait, since `sql` never triggers the opening.
  await acces.pret();
  // Rows come back as arrays of raw values in column order, which is why expectations look like
  // `[[1], [0]]` and show what is stored, before any decoding.
  const sql = async (texte: string) => (await brute.executer({ sql: texte, parametres: [] })).lignes;
  return { acces, sql };
}

/**
 * `note` and `quand` are given as explicit nulls, not left out. That matters for upserts, where a
 * present null clears the column and an absent one leaves it alone.
 */
const ligne = (id: number, nom = `n${id}`) => ({ id, nom, note: null, actif: true, quand: null });

describe('column kinds', () => {
  it('stores booleans as 1 and 0 and reads any other value as true', async () => {
    const { acces, sql } = await preparer();
    await insererLignes(acces.db, essais, [ligne(1), { ...ligne(2), actif: false }]);
    expect(await sql('SELECT actif FROM essais ORDER BY id')).toEqual([[1], [0]]);
    await expect(sql("INSERT INTO essais VALUES (3, 'x', NULL, 2, NULL)")).rejects.toThrow(/CHECK/);
    // With the CHECK active, a 2 cannot enter the column, as the line above shows. Turning it off
    // lets the test plant such a value and see how the decoder treats it.
    await sql('PRAGMA ignore_check_constraints = 1');
    await sql("INSERT INTO essais VALUES (3, 'x', NULL, 2, NULL)");
    const [lu] = await acces.db.select().from(essais).where(eq(essais.id, 3));
    expect(lu?.actif).toBe(true);
  });

  it('stores a date-time as whole seconds and reads it back as local time', async () => {
    const { acces, sql } = await preparer();
    // 1 min 40.9 s after the epoch is 100.9 seconds; the stored 100 shows that the fraction is cut
    // off, not rounded up to 101.
    await insererLignes(acces.db, essais, [{ ...ligne(1), quand: analyserDateHeure('1970-01-01T00:01:40.900Z') }]);
    expect(await sql('SELECT quand FROM essais')).toEqual([[100]]);
    const [lu] = await acces.db.select().from(essais);
    // The expected value is built from the instant without its fraction, because the 0.9 s is lost
    // on writing.
    expect(lu?.quand).toEqual(enLocal(analyserDateHeure('1970-01-01T00:01:40Z')));
    expect(ecrireDateHeure(lu!.quand!)).not.toMatch(/Z$/);
  });
});

describe('reading rows', () => {
  // drizzle's own reader over the same connection is the reference for every shape of selection.
  it('reads several rows as drizzle does: nested objects, decoders, expressions and missing joined rows', async () => {
    const { acces } = await preparer();
    // The data gives the joins both outcomes. Journal row 1 ('n1') matches essai 1 by name; row 2
    // ('sans essai') matches none, so its `e` side is missing, while `autre`, joined by id, still
    // finds 'n2' for it.
    await insererLignes(acces.db, essais, [
      { ...ligne(1), note: 'a', quand: analyserDateHeure('2025-03-01T18:30:00') },
      { ...ligne(2), actif: false },
      ligne(3),
    ]);
    await insererLignes(acces.db, journal, [{ texte: 'n1' }, { texte: 'sans essai' }]);
    // The field is private, hence the cast. Sharing the connection makes both readers see the same
    // rows.
    const connexion = (acces as unknown as { connexion: ConnexionSqlite }).connexion;
    // A plain drizzle database, without the session changes `AccesBase` makes, so its rows are
    // decoded by drizzle's own code. Like `formater`, it answers 'get' with the first row itself
    // and other methods with the list.
    const reference = drizzle(async (texte, parametres, methode) => {
      const { lignes } = await connexion.executer({ sql: texte, parametres: parametres as never });
      return { rows: methode === 'get' ? (lignes[0] ?? []) : lignes };
    });
    const autre = alias(essais, 'autre');
    const requetes = [
      (db: typeof reference) => db.select().from(essais).orderBy(essais.id),
      (db: typeof reference) =>
        db
          .select({ j: journal, e: essais, double: sqlDrizzle<number>`${essais.id} * 2`.mapWith(Number), nom: autre.nom })
          .from(journal)
          .leftJoin(essais, eq(essais.nom, journal.texte))
          .leftJoin(autre, eq(autre.id, journal.id))
          .orderBy(journal.id),
      (db: typeof reference) =>
        db.select({ e: { id: essais.id, note: essais.note } }).from(essais).leftJoin(journal, eq(journal.texte, essais.nom)).orderBy(essais.id),
    ];
    for (const requete of requetes) {
      const attendu = await requete(reference);
      // With fewer than two rows `AccesBase` hands the result to drizzle's own mapper, and the
      // comparison would set drizzle against itself. Two rows are the minimum that reaches the
      // other reader.
      expect(attendu.length).toBeGreaterThan(1);
      expect(await requete(acces.db as never)).toEqual(attendu);
    }
  });
});

describe('partial rows', () => {
  it('refuses an absent required value or a null for NOT NULL, naming each column, and writes nothing', async () => {
    const { acces, sql } = await preparer();
    // `nom` is missing and `actif` is null, which the insert type forbids; the cast lets the
    // runtime check be reached.
    const fausse = { id: 1, actif: null } as unknown as typeof essais.$inferInsert;
    // The valid row comes first on purpose: the count of 0 at the end shows that it was not
    // written either.
    await expect(insererLignes(acces.db, essais, [ligne(2), fausse])).rejects.toThrow(DonneesInvalides);
    await expect(insererLignes(acces.db, essais, [fausse])).rejects.toThrow(
      /nom: required value absent; actif: null given to a column that does not accept null/,
    );
    expect(await sql('SELECT COUNT(*) FROM essais')).toEqual([[0]]);
  });

  it('lets SQLite number a row whose integer key is absent, and autoincrement never reuses a key', async () => {
    const { acces, sql } = await preparer();
    // `id` is a single-column INTEGER primary key, so SQLite fills it in itself, here with 1 in an
    // empty table, even though the column is NOT NULL.
    await insererLignes(acces.db, essais, [{ nom: 'sans id', actif: false } as typeof essais.$inferInsert]);
    expect(await sql('SELECT id, note, quand FROM essais')).toEqual([[1, null, null]]);
    await insererLignes(acces.db, journal, [{ texte: 'a' }, { texte: 'b' }]);
    // Keys 1 and 2 are gone, yet the next row gets 3: AUTOINCREMENT remembers the highest key ever
    // given. A plain integer key would start again at 1 in the emptied table.
    await sql('DELETE FROM journal');
    await insererLignes(acces.db, journal, [{ texte: 'c' }]);
    expect(await sql('SELECT id FROM journal')).toEqual([[3]]);
  });

  it('upserts: an absent column keeps its value, a present null clears it', async () => {
    const { acces, sql } = await preparer();
    await upserterLigne(acces.db, essais, { ...ligne(1), note: 'gardée' });
    // `note` is absent here, so 'gardée' must survive while `nom` and `actif` change.
    await upserterLigne(acces.db, essais, { id: 1, nom: 'nouveau', actif: false });
    expect(await sql('SELECT nom, note, actif FROM essais')).toEqual([['nouveau', 'gardée', 0]]);
    // The two rows do not have the same columns present: the first omits `quand`, the second gives
    // it as null. One call has to handle both, updating row 1 and inserting row 2.
    await upserterLignes(acces.db, essais, [{ id: 1, nom: 'nouveau', actif: false, note: null }, ligne(2)]);
    expect(await sql('SELECT id, note FROM essais ORDER BY id')).toEqual([
      [1, null],
      [2, null],
    ]);
  });

  it('inserts thousands of rows in one batch, past the bound-parameter limit', async () => {
    const { acces, sql } = await preparer();
    // 8,000 rows of 5 columns make 40,000 values, more than SQLite's default maximum of 32,766
    // parameters in one statement. The ids start at 0, so a zero key must also count as present.
    await insererLignes(acces.db, essais, Array.from({ length: 8_000 }, (_, i) => ligne(i)));
    expect(await sql('SELECT COUNT(*) FROM essais')).toEqual([[8_000]]);
  });
});

describe('transactions and change streams', () => {
  // Yields the number of rows in `essais`. With no `egal` option, a re-run that finds the same
  // count still yields it, so the list of values also counts the runs that completed.
  const compter = (acces: AccesBase) => acces.observer(async (db) => (await db.select().from(essais)).length);

  it('rolls back everything on a failed step and still re-runs the streams once', async () => {
    const { acces, sql } = await preparer();
    await insererLignes(acces.db, essais, [ligne(1)]);
    const flux = enregistrer(compter(acces));
    await flux.attendre(1);
    await expect(
      acces.transaction(async (tx) => {
        await tx.delete(essais);
        // The repeated id 5 breaks the primary key after the delete has already succeeded, so the
        // rollback has something real to undo.
        await insererLignes(tx, essais, [ligne(5), ligne(5)]);
      }),
    ).rejects.toThrow(/UNIQUE/);
    await acces.calme();
    expect(await sql('SELECT id FROM essais')).toEqual([[1]]);
    // The second 1 comes from the announcement made when the transaction ends, even by rollback.
    // The count is unchanged, but a single extra value shows that the failed steps woke the stream
    // once, not once per statement.
    expect(flux.valeurs).toEqual([1, 1]);
    flux.arreter();
  });

  it('runs nothing else while a transaction holds the connection', async () => {
    const { acces } = await preparer();
    const ordre: string[] = [];
    const transaction = acces.transaction(async (tx) => {
      await tx.delete(essais);
      ordre.push('vidée');
      // A whole turn of the event loop: the read issued meanwhile would run now if it could.
      await new Promise<void>((r) => setImmediate(r));
      await insererLignes(tx, essais, [ligne(1)]);
      ordre.push('remplie');
    });
    // A drizzle query is sent only when `then` is called on it, so this starts the read while the
    // transaction is still pending. It must wait for the lock and then find the row inserted
    // before the commit.
    const lecture = acces.db.select().from(essais).then((l) => ordre.push(`lue ${l.length}`));
    await Promise.all([transaction, lecture]);
    expect(ordre).toEqual(['vidée', 'remplie', 'lue 1']);
  });

  it('drops a run that a newer change overtakes', async () => {
    const { acces } = await preparer();
    const flux = enregistrer(compter(acces));
    await flux.attendre(1);
    // Started together, so the second write can end while the run woken by the first is still in
    // flight. `switchMap` then drops that run; if it did not, the list would hold a third value.
    await Promise.all([insererLignes(acces.db, essais, [ligne(1)]), insererLignes(acces.db, essais, [ligne(2)])]);
    await acces.calme();
    expect(flux.valeurs).toEqual([0, 2]);
    flux.arreter();
  });

  it('counts an update or a delete only when it changed a row', async () => {
    const { acces } = await preparer();
    const flux = enregistrer(compter(acces));
    await flux.attendre(1);
    // The table is empty, so this delete and the update after it run successfully but change no
    // row, and nothing is announced.
    await acces.db.delete(essais);
    await acces.db.update(essais).set({ nom: 'x' });
    await acces.calme();
    expect(flux.valeurs).toEqual([0]);
    await insererLignes(acces.db, essais, [ligne(1)]);
    await flux.attendre(2);
    // One row exists now, so the update is announced. The count stays 1, and the repeated 1 in the
    // list is the proof of the re-run.
    await acces.db.update(essais).set({ nom: 'x' });
    await flux.attendre(3);
    expect(flux.valeurs).toEqual([0, 1, 1]);
    flux.arreter();
  });

  it('does not re-run for a write to a table its query does not read', async () => {
    const { acces } = await preparer();
    const flux = enregistrer(compter(acces));
    await flux.attendre(1);
    await insererLignes(acces.db, journal, [{ texte: 'a' }]);
    await acces.calme();
    expect(flux.valeurs).toEqual([0]);
    flux.arreter();
  });

  it('re-runs a joined query when the joined table alone changes, without the table being listed', async () => {
    const { acces } = await preparer();
    await insererLignes(acces.db, essais, [ligne(1)]);
    const flux = enregistrer(
      acces.observer(async (db) =>
        (await db.select({ nom: essais.nom, texte: journal.texte }).from(essais).leftJoin(journal, eq(journal.id, essais.id))).map(
          (l) => `${l.nom}:${l.texte}`,
        ),
      ),
    );
    await flux.attendre(1);
    // The new row takes key 1 and so joins essai 1, turning 'n1:null' into 'n1:joint'. Only
    // `journal` is written, so the wake-up has to come from the JOIN clause.
    await insererLignes(acces.db, journal, [{ texte: 'joint' }]);
    expect(await flux.attendre(2)).toEqual([['n1:null'], ['n1:joint']]);
    flux.arreter();
  });

  it('watches the tables that a later statement of the query reads, as soon as a run reads them', async () => {
    const { acces } = await preparer();
    // Reads the journal only when a row of essais exists, as a row and its details are read.
    const flux = enregistrer(
      acces.observer(async (db) => {
        // While `essais` is empty the run stops here and `journal` is not yet watched, so the
        // first journal insert passes unnoticed. The insert into `essais` causes a run that reads
        // both tables, counts 1 and adds `journal` to the watched set; the next journal insert
        // then yields 2.
        const [premier] = await db.select().from(essais).limit(1);
        return premier === undefined ? null : (await db.select().from(journal)).length;
      }),
    );
    await flux.attendre(1);
    await insererLignes(acces.db, journal, [{ texte: 'a' }]);
    await acces.calme();
    expect(flux.valeurs).toEqual([null]);
    await insererLignes(acces.db, essais, [ligne(1)]);
    await flux.attendre(2);
    await insererLignes(acces.db, journal, [{ texte: 'b' }]);
    expect(await flux.attendre(3)).toEqual([null, 1, 2]);
    flux.arreter();
  });

  it('takes a write whose table cannot be named for a write to every table', async () => {
    const { acces } = await preparer();
    const flux = enregistrer(compter(acces));
    await flux.attendre(1);
    // The new table has nothing to do with the query, and the count stays 0. The second 0 shows
    // that the stream was woken all the same.
    await acces.db.run(sqlDrizzle.raw('CREATE TABLE autre (id INTEGER)'));
    expect(await flux.attendre(2)).toEqual([0, 0]);
    flux.arreter();
  });

  it('watches only the tables given, when a narrower list is given', async () => {
    const { acces } = await preparer();
    const flux = enregistrer(
      acces.observer(
        async (db) => (await db.select().from(essais).leftJoin(journal, eq(journal.id, essais.id))).length,
        { tables: [essais] },
      ),
    );
    await flux.attendre(1);
    await insererLignes(acces.db, journal, [{ texte: 'a' }]);
    await acces.calme();
    expect(flux.valeurs).toEqual([0]);
    await insererLignes(acces.db, essais, [ligne(1)]);
    expect(await flux.attendre(2)).toEqual([0, 1]);
    flux.arreter();
  });

  it('runs the query once per change for every subscriber of one stream; a late one gets the last result', async () => {
    const { acces } = await preparer();
    let executions = 0;
    const flux = acces.observer(async (db) => {
      executions++;
      return (await db.select().from(essais)).length;
    });
    const premier = enregistrer(flux);
    const second = enregistrer(flux);
    await premier.attendre(1);
    await insererLignes(acces.db, essais, [ligne(1)]);
    await acces.calme();
    const tardif = enregistrer(flux);
    // The late subscriber is checked without waiting, because the replayed value is delivered
    // during the subscription itself. It holds only the latest result, 1, not the earlier 0.
    expect([premier.valeurs, second.valeurs, tardif.valeurs]).toEqual([[0, 1], [0, 1], [1]]);
    expect(executions).toBe(2);
    // Stopping the last subscriber brings the share count to zero, which discards the kept result
    // along with the running query.
    [premier, second, tardif].forEach((f) => f.arreter());
    // Once nobody listens, a new subscriber runs the query again.
    const nouveau = enregistrer(flux);
    await nouveau.attendre(1);
    expect(executions).toBe(3);
    nouveau.arreter();
  });

  it('suppresses equal successive results only when asked', async () => {
    const { acces } = await preparer();
    const flux = enregistrer(acces.observer(async (db) => (await db.select().from(essais)).length, { egal: (a, b) => a === b }));
    await flux.attendre(1);
    await upserterLigne(acces.db, essais, ligne(1));
    // Writes the same row again, so the count remains 1. `egal` compares it with the last value
    // yielded and holds it back.
    await upserterLigne(acces.db, essais, ligne(1));
    await acces.calme();
    expect(flux.valeurs).toEqual([0, 1]);
    flux.arreter();
  });

  it('keeps a stream open after a failed run and yields again on the next change', async () => {
    const { acces } = await preparer();
    let panne = false;
    const flux = enregistrer(
      acces.observer(async (db) => {
        if (panne) throw new Error('lecture impossible');
        return (await db.select().from(essais)).length;
      }),
    );
    await flux.attendre(1);
    panne = true;
    await insererLignes(acces.db, essais, [ligne(1)]);
    // The run woken by the insert must fail before `panne` is reset; without this wait it might
    // read after the repair and yield 1.
    await acces.calme();
    panne = false;
    await insererLignes(acces.db, essais, [ligne(2)]);
    await flux.attendre(2);
    // No 1 appears, since the run that would have counted it failed. An error after a first value
    // is swallowed, so `erreurs` stays empty too.
    expect(flux.valeurs).toEqual([0, 2]);
    expect(flux.erreurs).toEqual([]);
    flux.arreter();
  });

  it('errors a stream whose first run fails, such as after a failed opening', async () => {
    const brute = await ouvrirConnexionMemoire();
    // The rejected promise is created inside the function, so it exists only once the stream's
    // first statement asks for the opening.
    const acces = new AccesBase(brute, () => Promise.reject(new Error('ouverture impossible')));
    const flux = enregistrer(compter(acces));
    // The error arrives as it was thrown, not wrapped in drizzle's own query error, because
    // `AccesBase` replaces the step that wraps it.
    await expect(flux.attendre(1)).rejects.toEqual(new Error('ouverture impossible'));
    expect(flux.erreurs).toEqual([new Error('ouverture impossible')]);
  });

  it('is calm only once the writes and the runs they woke have ended', async () => {
    const { acces } = await preparer();
    const flux = enregistrer(compter(acces));
    // Neither the first run nor this write is awaited. The write's end wakes another run while
    // `calme` is already waiting, which is why `calme` loops until its set is empty instead of
    // waiting once.
    void insererLignes(acces.db, essais, [ligne(1)]);
    await acces.calme();
    // The first run may or may not be overtaken by the write; the last result is the written state.
    expect(flux.valeurs.at(-1)).toBe(1);
    flux.arreter();
  });

  /** The unhandled rejections left by `action`, once the database is calm and Node has reported them. */
  async function rejetsNonGeres(acces: AccesBase, action: () => Promise<void>): Promise<unknown[]> {
    const nonGeres: unknown[] = [];
    const ecouter = (e: unknown) => nonGeres.push(e);
    process.on('unhandledRejection', ecouter);
    try {
      await action();
      await acces.calme();
      // Node reports them after the task that left them.
      await new Promise<void>((r) => setImmediate(r));
    } finally {
      // Done in `finally`, so a failing action does not leave the listener collecting rejections
      // from later tests.
      process.off('unhandledRejection', ecouter);
    }
    return nonGeres;
  }

  it('reports a failure that nobody awaits only to a caller that awaits it', async () => {
    const { acces } = await preparer();
    const nonGeres = await rejetsNonGeres(acces, async () => {
      // The repeated id makes the insert fail. This first call drops its promise and must leave no
      // trace, while the second, guarded in the same way, must still reject for the `await`.
      void sansRejetNonGere(insererLignes(acces.db, essais, [ligne(1), ligne(1)]));
      await expect(sansRejetNonGere(insererLignes(acces.db, essais, [ligne(2), ligne(2)]))).rejects.toThrow(/UNIQUE/);
    });
    expect(nonGeres).toEqual([]);
  });

  it('still reports a failure that nobody awaits or guards', async () => {
    const { acces } = await preparer();
    const nonGeres = await rejetsNonGeres(acces, () => {
      // eslint-disable-next-line @typescript-eslint/no-floating-promises -- the fault under test
      insererLignes(acces.db, essais, [ligne(1), ligne(1)]);
      // Returns without waiting for the insert; `calme` in the helper then lets it fail before the
      // rejections are counted.
      return Promise.resolve();
    });
    // Exactly one: the tracking that `calme` relies on attaches its own handlers to the operation,
    // and must neither hide the failure nor report it a second time.
    expect(nonGeres).toHaveLength(1);
  });
});
