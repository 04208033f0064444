import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The last squad stored for each club, one player document per row. */
export const joueursClub = sqliteTable(
  'joueurs_club',
  {
    /** The club the squad was stored for, which may differ from the document's own club id. */
    clubId: integer('club_id').notNull(),
    joueurId: integer('joueur_id').notNull(),
    detailJson: text('detail_json').notNull(),
  },
  (t) => [primaryKey({ columns: [t.clubId, t.joueurId] })],
);

export const DDL_JOUEURS_CLUB =
  'CREATE TABLE IF NOT EXISTS "joueurs_club" ("club_id" INTEGER NOT NULL, "joueur_id" INTEGER NOT NULL, ' +
  '"detail_json" TEXT NOT NULL, PRIMARY KEY ("club_id", "joueur_id"));';
