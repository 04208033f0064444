import { and, Column, getTableColumns, getTableName, inArray, is, Param, Placeholder, SQL, sql, type Query } from 'drizzle-orm';
import type { BatchItem } from 'drizzle-orm/batch';
import { getTableConfig, type AnySQLiteColumn, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import { executeurConstruit, type BaseSqlite } from './acces_base';
import type { Instruction, ValeurSql } from './connexion/connexion_sqlite';

/**
 * A partial row to write: one optional value per column. A key left out is absent (an upsert leaves the
 * stored value as it is); a key given `null` writes NULL.
 */
export type LigneInsertion<T extends SQLiteTable> = T['$inferInsert'];

/** A partial row that names a required column it lacks, or gives null to a NOT NULL column. */
export class DonneesInvalides extends Error {
  override readonly name = 'DonneesInvalides';
}

interface DescriptionTable {
  readonly cle: readonly SQLiteColumn[];
  readonly colonnes: readonly (readonly [string, Column])[];
  /** For each column, in the same order: its field in a row, and whether an insert must give it a value. */
  readonly champs: readonly string[];
  readonly requises: readonly boolean[];
  /** A column whose default a function gives: drizzle computes it anew for every row it builds. */
  readonly valeursGenerees: boolean;
}

// Reading a table's configuration builds new objects each time; rows are validated one by one.
const descriptions = new WeakMap<SQLiteTable, DescriptionTable>();

function decrire(table: SQLiteTable): DescriptionTable {
  let description = descriptions.get(table);
  if (description === undefined) {
    const config = getTableConfig(table);
    const simples = config.columns.filter((c) => c.primary);
    const cle = simples.length > 0 ? simples : (config.primaryKeys[0]?.columns ?? []);
    const colonnes = Object.entries(getTableColumns(table));
    const valeursGenerees = colonnes.some(([, c]) => c.defaultFn !== undefined || c.onUpdateFn !== undefined);
    const requises = colonnes.map(([, c]) => estRequise(c, cle));
    description = { cle, colonnes, champs: colonnes.map(([champ]) => champ), requises, valeursGenerees };
    descriptions.set(table, description);
  }
  return description;
}

/** Required on insert: NOT NULL, no default, not autoincrement, and not SQLite's own row number. */
function estRequise(colonne: Column, cle: readonly SQLiteColumn[]): boolean {
  const autoIncrement = (colonne as Column & { autoIncrement?: boolean }).autoIncrement === true;
  const numeroDeLigne = cle.length === 1 && cle[0] === colonne && colonne.columnType === 'SQLiteInteger';
  return colonne.notNull && !colonne.hasDefault && !autoIncrement && !numeroDeLigne;
}

/**
 * Checks a partial row before it is written and gives the shape of the row (see `forme`): one pass over
 * the columns for both. Throws `DonneesInvalides` naming every failing column.
 */
function validerEtFormer<T extends SQLiteTable>(table: T, ligne: LigneInsertion<T>, insertion: boolean, mode: Mode): number | string {
  const valeurs = ligne as Record<string, unknown>;
  const { colonnes, champs, requises } = decrire(table);
  let fautes: string[] | null = null;
  let cle = mode === 'insertion' ? 0 : 1;
  for (let i = 0; i < champs.length; i++) {
    const champ = champs[i]!;
    const valeur = valeurs[champ];
    if (valeur === undefined) {
      if (insertion && requises[i]) (fautes ??= []).push(`${champ}: required value absent`);
      continue;
    }
    if (valeur === null && colonnes[i]![1].notNull) (fautes ??= []).push(`${champ}: null given to a column that does not accept null`);
    cle |= 2 << i;
  }
  if (fautes !== null) throw new DonneesInvalides(`invalid ${getTableName(table)} row: ${fautes.join('; ')}`);
  return champs.length > 30 ? mode + champs.map((champ) => (valeurs[champ] === undefined ? '0' : '1')).join('') : cle;
}

/** Checks a partial row before it is written; throws `DonneesInvalides` naming every failing column. */
export function validerLigne<T extends SQLiteTable>(table: T, ligne: LigneInsertion<T>, insertion: boolean): void {
  validerEtFormer(table, ligne, insertion, 'insertion');
}

function commeLot(requetes: readonly unknown[]): [BatchItem<'sqlite'>, ...BatchItem<'sqlite'>[]] {
  // drizzle types a batch as a non-empty tuple of statements; callers never pass an empty list.
  return requetes as [BatchItem<'sqlite'>, ...BatchItem<'sqlite'>[]];
}

type Mode = 'insertion' | 'upsert';

function construire<T extends SQLiteTable>(db: BaseSqlite, table: T, ligne: LigneInsertion<T>, mode: Mode) {
  const insertion = db.insert(table).values(ligne);
  if (mode === 'insertion') return insertion;
  const { cle, colonnes } = decrire(table);
  const valeurs = ligne as Record<string, unknown>;
  const miseAJour: Record<string, unknown> = {};
  for (const [champ, colonne] of colonnes) {
    if (valeurs[champ] !== undefined && !cle.includes(colonne as SQLiteColumn)) {
      miseAJour[champ] = sql.raw(`excluded."${colonne.name}"`);
    }
  }
  if (Object.keys(miseAJour).length === 0) return insertion.onConflictDoNothing();
  // drizzle types the SET map per concrete table; its keys here are this table's own fields.
  return insertion.onConflictDoUpdate({ target: [...cle], set: miseAJour as never });
}

/** One parameter of a built statement: a present column's value, or a constant drizzle wrote in. */
type Remplissage =
  | { readonly champ: string; readonly encoder: { mapToDriverValue(valeur: unknown): unknown } | null }
  | { readonly champ: null; readonly constante: unknown };

/** A statement built once by drizzle with one placeholder per present column, filled row by row. */
interface Modele {
  readonly sql: string;
  readonly parametres: readonly Remplissage[];
}

/** A statement whose text and parameters are already known: drizzle runs it as it stands. */
class InstructionConstruite extends SQL {
  constructor(private readonly requete: Query) {
    super([]);
  }

  override toQuery(): Query {
    return this.requete;
  }
}

// Keyed by the table, the mode and the set of columns present. The text depends only on these: every
// drizzle database here uses the same dialect.
const modeles = new WeakMap<SQLiteTable, Map<number | string, Modele>>();

// The encoder every column inherits: it returns the value it is given.
const identite = (Column.prototype as unknown as { mapToDriverValue(v: unknown): unknown }).mapToDriverValue;

function remplissage(p: unknown): Remplissage {
  if (is(p, Param) && is(p.value, Placeholder)) {
    return { champ: p.value.name, encoder: p.encoder.mapToDriverValue === identite ? null : p.encoder };
  }
  return is(p, Placeholder) ? { champ: p.name, encoder: null } : { champ: null, constante: p };
}

/**
 * The mode and the set of columns present, as the bits of a number while they fit (one character per
 * column beyond): quick to build for every row.
 */
type Forme = number | string;

/** The statement of a row of shape `forme`, built by drizzle the first time that shape comes. */
function modele<T extends SQLiteTable>(db: BaseSqlite, table: T, ligne: LigneInsertion<T>, mode: Mode, forme: Forme): Modele {
  let parTable = modeles.get(table);
  if (parTable === undefined) modeles.set(table, (parTable = new Map()));
  let m = parTable.get(forme);
  if (m === undefined) {
    const valeurs = ligne as Record<string, unknown>;
    const presents = decrire(table).champs.filter((champ) => valeurs[champ] !== undefined);
    const substituts = Object.fromEntries(presents.map((champ) => [champ, sql.placeholder(champ)]));
    const requete = construire(db, table, substituts as LigneInsertion<T>, mode).toSQL();
    m = { sql: requete.sql, parametres: requete.params.map(remplissage) };
    parTable.set(forme, m);
  }
  return m;
}

/** The parameters of one row: a column's own encoding for a value, NULL for null, constants as built. */
function remplir(m: Modele, ligne: Record<string, unknown>): unknown[] {
  const { parametres } = m;
  const valeurs = new Array<unknown>(parametres.length);
  for (let i = 0; i < parametres.length; i++) {
    const p = parametres[i]!;
    if (p.champ === null) {
      valeurs[i] = p.constante;
      continue;
    }
    const valeur = ligne[p.champ];
    valeurs[i] = p.encoder === null || valeur === null ? valeur : p.encoder.mapToDriverValue(valeur);
  }
  return valeurs;
}

/** The shared text with the row's values, for a table none of whose columns computes its default. */
function instructionConstruite<T extends SQLiteTable>(
  db: BaseSqlite,
  table: T,
  ligne: LigneInsertion<T>,
  mode: Mode,
  forme: Forme,
): Instruction {
  const m = modele(db, table, ligne, mode, forme);
  return { sql: m.sql, parametres: remplir(m, ligne as Record<string, unknown>) as ValeurSql[] };
}

/** One row's statement for drizzle: the shared text with the row's values, or its own when a column computes its default. */
function instruction<T extends SQLiteTable>(db: BaseSqlite, table: T, ligne: LigneInsertion<T>, mode: Mode, forme: Forme) {
  if (decrire(table).valeursGenerees) return construire(db, table, ligne, mode);
  const { sql: texte, parametres } = instructionConstruite(db, table, ligne, mode, forme);
  return db.run(new InstructionConstruite({ sql: texte, params: [...parametres] }));
}

/** Where the built statements can go to the connection as they stand: an app database, no computed default. */
function executeurDirect(db: BaseSqlite, table: SQLiteTable) {
  return decrire(table).valeursGenerees ? undefined : executeurConstruit(db);
}

/**
 * Writes `lignes` in order as one batch of one prepared statement per row. drizzle builds the statement
 * text once per shape of row, not once per row: building it is most of the cost of a large batch. On the
 * app's databases the built statements go to the connection as they stand.
 */
async function ecrireLot<T extends SQLiteTable>(db: BaseSqlite, table: T, lignes: readonly LigneInsertion<T>[], mode: Mode) {
  if (lignes.length === 0) return;
  const formes = lignes.map((ligne) => validerEtFormer(table, ligne, true, mode));
  const executeur = executeurDirect(db, table);
  if (executeur !== undefined) await executeur.lot(lignes.map((ligne, i) => instructionConstruite(db, table, ligne, mode, formes[i]!)));
  else await db.batch(commeLot(lignes.map((ligne, i) => instruction(db, table, ligne, mode, formes[i]!))));
}

/**
 * Plain inserts of `lignes`, in order, as one batch: one prepared statement per row (a multi-row VALUES
 * list would overflow SQLite's bound-parameter limit). A key already stored fails the whole batch.
 */
export function insererLignes<T extends SQLiteTable>(db: BaseSqlite, table: T, lignes: readonly LigneInsertion<T>[]): Promise<void> {
  return ecrireLot(db, table, lignes, 'insertion');
}

/**
 * Upserts on the primary key, in order, as one batch: a new key inserts the row; a stored key gets the
 * columns present in the partial row and keeps the absent ones.
 */
export function upserterLignes<T extends SQLiteTable>(db: BaseSqlite, table: T, lignes: readonly LigneInsertion<T>[]): Promise<void> {
  return ecrireLot(db, table, lignes, 'upsert');
}

/** One upsert on the primary key, as a single statement. */
export async function upserterLigne<T extends SQLiteTable>(db: BaseSqlite, table: T, ligne: LigneInsertion<T>): Promise<void> {
  const forme = validerEtFormer(table, ligne, true, 'upsert');
  const executeur = executeurDirect(db, table);
  if (executeur !== undefined) await executeur.seul(instructionConstruite(db, table, ligne, 'upsert', forme));
  else await instruction(db, table, ligne, 'upsert', forme);
}

/**
 * A whole replacement of one partition, inside the caller's transaction: deletes the rows `partition`
 * selects (every row of the table when it is undefined), then inserts `lignes` as one batch of plain
 * inserts, so a key given twice fails the transaction and the previous rows stay.
 */
export async function remplacerPartition<T extends SQLiteTable>(
  tx: BaseSqlite,
  table: T,
  partition: SQL | undefined,
  lignes: readonly LigneInsertion<T>[],
): Promise<void> {
  await tx.delete(table).where(partition);
  await insererLignes(tx, table, lignes);
}

// Ids per DELETE statement: well below SQLite's bound-parameter limit, whatever a feed sends.
const IDS_PAR_SUPPRESSION = 500;

/**
 * Deletes the rows whose `colonne` is one of `ids`, within `partition` when one is given, a slice of the
 * ids per statement: one `IN (…)` of every id fails past SQLite's bound-parameter limit. Run it inside
 * the caller's transaction so the slices stand or fall together.
 */
export async function supprimerParIds<T extends SQLiteTable>(
  tx: BaseSqlite,
  table: T,
  colonne: AnySQLiteColumn<{ data: number }>,
  ids: readonly number[],
  partition?: SQL,
): Promise<void> {
  for (let i = 0; i < ids.length; i += IDS_PAR_SUPPRESSION) {
    await tx.delete(table).where(and(partition, inArray(colonne, ids.slice(i, i + IDS_PAR_SUPPRESSION))));
  }
}
