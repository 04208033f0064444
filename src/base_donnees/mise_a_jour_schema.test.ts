/*
 * Builds database files as builds of other versions would have left them, opens them through
 * `BaseDonneesLocale`, and checks what the upgrade to version 9 keeps, empties and creates.
 * Fixtures are written as raw SQL on the connection, before any DAO call, because the first DAO
 * call runs the opening steps. `construireFichier` and `lignesAttendues` share the `APPARUES`
 * table, so the rows planted and the rows expected follow the same version thresholds. Later cases
 * watch the statements sent, or make a statement or a key removal fail halfway and open the file
 * again.
 */
import { getTableName } from 'drizzle-orm';
import { empreintePass } from '../modeles/empreinte_pass';
import { ClubProfil } from '../modeles/club_profil';
import { JoueurPublic } from '../modeles/joueur_public';
import { PreferencesMemoire } from '../plateforme/preferences';
import { BaseDonneesLocale } from './base_donnees_locale';
import { connexionEspionnee, creerBaseDeTest } from './base_de_test';
import type { ConnexionSqlite, ValeurSql } from './connexion/connexion_sqlite';
import { TABLES_SCHEMA } from './schema';

const NOMS = TABLES_SCHEMA.map((t) => getTableName(t.table));
/**
 * The `!` hides a failed search: a name absent from `TABLES_SCHEMA` ends in a TypeError on `.ddl`,
 * not in an undefined DDL.
 */
const ddl = (nom: string) => TABLES_SCHEMA.find((t) => getTableName(t.table) === nom)!.ddl;

/**
 * Written out here instead of imported, so a change to the upgrade's own list fails these tests.
 * The order counts too, since one test compares the exact sequence of statements.
 */
const RECREEES = [
  'clubs', 'portefeuille_cache', 'transactions_fidelite', 'echanges_recompense', 'classement_cache', 'matchs',
  'fiches_match', 'recompenses', 'annonces', 'articles_presse', 'notifications', 'actualites_club', 'defis',
];
/** The tables each later version brought, with the version that first had them. */
const APPARUES: readonly [string, number][] = [
  ['joueurs_consultes', 5],
  ['club_profil_cache', 6],
  ['joueurs_club', 6],
  ['buteurs_cache', 7],
];

const PASS = 'QR-0001';
/**
 * Key order matters: the removal tests expect the keys in this order, and the one that fails on
 * the second removal expects the articles_presse cursor to be still there.
 */
const CURSEURS = {
  kalvora_dernier_sync_matchs: '2025-01-01T00:00:00Z',
  kalvora_dernier_sync_articles_presse: '2025-01-01T00:00:00Z',
  [`kalvora_dernier_sync_annonces_${empreintePass(PASS)}`]: '2025-01-01T00:00:00Z',
  [`kalvora_dernier_sync_actualites_${empreintePass(PASS)}`]: '2025-01-01T00:00:00Z',
};
/**
 * Keys that an upgrade must leave: three near misses of the prefix `kalvora_dernier_sync_` (text
 * before it, another case, no final underscore) and one unrelated key.
 */
const AUTRES_CLES = {
  kalvora_langue: 'fr',
  copie_kalvora_dernier_sync_matchs: 'x',
  Kalvora_dernier_sync_matchs: 'x',
  kalvora_dernier_sync: 'x',
};

type Sql = (texte: string, ...parametres: ValeurSql[]) => Promise<ValeurSql[][]>;

/**
 * A file as an earlier build left it: the device tables with their rows, every cache table in a form of
 * its own with one row, and the tables of later versions (at their present form, with a row) when the
 * version had them.
 */
async function construireFichier(sql: Sql, version: number, avecTablesLocales = true): Promise<void> {
  // False gives a file without the device tables, which the opening must then create empty.
  if (avecTablesLocales) {
    await sql(ddl('profil_local'));
    await sql('INSERT INTO profil_local (id, club_favori_id) VALUES (1, 42)');
    await sql(ddl('defis_vus'));
    await sql('INSERT INTO defis_vus VALUES (?, 3), (?, 5)', empreintePass(PASS), empreintePass(PASS));
  }
  for (const nom of RECREEES) {
    // This two-column form differs from the current DDL on purpose: if the upgrade skipped the
    // drop, CREATE TABLE IF NOT EXISTS would leave it in place and the column comparison would
    // fail.
    await sql(`CREATE TABLE "${nom}" ("id" INTEGER PRIMARY KEY, "ancienne_colonne" TEXT)`);
    await sql(`INSERT INTO "${nom}" VALUES (7, 'ancien')`);
  }
  // For version 6 this creates joueurs_consultes (5), club_profil_cache and joueurs_club (6), but
  // not buteurs_cache (7). The inserts below repeat the same thresholds, as they would fail on a
  // table not created.
  for (const [nom, depuis] of APPARUES) if (version >= depuis) await sql(ddl(nom));
  if (version >= 5) {
    await sql(
      `INSERT INTO joueurs_consultes VALUES (11, 7, 'Eto', NULL, NULL, NULL, '{"id":11,"club_id":7,"nom":"Eto"}', 1)`,
    );
  }
  if (version >= 6) {
    await sql(`INSERT INTO club_profil_cache VALUES (7, '{"id":7,"nom":"Canon"}', 1)`);
    await sql(`INSERT INTO joueurs_club VALUES (7, 11, '{"id":11,"club_id":7,"nom":"Eto"}')`);
  }
  if (version >= 7) await sql(`INSERT INTO buteurs_cache (rang, joueur_id, joueur_nom_complet, buts) VALUES (1, 11, 'Eto', 9)`);
  // The opening steps read this number to choose between doing nothing, creating and upgrading.
  await sql(`PRAGMA user_version = ${version}`);
}

/** Rows each table holds after an upgrade from `version`: the device tables and the kept later tables. */
function lignesAttendues(nom: string, version: number): number {
  if (nom === 'profil_local') return 1;
  if (nom === 'defis_vus') return 2;
  const apparue = APPARUES.find(([n]) => n === nom);
  // From version 6, joueurs_club keeps its 1 row while buteurs_cache is created with 0; the
  // recreated caches are not in `APPARUES` and so give 0.
  return apparue !== undefined && version >= apparue[1] ? 1 : 0;
}

async function colonnes(sql: Sql, nom: string) {
  // `notnull` is quoted because it is also an SQLite operator.
  return sql(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${nom}')`);
}

/** The columns of every table as a new file creates them. */
let colonnesNeuves: Promise<Record<string, ValeurSql[][]>> | null = null;
function colonnesDuSchema() {
  // The promise itself is kept, not its result, so one reference database serves all the tests,
  // even if a second call comes before the first has finished.
  return (colonnesNeuves ??= (async () => {
    const { base, sql } = await creerBaseDeTest();
    // The result is of no interest: the call makes the base create its tables, which the next line
    // reads.
    await base.clubsDao.clubFavoriIdUneFois();
    return Object.fromEntries(await Promise.all(NOMS.map(async (nom) => [nom, await colonnes(sql, nom)] as const)));
  })());
}

/** One row of plain values (0 satisfies every CHECK and collides with no fixture key). */
async function ecrireUneLigne(sql: Sql, nom: string): Promise<void> {
  const cols = await sql(`SELECT name, type FROM pragma_table_info('${nom}')`);
  const valeurs = cols.map(([, type]) => (type === 'TEXT' ? "'écrit'" : type === 'REAL' ? '0.5' : '0'));
  // Naming every column gives each NOT NULL one a value, so a failure here means the table does
  // not accept an ordinary row.
  await sql(`INSERT INTO "${nom}" (${cols.map(([n]) => `"${String(n)}"`).join(', ')}) VALUES (${valeurs.join(', ')})`);
}

async function verifierMisAJour(base: BaseDonneesLocale, sql: Sql, preferences: PreferencesMemoire, version: number) {
  // Must stay first: this call triggers the upgrade, and the raw `sql` reads below would otherwise
  // see the old file.
  expect(await base.clubsDao.clubFavoriIdUneFois()).toBe(42);
  // Files of versions 10 and 12 are also brought back to 9.
  expect(await sql('PRAGMA user_version')).toEqual([[9]]);
  expect(await base.defisVusDao.idsVus(PASS)).toEqual(new Set([3, 5]));
  expect([...preferences.valeurs.keys()].sort()).toEqual(Object.keys(AUTRES_CLES).sort());

  const attendues = await colonnesDuSchema();
  // The filter leaves out SQLite's internal tables, such as the sqlite_sequence that AUTOINCREMENT
  // brings.
  const tables = await sql("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  expect(tables.flat().sort()).toEqual([...NOMS].sort());
  for (const nom of NOMS) {
    // Soft expectations let the loop go on, so one run reports every table that differs, by name.
    expect.soft(await colonnes(sql, nom), nom).toEqual(attendues[nom]);
    expect.soft(await sql(`SELECT COUNT(*) FROM "${nom}"`), nom).toEqual([[lignesAttendues(nom, version)]]);
    await ecrireUneLigne(sql, nom);
    expect.soft(await sql(`SELECT COUNT(*) FROM "${nom}"`), nom).toEqual([[lignesAttendues(nom, version) + 1]]);
  }
}

/** Fails the first statement that `panne` picks, once, as a crash in the middle of an upgrade would. */
function connexionEnPanne(connexion: ConnexionSqlite, panne: (sql: string) => boolean): ConnexionSqlite {
  let tombee = false;
  return {
    executer: (i) => {
      // The chosen statement is rejected without reaching the real connection, so it leaves no
      // effect in the file; later ones pass through.
      if (!tombee && panne(i.sql)) {
        tombee = true;
        return Promise.reject(new Error('panne du disque'));
      }
      return connexion.executer(i);
    },
    executerLot: (is) => connexion.executerLot(is),
  };
}

/**
 * A new store for each call, because the upgrade removes keys from it.
 */
const preferencesDeDepart = () => new PreferencesMemoire({ ...AUTRES_CLES, ...CURSEURS });

describe('schema upgrade', () => {
  // 9 is left out, being the current version, which has its own test; 10 and 12 stand for files of
  // later builds.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 10, 12])(
    'brings a file of version %i to version 9: caches emptied, device state and tables of later versions kept',
    async (version) => {
      const preferences = preferencesDeDepart();
      const { base, sql } = await creerBaseDeTest(preferences);
      await construireFichier(sql, version);
      await verifierMisAJour(base, sql, preferences, version);
    },
  );

  // The second column follows the upgrade's thresholds: version 6 is below 7 only, so just
  // buteurs_cache is created. Version 10 is above 9, so all four statements run, though they
  // change nothing where the tables exist.
  it.each([
    [4, ['joueurs_consultes', 'club_profil_cache', 'joueurs_club', 'buteurs_cache']],
    [5, ['club_profil_cache', 'joueurs_club', 'buteurs_cache']],
    [6, ['buteurs_cache']],
    [7, []],
    [8, []],
    [10, ['joueurs_consultes', 'club_profil_cache', 'joueurs_club', 'buteurs_cache']],
  ])('runs, from version %i, the 13 drops and creations, then creates %j, with no transaction', async (version, creees) => {
    const { connexion, sql } = await creerBaseDeTest();
    await construireFichier(sql, version);
    // The file was built through the plain connection, so the spy records only what the opening
    // sends.
    const { espion, instructions } = connexionEspionnee(connexion);
    await new BaseDonneesLocale(espion, new PreferencesMemoire()).clubsDao.clubFavoriIdUneFois();
    const fin = instructions.indexOf('PRAGMA user_version = 9');
    // Cutting at the version statement leaves out the DAO's own query. Were that statement absent,
    // `fin` would be -1 and the empty slice would fail the comparison.
    expect(instructions.slice(0, fin + 1)).toEqual([
      'PRAGMA user_version',
      ...RECREEES.flatMap((nom) => [`DROP TABLE IF EXISTS "${nom}";`, ddl(nom)]),
      ...creees.map(ddl),
      // Only ever created when missing: their rows stay.
      ddl('profil_local'),
      ddl('defis_vus'),
      'PRAGMA user_version = 9',
    ]);
  });

  it('leaves a file of version 9, its caches and the cursors as they are', async () => {
    const preferences = preferencesDeDepart();
    const { base, connexion } = await creerBaseDeTest(preferences);
    // This first write also creates the file at version 9, so the second database object finds
    // nothing to upgrade.
    await base.clubProfilCacheDao.enregistrer(ClubProfil.depuisJson({ id: 7, nom: 'Canon' }));
    await base.joueursClubDao.remplacerTout(7, [JoueurPublic.depuisJson({ id: 11, club_id: 7, nom: 'Eto' })]);

    const { espion, instructions } = connexionEspionnee(connexion);
    const rouverte = new BaseDonneesLocale(espion, preferences);
    expect((await rouverte.clubProfilCacheDao.obtenirUneFois(7))?.nom).toBe('Canon');
    expect(await rouverte.joueursClubDao.listerUneFois(7)).toHaveLength(1);
    // Once the DAOs' selects are set aside, reading the version is the only statement left: no DDL
    // and no rewriting of the version.
    expect(instructions.filter((s) => !/^select/i.test(s))).toEqual(['PRAGMA user_version']);
    expect(Object.fromEntries(preferences.valeurs)).toEqual({ ...AUTRES_CLES, ...CURSEURS });
  });

  it('creates the tables of later versions in a later build’s file that lacks them, keeping the device state', async () => {
    const preferences = preferencesDeDepart();
    const { base, sql } = await creerBaseDeTest(preferences);
    // Built as version 4, the file lacks the four later tables; stamping it 11 then takes the
    // upgrade's "above current" branch, and the expected row counts stay those of version 4.
    await construireFichier(sql, 4);
    await sql('PRAGMA user_version = 11');
    await verifierMisAJour(base, sql, preferences, 4);
  });

  it('creates the device tables of a later build’s file that lacks them, instead of failing every operation', async () => {
    const { base, sql } = await creerBaseDeTest();
    await construireFichier(sql, 12, false);
    // Null shows that profil_local was created without rows; the writes that follow show that both
    // tables can be used.
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBeNull();
    await base.clubsDao.definirClubFavori(8);
    await base.defisVusDao.marquerVus(PASS, [1]);
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBe(8);
    expect(await base.defisVusDao.idsVus(PASS)).toEqual(new Set([1]));
  });

  it('removes the cursors one at a time, in the order the store lists its keys', async () => {
    const supprimees: string[] = [];
    let enCours = 0;
    const preferences = preferencesDeDepart();
    // Bound before the method is replaced, so the original still runs on this store.
    const supprimer = preferences.supprimer.bind(preferences);
    preferences.supprimer = async (cle) => {
      // Counts removals under way: a second one started before the first ended would make this 2
      // and reject. The wait on the next line gives such an overlap time to occur.
      expect(++enCours).toBe(1);
      await new Promise((r) => setImmediate(r));
      supprimees.push(cle);
      enCours--;
      return supprimer(cle);
    };
    const { base, sql } = await creerBaseDeTest(preferences);
    await construireFichier(sql, 8);
    await base.clubsDao.clubFavoriIdUneFois();
    expect(supprimees).toEqual(Object.keys(CURSEURS));
  });

  // The failures fall at different stages: between a drop and its creation, on a drop, on a later
  // table, and on the last statement, when all the rest is done.
  it.each([
    ['the creation of "defis"', 4, (s: string) => s === ddl('defis')],
    ['the drop of "matchs"', 6, (s: string) => s === 'DROP TABLE IF EXISTS "matchs";'],
    ['the creation of "buteurs_cache"', 4, (s: string) => s === ddl('buteurs_cache')],
    ['the writing of the version', 8, (s: string) => s === 'PRAGMA user_version = 9'],
  ])('completes at the next opening an upgrade cut short at %s', async (_cas, version, panne) => {
    const preferences = preferencesDeDepart();
    const { connexion, sql } = await creerBaseDeTest(preferences);
    await construireFichier(sql, version);

    const interrompue = new BaseDonneesLocale(connexionEnPanne(connexion, panne), preferences);
    await expect(interrompue.clubsDao.clubFavoriIdUneFois()).rejects.toThrow('panne du disque');
    // The connection fails only once, yet the second DAO gets the same error: a database object
    // keeps its failed opening, and a new object is needed to try again.
    await expect(interrompue.defisVusDao.idsVus(PASS)).rejects.toThrow('panne du disque');
    // The version is written last, so the file still carries its old number and the next opening
    // runs the whole upgrade again.
    expect(await sql('PRAGMA user_version')).toEqual([[version]]);

    await verifierMisAJour(new BaseDonneesLocale(connexion, preferences), sql, preferences, version);
  });

  it('completes at the next opening an upgrade cut short while removing the cursors', async () => {
    const preferences = preferencesDeDepart();
    const supprimer = preferences.supprimer.bind(preferences);
    let appels = 0;
    // The first cursor is removed, the second call fails, and the keys after it are not reached.
    preferences.supprimer = (cle) => (++appels === 2 ? Promise.reject(new Error('stockage indisponible')) : supprimer(cle));
    const { base, connexion, sql } = await creerBaseDeTest(preferences);
    await construireFichier(sql, 3);

    await expect(base.clubsDao.clubFavoriIdUneFois()).rejects.toThrow('stockage indisponible');
    // Cursors are removed before the version is written, so a failure there also leaves the file
    // to be upgraded again.
    expect(await sql('PRAGMA user_version')).toEqual([[3]]);
    expect(preferences.valeurs.has('kalvora_dernier_sync_articles_presse')).toBe(true);

    await verifierMisAJour(new BaseDonneesLocale(connexion, preferences), sql, preferences, 3);
  });
});
