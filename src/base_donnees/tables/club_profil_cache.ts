import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateHeure } from '../colonnes';

/** One profile document per club. */
export const clubProfilCache = sqliteTable(
  'club_profil_cache',
  {
    clubId: integer('club_id').notNull(),
    detailJson: text('detail_json').notNull(),
    /** Device time of the last write; nothing reads it. */
    miseAJourLe: dateHeure('mise_a_jour_le').notNull(),
  },
  (t) => [primaryKey({ columns: [t.clubId] })],
);

export const DDL_CLUB_PROFIL_CACHE =
  'CREATE TABLE IF NOT EXISTS "club_profil_cache" ("club_id" INTEGER NOT NULL, "detail_json" TEXT NOT NULL, ' +
  '"mise_a_jour_le" INTEGER NOT NULL, PRIMARY KEY ("club_id"));';
