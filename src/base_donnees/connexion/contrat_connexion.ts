/*
 * Registers a suite of tests on whatever connection the given function opens. A hook opens a
 * connection and rebuilds table `t` before each test, and the tests share both through one
 * variable. They cover value conversion, change counts, statement reuse, batches with their
 * rollback, and error codes. Since the browser connection keeps its file from one test to the
 * next, no test may count on a new database.
 */
import { ErreurBase } from '../erreur_base';
import type { ConnexionSqlite, ValeurSql } from './connexion_sqlite';

/**
 * What every connection must do alike: the in-process one under Node and the worker in the browser run
 * this same suite, so the two cannot drift apart.
 */
export function verifierContratConnexion(ouvrir: () => Promise<ConnexionSqlite>): void {
  let c: ConnexionSqlite;
  // Shorthand for one statement on the current connection; it reads `c` at call time, so it
  // follows the connection the hook has just opened.
  const sql = (texte: string, ...parametres: (string | number | null | Uint8Array)[]) => c.executer({ sql: texte, parametres });

  beforeEach(async () => {
    c = await ouvrir();
    // A database file still holds the table of the previous test, whereas in memory there is
    // nothing to drop.
    await sql('DROP TABLE IF EXISTS t');
    await sql('CREATE TABLE t (id INTEGER PRIMARY KEY, texte TEXT, reel REAL, octets BLOB)');
  });

  it('returns rows as arrays of values, each kind as stored', async () => {
    await sql('INSERT INTO t VALUES (?, ?, ?, ?)', 1, 'é', 9.75, new Uint8Array([1, 2]));
    // The whole number 4 goes into a REAL column, is stored as a float and must still read back as
    // 4.
    await sql('INSERT INTO t VALUES (?, ?, ?, ?)', 2, null, 4, null);
    const { lignes } = await sql('SELECT id, texte, reel, octets FROM t ORDER BY id');
    expect(lignes).toEqual([
      [1, 'é', 9.75, new Uint8Array([1, 2])],
      [2, null, 4, null],
    ]);
  });

  // Each value is bound as a parameter and read back untyped: the storage class SQLite picked shows too.
  it.each<[string, ValeurSql, ValeurSql, string]>([
    ['an int32', -2147483648, -2147483648, 'integer'],
    ['an integer past 32 bits', 2 ** 40 + 1, 2 ** 40 + 1, 'integer'],
    ['the widest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 'integer'],
    ['an integer past 2^53, which comes back as a big integer', 2 ** 53, 2n ** 53n, 'integer'],
    ['a big integer at the 64-bit limit', -(2n ** 63n), -(2n ** 63n), 'integer'],
    ['a small big integer, which comes back as a number', 5n, 5, 'integer'],
    ['a fraction', -0.125, -0.125, 'real'],
    ['an empty text', '', '', 'text'],
    ['a text beyond the basic plane', 'Lion ⚽ 🦁 ñ', 'Lion ⚽ 🦁 ñ', 'text'],
    ['empty bytes', new Uint8Array(0), new Uint8Array(0), 'blob'],
  ])('keeps %s', async (_cas, valeur, lu, type) => {
    // Column `x` has no declared type, so SQLite applies no conversion and `typeof` shows the
    // storage class chosen at binding. The table may survive from the previous case in a file,
    // hence the IF NOT EXISTS and the DELETE.
    await c.executer({ sql: 'CREATE TABLE IF NOT EXISTS v (x)', parametres: [] });
    await c.executer({ sql: 'DELETE FROM v', parametres: [] });
    await c.executer({ sql: 'INSERT INTO v VALUES (?)', parametres: [valeur] });
    expect((await c.executer({ sql: 'SELECT x, typeof(x) FROM v', parametres: [] })).lignes).toEqual([[lu, type]]);
  });

  it('reads and binds texts and bytes right across a growth of the engine memory', async () => {
    await sql('INSERT INTO t (id, texte) VALUES (?, ?)', 1, 'avant');
    // A read before the growth matters: growing WebAssembly memory detaches earlier views of it,
    // so anything kept from this read would be stale in the statements below.
    expect((await sql('SELECT texte FROM t WHERE id = 1')).lignes).toEqual([['avant']]);
    // The engine takes more memory while it runs this statement, between two texts of one row.
    expect((await sql("SELECT 'un', length(printf('%.*c', 32000000, 'x')), 'deux'")).lignes).toEqual([['un', 32_000_000, 'deux']]);
    // Binding after the growth checks the writing direction too, for both a text and bytes.
    await sql('INSERT INTO t (id, texte, octets) VALUES (?, ?, ?)', 2, 'après', new Uint8Array([5, 6]));
    expect((await sql('SELECT id, texte, octets FROM t ORDER BY id')).lignes).toEqual([
      [1, 'avant', null],
      [2, 'après', new Uint8Array([5, 6])],
    ]);
  });

  it('fails on more parameters than the statement has, and stays usable', async () => {
    const erreur = await c.executer({ sql: 'SELECT ?', parametres: [1, 2] }).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurBase);
    // Too few parameters are accepted, unlike too many: the second placeholder stays unbound and
    // reads as null.
    expect((await c.executer({ sql: 'SELECT ?, ?', parametres: ['a'] })).lignes).toEqual([['a', null]]);
  });

  it('counts the rows a write changed, and none for a read', async () => {
    expect((await sql("INSERT INTO t (texte) VALUES ('a'), ('b')")).modifications).toBe(2);
    // No row has id 99, so the count must be 0 and not the 2 left by the insert before it.
    expect((await sql("UPDATE t SET texte = 'c' WHERE id = 99")).modifications).toBe(0);
    expect((await sql('DELETE FROM t')).modifications).toBe(2);
    // SQLite's own change counter still says 2 after the DELETE, so a read has to report 0 without
    // consulting it.
    expect((await sql('SELECT * FROM t')).modifications).toBe(0);
  });

  it('reuses a statement with new parameters', async () => {
    // The SQL text is the same three times, so one prepared statement serves all; a missing reset
    // or a leftover binding would show up here.
    for (const id of [1, 2, 3]) await sql('INSERT INTO t (id, texte) VALUES (?, ?)', id, `n${id}`);
    expect((await sql('SELECT texte FROM t WHERE id = ?', 2)).lignes).toEqual([['n2']]);
    expect((await sql('SELECT texte FROM t WHERE id = ?', 3)).lignes).toEqual([['n3']]);
  });

  it('runs a batch as one unit: a failing statement undoes the whole batch', async () => {
    const inserer = (id: number) => ({ sql: 'INSERT INTO t (id) VALUES (?)', parametres: [id] });
    const resultats = await c.executerLot([inserer(1), inserer(2)]);
    expect(resultats.map((r) => r.modifications)).toEqual([1, 1]);
    // Row 3 goes in before row 1 collides with the existing key, so its absence below proves that
    // the rollback reached the statements that had succeeded.
    await expect(c.executerLot([inserer(3), inserer(1)])).rejects.toThrow(/UNIQUE/);
    expect((await sql('SELECT id FROM t ORDER BY id')).lignes).toEqual([[1], [2]]);
  });

  it('nests a batch inside an open transaction, which can still roll it back', async () => {
    await sql('BEGIN');
    await c.executerLot([{ sql: 'INSERT INTO t (id) VALUES (?)', parametres: [7] }]);
    // The batch has released its savepoint, but its row still belongs to the outer transaction and
    // is not yet committed.
    expect((await sql('SELECT COUNT(*) FROM t')).lignes).toEqual([[1]]);
    await sql('ROLLBACK');
    expect((await sql('SELECT COUNT(*) FROM t')).lignes).toEqual([[0]]);
  });

  it('reports a full database as such when SQLite rolls the batch back on its own', async () => {
    // Caps the database at three pages, to fill it without writing much data.
    await sql('PRAGMA max_page_count = 3');
    try {
      // Fifty of these make 150,000 characters, far more than the cap leaves room for, so the
      // batch fails partway.
      const gros = { sql: 'INSERT INTO t (texte) VALUES (?)', parametres: ['x'.repeat(3000)] };
      const erreur = await c.executerLot(Array.from({ length: 50 }, () => gros)).catch((e: unknown) => e);
      expect(erreur).toMatchObject({ name: 'ErreurBase', code: 'SQLITE_FULL', message: expect.stringMatching(/full/i) });
    } finally {
      // The limit belongs to the connection; it is lifted even when an expectation above fails.
      await sql('PRAGMA max_page_count = 1073741823');
    }
    // The first rows may have fitted, yet none may remain.
    expect((await sql('SELECT COUNT(*) FROM t')).lignes).toEqual([[0]]);
  });

  it('reports an SQL error with its message and stays usable', async () => {
    await expect(sql('SELECT * FROM absente')).rejects.toThrow(/no such table: absente/);
    // An INTEGER PRIMARY KEY accepts nothing but integers, unlike ordinary SQLite columns, which
    // would store this text as it is.
    await expect(sql('INSERT INTO t (id) VALUES (?)', 'pas un entier')).rejects.toThrow(/datatype mismatch/i);
    expect((await sql('SELECT COUNT(*) FROM t')).lignes).toEqual([[0]]);
  });

  // Callers branch on the code: it must be the same on the phone as in the Node tests.
  it.each([
    ['a primary key taken', 'INSERT INTO t (id) VALUES (1)', 'SQLITE_CONSTRAINT_PRIMARYKEY'],
    ['a missing table', 'SELECT * FROM absente', 'SQLITE_ERROR'],
    ['a text for the integer key', "INSERT INTO t (id) VALUES ('x')", 'SQLITE_MISMATCH'],
  ])('fails on %s with one error class and SQLite\'s code', async (_cas, texte, code) => {
    // Takes key 1, so that the first case collides with it; the other two cases fail regardless.
    await sql('INSERT INTO t (id) VALUES (1)');
    const seul = await sql(texte).catch((e: unknown) => e);
    expect(seul).toBeInstanceOf(ErreurBase);
    expect(seul).toMatchObject({ name: 'ErreurBase', code });
    // The same failure inside a batch must keep its own code, although the engine runs rollback
    // statements before reporting it.
    const enLot = await c.executerLot([{ sql: texte, parametres: [] }]).catch((e: unknown) => e);
    expect(enLot).toBeInstanceOf(ErreurBase);
    expect(enLot).toMatchObject({ code });
  });

  it('keeps the schema version', async () => {
    // `user_version` is an integer that SQLite keeps in the database header and leaves to the
    // application.
    await sql('PRAGMA user_version = 9');
    expect((await sql('PRAGMA user_version')).lignes).toEqual([[9]]);
  });
}
