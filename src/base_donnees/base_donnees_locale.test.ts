/*
 * Checks when the local database opens, how often, and what a failed opening leaves behind. Most
 * tests build `BaseDonneesLocale` over an in-memory connection, sometimes wrapped to record
 * statements or to fail on purpose. The data lives in that connection, so a second database built
 * over it acts as a reopened file. Checks that must not open the database, or must not be
 * recorded, query the bare connection.
 */
import { getTableName } from 'drizzle-orm';
import { PreferencesMemoire } from '../plateforme/preferences';
import { _ouvrirConnexionFichier, BaseDonneesLocale } from './base_donnees_locale';
import { connexionEspionnee, creerBaseDeTest } from './base_de_test';
import type { ConnexionSqlite } from './connexion/connexion_sqlite';
import { ouvrirConnexionMemoire } from './connexion/connexion_memoire';
import { CodeErreurBase, ErreurBase, estBaseOuverteAilleurs } from './erreur_base';
import { TABLES_SCHEMA } from './schema';

/**
 * Written out rather than derived from `TABLES_SCHEMA`, so that moving, adding or dropping a table
 * there fails the tests.
 */
const ORDRE_SCHEMA = [
  'clubs', 'profil_local', 'portefeuille_cache', 'transactions_fidelite', 'echanges_recompense',
  'classement_cache', 'defis_vus', 'matchs', 'fiches_match', 'recompenses', 'annonces', 'articles_presse',
  'notifications', 'actualites_club', 'defis', 'joueurs_consultes', 'club_profil_cache', 'joueurs_club',
  'buteurs_cache',
];

describe('opening', () => {
  it('registers the 19 tables in schema order', () => {
    expect(TABLES_SCHEMA.map((t) => getTableName(t.table))).toEqual(ORDRE_SCHEMA);
  });

  it('creates a new file at version 9 with every table, in schema order, at the first operation', async () => {
    const { base, sql } = await creerBaseDeTest();
    // `sql` goes straight to the connection and so does not trigger the opening: the empty result
    // shows that building the database created nothing.
    expect(await sql("SELECT name FROM sqlite_master")).toEqual([]);
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBeNull();
    // In a new file the rowids of `sqlite_master` follow the order of creation; SQLite's internal
    // tables are left out by their name.
    const tables = await sql("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(tables.flat()).toEqual(ORDRE_SCHEMA);
    expect(await sql('PRAGMA user_version')).toEqual([[9]]);
    // The indexes SQLite makes itself for primary keys and unique constraints have a null `sql`,
    // so only explicitly created ones would count.
    expect(await sql("SELECT COUNT(*) FROM sqlite_master WHERE type IN ('index', 'view', 'trigger') AND sql IS NOT NULL")).toEqual([[0]]);
  });

  it('opens a file at version 9 without any schema statement and keeps its data', async () => {
    const connexion = await ouvrirConnexionMemoire();
    await new BaseDonneesLocale(connexion, new PreferencesMemoire()).clubsDao.definirClubFavori(4);
    const { espion, instructions } = connexionEspionnee(connexion);
    const base = new BaseDonneesLocale(espion, new PreferencesMemoire({ kalvora_dernier_sync_matchs: 'x' }));
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBe(4);
    // With the selects set aside, any CREATE, ALTER, write or BEGIN sent while reopening would
    // show up beside the version check.
    expect(instructions.filter((s) => !/^select/i.test(s))).toEqual(['PRAGMA user_version']);
  });

  it('opens once for operations issued together', async () => {
    const connexion = await ouvrirConnexionMemoire();
    const { espion, instructions } = connexionEspionnee(connexion);
    const base = new BaseDonneesLocale(espion, new PreferencesMemoire());
    // Both calls are made before either is awaited, so the second comes while the opening is still
    // pending and has to share it.
    const [id, clubs] = await Promise.all([base.clubsDao.clubFavoriIdUneFois(), base.clubsDao.listerClubsUneFois()]);
    expect([id, clubs]).toEqual([null, []]);
    expect(instructions.filter((s) => s === 'PRAGMA user_version')).toHaveLength(1);
  });

  it('fails every later operation with the same error once the opening failed', async () => {
    const connexion = await ouvrirConnexionMemoire();
    let panne = true;
    const fragile: ConnexionSqlite = {
      // Only single statements naming the quoted table fail, and only while `panne` is true;
      // batches pass through.
      executer: (i) => (panne && i.sql.includes('"profil_local"') ? Promise.reject(new Error('disque plein')) : connexion.executer(i)),
      executerLot: (is) => connexion.executerLot(is),
    };
    const base = new BaseDonneesLocale(fragile, new PreferencesMemoire());
    const premiere = base.clubsDao.clubFavoriIdUneFois().catch((e: unknown) => e);
    const erreur = await premiere;
    expect(erreur).toEqual(new Error('disque plein'));
    // With the fault lifted a new attempt could succeed, so the rejections below show that the
    // first failure was kept; `toBe` asks for the very same error object.
    panne = false;
    await expect(base.clubsDao.listerClubsUneFois()).rejects.toBe(erreur);
    await expect(base.clubsDao.definirClubFavori(1)).rejects.toBe(erreur);
    // Still 0: the failed opening did not mark the file as version 9.
    expect(await connexion.executer({ sql: 'PRAGMA user_version', parametres: [] })).toMatchObject({ lignes: [[0]] });
  });

  it('opens at an explicit opening, once, and a failed one fails every operation with the same error', async () => {
    const connexion = await ouvrirConnexionMemoire();
    const { espion, instructions } = connexionEspionnee(connexion);
    const base = new BaseDonneesLocale(espion, new PreferencesMemoire());
    await Promise.all([base.ouvrir(), base.ouvrir()]);
    expect(await connexion.executer({ sql: 'PRAGMA user_version', parametres: [] })).toMatchObject({ lignes: [[9]] });
    // Only statements sent after this point are examined, those of the two joint openings being
    // expected.
    const avant = instructions.length;
    await base.ouvrir();
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBeNull();
    expect(instructions.slice(avant).filter((s) => !/^select/i.test(s))).toEqual([]);

    const refusee: ConnexionSqlite = {
      executer: () => Promise.reject(new ErreurBase(CodeErreurBase.baseOuverteAilleurs, 'ailleurs')),
      // A different error, so that an opening failing on a batch first would not pass for a file
      // held elsewhere.
      executerLot: () => Promise.reject(new Error('jamais')),
    };
    const seconde = new BaseDonneesLocale(refusee, new PreferencesMemoire());
    const erreur = await seconde.ouvrir().catch((e: unknown) => e);
    expect(estBaseOuverteAilleurs(erreur)).toBe(true);
    await expect(seconde.clubsDao.listerClubsUneFois()).rejects.toBe(erreur);
    await expect(seconde.ouvrir()).rejects.toBe(erreur);
  });

  it('starts the database worker only at the first operation', async () => {
    // A plain function, since an arrow function cannot be called with `new`.
    const Worker = vi.fn(function () {
      throw new Error('pas de worker');
    });
    vi.stubGlobal('Worker', Worker);
    try {
      const base = new BaseDonneesLocale(_ouvrirConnexionFichier(), new PreferencesMemoire());
      // Reading the getter builds the data-access object without calling any of its methods, which
      // must not start the worker.
      void base.clubsDao;
      expect(Worker).not.toHaveBeenCalled();
      await expect(base.clubsDao.clubFavoriIdUneFois()).rejects.toThrow('pas de worker');
      await expect(base.clubsDao.listerClubsUneFois()).rejects.toThrow('pas de worker');
      // Two failed operations but one construction: the failed start is not tried again.
      expect(Worker).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, or the stub would leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('hands out the same data-access object each time', async () => {
    const { base } = await creerBaseDeTest();
    expect(base.clubsDao).toBe(base.clubsDao);
  });
});
