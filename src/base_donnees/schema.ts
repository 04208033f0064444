import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { clubs, DDL_CLUBS, DDL_PROFIL_LOCAL, profilLocal } from './tables/clubs';

export const VERSION_SCHEMA = 9;

/** The database file, in the app-private data folder. */
export const NOM_FICHIER_BASE = 'kalvora_local.sqlite';

export interface TableSchema {
  readonly table: SQLiteTable;
  /** The CREATE TABLE IF NOT EXISTS statement, written column for column like the declaration. */
  readonly ddl: string;
}

/** Every table of the database, in schema order: a new file creates them in this order. */
export const TABLES_SCHEMA: readonly TableSchema[] = [
  { table: clubs, ddl: DDL_CLUBS },
  { table: profilLocal, ddl: DDL_PROFIL_LOCAL },
];
