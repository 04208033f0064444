/*
 * Pairs each drizzle table with the statement that creates it, in one ordered list used by both
 * the creation of new files and the upgrade. A new file runs the whole list, while an upgrade
 * looks tables up by name from its own lists. A table added only here would therefore reach new
 * files but not upgraded ones.
 */
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { actualitesClub, DDL_ACTUALITES_CLUB } from './tables/actualites_club';
import { annonces, DDL_ANNONCES } from './tables/annonces';
import { articlesPresse, DDL_ARTICLES_PRESSE } from './tables/articles_presse';
import { buteursCache, DDL_BUTEURS_CACHE } from './tables/buteurs_cache';
import { classementCache, DDL_CLASSEMENT_CACHE } from './tables/classement_cache';
import { clubProfilCache, DDL_CLUB_PROFIL_CACHE } from './tables/club_profil_cache';
import { clubs, DDL_CLUBS, DDL_PROFIL_LOCAL, profilLocal } from './tables/clubs';
import { DDL_DEFIS, defis } from './tables/defis';
import { DDL_DEFIS_VUS, defisVus } from './tables/defis_vus';
import { DDL_ECHANGES_RECOMPENSE, echangesRecompense } from './tables/echanges_recompense';
import { DDL_FICHES_MATCH, fichesMatch } from './tables/fiches_match';
import { DDL_JOUEURS_CLUB, joueursClub } from './tables/joueurs_club';
import { DDL_JOUEURS_CONSULTES, joueursConsultes } from './tables/joueurs_consultes';
import { DDL_MATCHS, matchs } from './tables/matchs';
import { DDL_NOTIFICATIONS, notifications } from './tables/notifications';
import {
  DDL_PORTEFEUILLE_CACHE,
  DDL_TRANSACTIONS_FIDELITE,
  portefeuilleCache,
  transactionsFidelite,
} from './tables/portefeuille';
import { DDL_RECOMPENSES, recompenses } from './tables/recompenses';

export { NOM_FICHIER_BASE, VERSION_SCHEMA } from './fichier_base';

/**
 * The two halves describe the same table and must change together, as queries follow `table` while
 * the file follows `ddl`. A changed DDL reaches existing files only if `VERSION_SCHEMA` changes
 * too, because a file already at that version is left alone.
 */
export interface TableSchema {
  /**
   * Its SQL name is the key by which the upgrade finds the entry; a name it does not find makes
   * the upgrade throw.
   */
  readonly table: SQLiteTable;
  /** The CREATE TABLE IF NOT EXISTS statement, written column for column like the declaration. */
  readonly ddl: string;
}

/** Every table of the database, in schema order: a new file creates them in this order. */
export const TABLES_SCHEMA: readonly TableSchema[] = [
  { table: clubs, ddl: DDL_CLUBS },
  { table: profilLocal, ddl: DDL_PROFIL_LOCAL },
  { table: portefeuilleCache, ddl: DDL_PORTEFEUILLE_CACHE },
  { table: transactionsFidelite, ddl: DDL_TRANSACTIONS_FIDELITE },
  { table: echangesRecompense, ddl: DDL_ECHANGES_RECOMPENSE },
  { table: classementCache, ddl: DDL_CLASSEMENT_CACHE },
  { table: defisVus, ddl: DDL_DEFIS_VUS },
  { table: matchs, ddl: DDL_MATCHS },
  { table: fichesMatch, ddl: DDL_FICHES_MATCH },
  { table: recompenses, ddl: DDL_RECOMPENSES },
  { table: annonces, ddl: DDL_ANNONCES },
  { table: articlesPresse, ddl: DDL_ARTICLES_PRESSE },
  { table: notifications, ddl: DDL_NOTIFICATIONS },
  { table: actualitesClub, ddl: DDL_ACTUALITES_CLUB },
  { table: defis, ddl: DDL_DEFIS },
  { table: joueursConsultes, ddl: DDL_JOUEURS_CONSULTES },
  { table: clubProfilCache, ddl: DDL_CLUB_PROFIL_CACHE },
  { table: joueursClub, ddl: DDL_JOUEURS_CLUB },
  { table: buteursCache, ddl: DDL_BUTEURS_CACHE },
];
