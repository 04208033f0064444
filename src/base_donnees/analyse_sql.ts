// Which tables a statement reads and writes, from its text alone: what the change streams are woken by.

/** Stands for every table: a write whose table the statement does not let us name. */
export const TOUTES_LES_TABLES = Symbol('toutes les tables');

/** A table a write touched, by name, or every table. */
export type TableTouchee = string | typeof TOUTES_LES_TABLES;

// Statements that write no table. Anything else is taken for a write, to every table when its own
// table cannot be named: a stream that re-runs for nothing costs a query, one that misses a change shows
// stale data.
const LECTURES = new Set(['select', 'values', 'pragma', 'explain', 'begin', 'commit', 'end', 'rollback', 'savepoint', 'release']);
const ECRITURE_APRES_WITH = /\b(?:insert|replace|update|delete)\b/i;
const IDENTIFIANT = String.raw`(?:"(?:[^"]|"")+"|[A-Za-z_][\w$]*)`;
// drizzle names the written table in double quotes right after the verb; hand-written SQL may not.
const TABLE_ECRITE = new RegExp(
  String.raw`^\s*(?:insert|replace|update|delete)\b(?:\s+or\s+\w+)?(?:\s+into|\s+from)?\s+(?:${IDENTIFIANT}\s*\.\s*)?(${IDENTIFIANT})`,
  'i',
);
// Every table a read names after FROM or JOIN, subqueries included; the schema prefix is skipped.
const TABLE_LUE = new RegExp(String.raw`\b(?:from|join)\s+(?:${IDENTIFIANT}\s*\.\s*)?(${IDENTIFIANT})`, 'gi');

function nomTable(identifiant: string): string {
  return identifiant.startsWith('"') ? identifiant.slice(1, -1).replaceAll('""', '"') : identifiant;
}

/** What a statement's text says of its writes: none, or the table (every table when it cannot be named). */
interface Ecriture {
  readonly table: TableTouchee;
  /** The engine counts the rows changed only for the statements named by their verb. */
  readonly compteFiable: boolean;
}

function analyserEcriture(sql: string): Ecriture | null {
  const verbe = /^\s*([a-z]+)/i.exec(sql)?.[1]?.toLowerCase() ?? '';
  if (LECTURES.has(verbe) || (verbe === 'with' && !ECRITURE_APRES_WITH.test(sql))) return null;
  const m = TABLE_ECRITE.exec(sql);
  return { table: m === null ? TOUTES_LES_TABLES : nomTable(m[1]!), compteFiable: verbe === 'update' || verbe === 'delete' };
}

// The same statements come back again and again, a batch's rows above all; lists of ids of every length
// make new texts, hence the bound.
const ecritures = new Map<string, Ecriture | null>();
const ECRITURES_RETENUES = 500;

function ecritureDe(sql: string): Ecriture | null {
  let ecriture = ecritures.get(sql);
  if (ecriture === undefined) {
    ecriture = analyserEcriture(sql);
    if (ecritures.size >= ECRITURES_RETENUES) ecritures.clear();
    ecritures.set(sql, ecriture);
  }
  return ecriture;
}

/**
 * Adds to `touchees` the table a statement wrote: an insert always counts, an update or a delete only
 * when it changed a row. `resultat` null (the statement or its batch failed) counts every write, so
 * streams re-run their query and see that nothing changed rather than miss a change.
 */
export function noterEcriture(touchees: Set<TableTouchee>, sql: string, resultat: { readonly modifications: number } | null): void {
  const ecriture = ecritureDe(sql);
  if (ecriture === null) return;
  if (resultat !== null && ecriture.compteFiable && resultat.modifications === 0) return;
  touchees.add(ecriture.table);
}

/** Adds to `lues` the tables a read names. */
export function noterLecture(lues: Set<string>, sql: string): void {
  for (const m of sql.matchAll(TABLE_LUE)) lues.add(nomTable(m[1]!));
}
