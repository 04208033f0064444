import { getTableColumns, getTableName, sql, type Column } from 'drizzle-orm';
import type { BatchItem } from 'drizzle-orm/batch';
import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { BaseSqlite } from './acces_base';

/**
 * A partial row to write: one optional value per column. A key left out is absent (an upsert leaves the
 * stored value as it is); a key given `null` writes NULL.
 */
export type LigneInsertion<T extends SQLiteTable> = T['$inferInsert'];

/** A partial row that names a required column it lacks, or gives null to a NOT NULL column. */
export class DonneesInvalides extends Error {
  override readonly name = 'DonneesInvalides';
}

function colonnesCle(table: SQLiteTable): SQLiteColumn[] {
  const config = getTableConfig(table);
  const simples = config.columns.filter((c) => c.primary);
  return simples.length > 0 ? simples : (config.primaryKeys[0]?.columns ?? []);
}

/** Required on insert: NOT NULL, no default, not autoincrement, and not SQLite's own row number. */
function estRequise(colonne: Column, cle: readonly SQLiteColumn[]): boolean {
  const autoIncrement = (colonne as Column & { autoIncrement?: boolean }).autoIncrement === true;
  const numeroDeLigne = cle.length === 1 && cle[0] === colonne && colonne.columnType === 'SQLiteInteger';
  return colonne.notNull && !colonne.hasDefault && !autoIncrement && !numeroDeLigne;
}

/** Checks a partial row before it is written; throws `DonneesInvalides` naming every failing column. */
export function validerLigne<T extends SQLiteTable>(table: T, ligne: LigneInsertion<T>, insertion: boolean): void {
  const valeurs = ligne as Record<string, unknown>;
  const cle = colonnesCle(table);
  const fautes: string[] = [];
  for (const [champ, colonne] of Object.entries(getTableColumns(table))) {
    const valeur = valeurs[champ];
    if (valeur === undefined) {
      if (insertion && estRequise(colonne, cle)) fautes.push(`${champ}: required value absent`);
    } else if (valeur === null && colonne.notNull) {
      fautes.push(`${champ}: null given to a column that does not accept null`);
    }
  }
  if (fautes.length > 0) throw new DonneesInvalides(`invalid ${getTableName(table)} row: ${fautes.join('; ')}`);
}

function commeLot(requetes: readonly unknown[]): [BatchItem<'sqlite'>, ...BatchItem<'sqlite'>[]] {
  // drizzle types a batch as a non-empty tuple of statements; callers never pass an empty list.
  return requetes as [BatchItem<'sqlite'>, ...BatchItem<'sqlite'>[]];
}

/**
 * Plain inserts of `lignes`, in order, as one batch: one prepared statement per row (a multi-row VALUES
 * list would overflow SQLite's bound-parameter limit). A key already stored fails the whole batch.
 */
export async function insererLignes<T extends SQLiteTable>(
  db: BaseSqlite,
  table: T,
  lignes: readonly LigneInsertion<T>[],
): Promise<void> {
  if (lignes.length === 0) return;
  for (const ligne of lignes) validerLigne(table, ligne, true);
  await db.batch(commeLot(lignes.map((ligne) => db.insert(table).values(ligne))));
}

function upsert<T extends SQLiteTable>(db: BaseSqlite, table: T, ligne: LigneInsertion<T>) {
  const cle = colonnesCle(table);
  const valeurs = ligne as Record<string, unknown>;
  const miseAJour: Record<string, unknown> = {};
  for (const [champ, colonne] of Object.entries(getTableColumns(table))) {
    if (valeurs[champ] !== undefined && !cle.includes(colonne)) {
      miseAJour[champ] = sql.raw(`excluded."${colonne.name}"`);
    }
  }
  const insertion = db.insert(table).values(ligne);
  return Object.keys(miseAJour).length === 0
    ? insertion.onConflictDoNothing()
    : insertion.onConflictDoUpdate({ target: cle, set: miseAJour as never });
}

/**
 * Upserts on the primary key, in order, as one batch: a new key inserts the row; a stored key gets the
 * columns present in the partial row and keeps the absent ones.
 */
export async function upserterLignes<T extends SQLiteTable>(
  db: BaseSqlite,
  table: T,
  lignes: readonly LigneInsertion<T>[],
): Promise<void> {
  if (lignes.length === 0) return;
  for (const ligne of lignes) validerLigne(table, ligne, true);
  await db.batch(commeLot(lignes.map((ligne) => upsert(db, table, ligne))));
}

/** One upsert on the primary key, as a single statement. */
export async function upserterLigne<T extends SQLiteTable>(db: BaseSqlite, table: T, ligne: LigneInsertion<T>): Promise<void> {
  validerLigne(table, ligne, true);
  await upsert(db, table, ligne);
}
