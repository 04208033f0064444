/*
 * Checks, for each table of the schema, that the handwritten DDL and the drizzle declaration
 * agree. One test runs the DDL in an in-memory database and compares the columns SQLite reports;
 * the other reads the DDL's text for what that report leaves out, the CHECK and AUTOINCREMENT
 * constraints.
 */
import { getTableName } from 'drizzle-orm';
import { getTableConfig, type SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { ouvrirConnexionMemoire } from './connexion/connexion_memoire';
import { TABLES_SCHEMA } from './schema';

function estBooleen(colonne: SQLiteColumn): boolean {
  // The boolean column type is the one that reads 2 as true; the date-time type reads it as a date.
  return colonne.columnType === 'SQLiteCustomColumn' && colonne.mapFromDriverValue(2) === true;
}

describe.each(TABLES_SCHEMA.map((t) => [getTableName(t.table), t] as const))('table %s', (nom, { table, ddl }) => {
  const config = getTableConfig(table);
  // Empty when the key is declared on a single column.
  const cleComposee = config.primaryKeys[0]?.columns ?? [];

  it('has a DDL that creates exactly the declared columns', async () => {
    const connexion = await ouvrirConnexionMemoire();
    await connexion.executer({ sql: ddl, parametres: [] });
    const { lignes } = await connexion.executer({ sql: `PRAGMA table_info("${nom}")`, parametres: [] });
    // Same order as a table_info row: index, name, type, not null, default, rank in the key. The
    // `id` of annonces, second in its composite key, gives [1, 'id', 'INTEGER', 1, null, 2]; a
    // column outside the key gives -1 + 1 = 0.
    const attendues = config.columns.map((c, i) => [
      i,
      c.name,
      c.getSQLType().toUpperCase(),
      c.notNull ? 1 : 0,
      c.default === undefined ? null : String(c.default),
      c.primary ? 1 : cleComposee.indexOf(c) + 1,
    ]);
    expect(lignes).toEqual(attendues);
  });

  it('is written in the one statement form, with each constraint of its columns', () => {
    expect(ddl).toMatch(new RegExp(`^CREATE TABLE IF NOT EXISTS "${nom}" \\(.*\\);$`));
    for (const c of config.columns) {
      // The CHECK part ends at a double parenthesis, as in `IN (0, 1))`, so the comma inside the
      // list does not cut it short.
      const definition = new RegExp(
        `"${c.name}" (INTEGER|TEXT|REAL) (NOT NULL|NULL)( DEFAULT [^,\\s]+)?(?<contrainte>( CHECK \\(.*?\\)\\)| PRIMARY KEY AUTOINCREMENT)?)(, |\\);$)`,
      );
      const m = definition.exec(ddl);
      expect(m, c.name).not.toBeNull();
      const contrainte = m!.groups!.contrainte!.trim();
      const autoIncrement = (c as SQLiteColumn & { autoIncrement?: boolean }).autoIncrement === true;
      if (estBooleen(c)) expect(contrainte).toBe(`CHECK ("${c.name}" IN (0, 1))`);
      else if (autoIncrement) expect(contrainte).toBe('PRIMARY KEY AUTOINCREMENT');
      else expect(contrainte).toBe('');
    }
    const autoIncrement = config.columns.some((c) => (c as SQLiteColumn & { autoIncrement?: boolean }).autoIncrement);
    // An AUTOINCREMENT column carries the key in its own definition, so such a table has no
    // closing PRIMARY KEY clause.
    if (!autoIncrement) {
      const cle = config.columns.filter((c) => c.primary).concat(cleComposee);
      expect(ddl).toContain(`, PRIMARY KEY (${cle.map((c) => `"${c.name}"`).join(', ')}));`);
    }
  });
});
