/*
 * Defines the stored match sheets for Drizzle and in creation SQL, to be kept in step. The
 * officials have nullable columns of their own, readable without parsing, while the JSON document
 * and the retrieval time are required.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateHeure } from '../colonnes';

/** The last sheet stored for each match: the officials, and the four lists as one JSON document. */
export const fichesMatch = sqliteTable(
  'fiches_match',
  {
    matchId: integer('match_id').notNull(),
    arbitrePrincipal: text('arbitre_principal'),
    arbitreAssistant1: text('arbitre_assistant1'),
    arbitreAssistant2: text('arbitre_assistant2'),
    arbitreVar: text('arbitre_var'),
    commissaireMatch: text('commissaire_match'),
    notesArbitre: text('notes_arbitre'),
    detailJson: text('detail_json').notNull(),
    recupereLe: dateHeure('recupere_le').notNull(),
  },
  (t) => [primaryKey({ columns: [t.matchId] })],
);

/**
 * The match id is the whole key, so storing a newer sheet has to replace or update the row; a
 * plain second insert fails.
 */
export const DDL_FICHES_MATCH =
  'CREATE TABLE IF NOT EXISTS "fiches_match" ("match_id" INTEGER NOT NULL, "arbitre_principal" TEXT NULL, ' +
  '"arbitre_assistant1" TEXT NULL, "arbitre_assistant2" TEXT NULL, "arbitre_var" TEXT NULL, ' +
  '"commissaire_match" TEXT NULL, "notes_arbitre" TEXT NULL, "detail_json" TEXT NOT NULL, ' +
  '"recupere_le" INTEGER NOT NULL, PRIMARY KEY ("match_id"));';
