/*
 * Runs the batched writes against a real in-memory SQLite database, through a small table made for
 * these cases. Rows go in through `insererLignes` and `upserterLignes`, and are read back with
 * plain SQL on the same connection, so the expectations show stored values rather than decoded
 * ones.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { analyserDateHeure } from '../modeles/date_heure';
import { AccesBase } from './acces_base';
import { booleen, dateHeure } from './colonnes';
import { ouvrirConnexionMemoire } from './connexion/connexion_memoire';
import { insererLignes, upserterLignes } from './ecriture';

// Batches reuse one statement per shape of row: these cases hold the rows of one batch apart.
const lignes = sqliteTable(
  'lignes',
  {
    id: integer('id').notNull().default(1),
    nom: text('nom').notNull(),
    note: text('note'),
    vu: booleen('vu'),
    quand: dateHeure('quand'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

async function preparer() {
  const connexion = await ouvrirConnexionMemoire();
  const acces = new AccesBase(connexion, async (c) => {
    await c.executer({
      sql:
        'CREATE TABLE "lignes" ("id" INTEGER NOT NULL DEFAULT 1, "nom" TEXT NOT NULL, "note" TEXT NULL, ' +
        '"vu" INTEGER NULL CHECK ("vu" IN (0, 1)), "quand" INTEGER NULL, PRIMARY KEY ("id"));',
      parametres: [],
    });
  });
  const sql = async (texte: string) => (await connexion.executer({ sql: texte, parametres: [] })).lignes;
  return { acces, sql };
}

describe('batched writes', () => {
  it('gives each row of a batch its own columns, whatever shape the rows before it had', async () => {
    const { acces, sql } = await preparer();
    await insererLignes(acces.db, lignes, [
      { id: 2, nom: 'deux', note: 'gardée', vu: true, quand: analyserDateHeure('1970-01-01T00:01:40.900Z') },
      { id: 3, nom: 'trois', note: 'gardée' },
    ]);
    // The last two rows name the same columns and share one statement, so null and false must come
    // from each row's own values. Id 2 comes twice: the later row wins.
    await upserterLignes(acces.db, lignes, [
      { id: 2, nom: 'deux bis' },
      { id: 3, nom: 'trois bis', note: null, vu: false, quand: null },
      { id: 4, nom: 'quatre', vu: null },
      { id: 2, nom: 'deux ter', vu: false },
    ]);
    // Id 2 keeps its note and date, which neither upsert names. Its date, 100.9 seconds after the
    // epoch, is stored as 100, and false as 0.
    expect(await sql('SELECT id, nom, note, vu, quand FROM lignes ORDER BY id')).toEqual([
      [2, 'deux ter', 'gardée', 0, 100],
      [3, 'trois bis', null, 0, null],
      [4, 'quatre', null, null, null],
    ]);
  });

  it('writes the declared default of an absent column, and an insert never turns into an upsert', async () => {
    const { acces, sql } = await preparer();
    await upserterLignes(acces.db, lignes, [{ id: 1, nom: 'a' }]);
    // The absent id is written as its declared default, 1, which is taken. Were NULL sent instead,
    // SQLite would pick the next free number and the insert would succeed.
    await expect(insererLignes(acces.db, lignes, [{ nom: 'défaut' }])).rejects.toThrow(/UNIQUE|PRIMARY/i);
    await sql('DELETE FROM lignes');
    await insererLignes(acces.db, lignes, [{ nom: 'défaut' }]);
    expect(await sql('SELECT id, nom FROM lignes')).toEqual([[1, 'défaut']]);
  });
});
