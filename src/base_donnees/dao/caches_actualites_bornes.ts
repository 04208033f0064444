import { and, eq, notInArray, sql, type SQL } from 'drizzle-orm';
import type { AnySQLiteColumn, SQLiteTable, SQLiteUpdateSetSource } from 'drizzle-orm/sqlite-core';
import { comparerDateHeure, type DateHeure } from '../../modeles/date_heure';
import type { BaseSqlite } from '../acces_base';
import { remplacerPartition, supprimerParIds, upserterLignes, type LigneInsertion } from '../ecriture';

/** Rows a news cache keeps, per pass where the table is per pass. */
export const TAILLE_CACHE_ACTUALITES = 10;

/** A bounded news cache: its table, ranked by `position`, keyed by `id` within a partition. */
export type TableCacheBorne = SQLiteTable & {
  readonly id: AnySQLiteColumn<{ data: number; notNull: true }>;
  readonly position: AnySQLiteColumn<{ data: number; notNull: true }>;
};

export interface CacheBorne<T extends TableCacheBorne> {
  readonly table: T;
  /** The date that ranks the rows, newest first; rows without one go last. */
  readonly date: AnySQLiteColumn<{ data: DateHeure }>;
  /** The rows of one pass, or `undefined` for a table shared by every pass. */
  readonly partition: SQL | undefined;
}

/** Newest first; an absent date after every present one; equal dates (to the stored second) tie. */
function plusRecenteDAbord(a: DateHeure | null, b: DateHeure | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return comparerDateHeure(b, a);
}

/**
 * The last step of every merge, inside its transaction: ranks the partition's rows by date, deletes
 * all but the first `TAILLE_CACHE_ACTUALITES`, and rewrites the position of each kept row whose stored
 * position is not its rank (a row already in place is not written). Ties keep the order they were read in.
 */
export async function _reordonnerEtBorner<T extends TableCacheBorne>(tx: BaseSqlite, cache: CacheBorne<T>): Promise<void> {
  const { table, date, partition } = cache;
  const lignes: { id: number; position: number; date: DateHeure | null }[] = await tx
    .select({ id: table.id, position: table.position, date })
    .from(table)
    .where(partition);
  const gardees = [...lignes].sort((a, b) => plusRecenteDAbord(a.date, b.date)).slice(0, TAILLE_CACHE_ACTUALITES);
  if (gardees.length < lignes.length) {
    const ids = gardees.map((l) => l.id);
    await tx.delete(table).where(and(partition, notInArray(table.id, ids)));
  }
  // One statement built for every row to move: building it costs more than running it.
  let deplacer: { run(valeurs: { rang: number; id: number }): Promise<unknown> } | null = null;
  for (const [rang, ligne] of gardees.entries()) {
    if (ligne.position === rang) continue;
    // Every bounded cache names its rank column `position`.
    const miseAJour = { position: sql.placeholder('rang') } as SQLiteUpdateSetSource<T>;
    deplacer ??= tx.update(table).set(miseAJour).where(and(partition, eq(table.id, sql.placeholder('id')))).prepare();
    await deplacer.run({ rang, id: ligne.id });
  }
}

/** A whole replacement of the partition, inside its transaction: only the first ten rows are kept. */
export async function remplacerCacheBorne<T extends TableCacheBorne>(
  tx: BaseSqlite,
  cache: CacheBorne<T>,
  lignes: readonly LigneInsertion<T>[],
): Promise<void> {
  await remplacerPartition(tx, cache.table, cache.partition, lignes.slice(0, TAILLE_CACHE_ACTUALITES));
}

/**
 * One answer of an incremental feed, inside its transaction: the deleted ids go first (so an id that is
 * also sent ends up stored), then the rows are upserted, then the partition is re-ranked and bounded.
 */
export async function fusionnerCacheBorne<T extends TableCacheBorne>(
  tx: BaseSqlite,
  cache: CacheBorne<T>,
  lignes: readonly LigneInsertion<T>[],
  idsSupprimes: readonly number[],
): Promise<void> {
  await supprimerParIds(tx, cache.table, cache.table.id, idsSupprimes, cache.partition);
  await upserterLignes(tx, cache.table, lignes);
  await _reordonnerEtBorner(tx, cache);
}

/** Same length and, in order, equal elements: what the suppressing news streams compare. */
export function egalesListes<T>(a: readonly T[], b: readonly T[], egales: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => egales(x, b[i]!));
}
