import { noterEcriture, noterLecture, TOUTES_LES_TABLES, type TableTouchee } from './analyse_sql';

/** The tables a statement's text says it reads, and those it wrote after changing `modifications` rows (null: it failed). */
function analyser(sql: string, modifications: number | null) {
  const lues = new Set<string>();
  const ecrites = new Set<TableTouchee>();
  noterLecture(lues, sql);
  noterEcriture(ecrites, sql, modifications === null ? null : { modifications });
  return { lues: [...lues], ecrites: [...ecrites] };
}

// Statement, tables read, table written (null: none), and whether a run that changed no row wrote nothing.
const CAS: [string, string[], TableTouchee | null, boolean][] = [
  // Reads, as drizzle writes them and by hand.
  ['select "essais"."id", "journal"."texte" from "essais" left join "journal" on "journal"."id" = "essais"."id"', ['essais', 'journal'], null, false],
  ['SELECT e.id FROM essais e JOIN journal j ON j.id = e.id WHERE e.id IN (SELECT id FROM clubs)', ['essais', 'journal', 'clubs'], null, false],
  ['SELECT * FROM "drôle ""nom""" INNER JOIN "a.b" USING (id)', ['drôle "nom"', 'a.b'], null, false],
  ['SELECT * FROM main."matchs" CROSS JOIN "main" . clubs', ['matchs', 'clubs'], null, false],
  ['WITH r AS (SELECT id FROM essais) SELECT * FROM r JOIN journal USING (id)', ['essais', 'r', 'journal'], null, false],
  ['  explain query plan select * from essais', ['essais'], null, false],
  ['VALUES (1), (2)', [], null, false],
  // Writes: the table after the verb, quoted, schema-qualified or not.
  ['insert into "clubs" ("id", "nom") values (?, ?)', [], 'clubs', false],
  ['INSERT INTO journal (texte) SELECT nom FROM essais', ['essais'], 'journal', false],
  ["INSERT OR REPLACE INTO essais (id, nom, actif) VALUES (1, 'a', 1)", [], 'essais', false],
  ['REPLACE INTO main.essais VALUES (1)', [], 'essais', false],
  [
    'insert into "essais" ("id", "nom") values (?, ?) on conflict ("essais"."id") do update set "nom" = excluded."nom"',
    [],
    'essais',
    false,
  ],
  ['insert into "essais" ("id") values (?) on conflict do nothing', [], 'essais', false],
  ['update "essais" set "nom" = ? where "essais"."id" = ?', [], 'essais', true],
  ["UPDATE main.\"journal\" SET texte = 'b'", [], 'journal', true],
  ['update or ignore essais set nom = 1', [], 'essais', true],
  // A delete's FROM reads as a read too: harmless, since reads are noted only for what a stream runs.
  ['delete from "essais" where "essais"."id" in (select id from journal)', ['essais', 'journal'], 'essais', true],
  // Neither reads nor writes.
  ['PRAGMA user_version = 9', [], null, false],
  ['pragma table_info("essais")', [], null, false],
  ['BEGIN', [], null, false],
  ['COMMIT', [], null, false],
  ['END', [], null, false],
  ['ROLLBACK', [], null, false],
  ['SAVEPOINT kalvora_lot', [], null, false],
  ['RELEASE kalvora_lot', [], null, false],
  ['ROLLBACK TO kalvora_lot', [], null, false],
  // A write whose table the text does not name: every table, whatever it changed.
  ['WITH n(v) AS (SELECT 1) INSERT INTO journal (texte) SELECT v FROM n', ['n'], TOUTES_LES_TABLES, false],
  ['WITH vieux AS (SELECT id FROM essais) DELETE FROM journal WHERE id IN vieux', ['essais', 'journal'], TOUTES_LES_TABLES, false],
  ['CREATE TABLE autre (id INTEGER)', [], TOUTES_LES_TABLES, false],
  ['DROP TABLE essais', [], TOUTES_LES_TABLES, false],
  ['VACUUM', [], TOUTES_LES_TABLES, false],
];

describe('the tables a statement reads and writes', () => {
  it.each(CAS)('%s', (sql, lues, ecrite, rienSansModification) => {
    const ecrites = ecrite === null ? [] : [ecrite];
    expect(analyser(sql, 1)).toEqual({ lues, ecrites });
    // A failed statement counts as a write whatever its verb, so that no change is missed.
    expect(analyser(sql, null).ecrites).toEqual(ecrites);
    expect(analyser(sql, 0).ecrites).toEqual(rienSansModification ? [] : ecrites);
  });
});
