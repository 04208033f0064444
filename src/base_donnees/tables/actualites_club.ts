/*
 * Declares the cached club news twice, as a drizzle table for queries and as the DDL that creates
 * it.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { booleen, dateHeure } from '../colonnes';

/**
 * The key joins pass and id, so the same news item can be stored once for each pass.
 */
export const actualitesClub = sqliteTable(
  'actualites_club',
  {
    /** The pass fingerprint (`empreintePass`), never the pass itself. */
    qrCodeUid: text('qr_code_uid').notNull(),
    id: integer('id').notNull(),
    titre: text('titre').notNull(),
    contenu: text('contenu').notNull(),
    datePublication: dateHeure('date_publication'),
    reactionsCount: integer('reactions_count').notNull(),
    dejaReagi: booleen('deja_reagi').notNull(),
    position: integer('position').notNull(),
  },
  (t) => [primaryKey({ columns: [t.qrCodeUid, t.id] })],
);

/**
 * The CHECK holds `deja_reagi` to 0 or 1, since SQLite has no boolean type of its own.
 */
export const DDL_ACTUALITES_CLUB =
  'CREATE TABLE IF NOT EXISTS "actualites_club" ("qr_code_uid" TEXT NOT NULL, "id" INTEGER NOT NULL, ' +
  '"titre" TEXT NOT NULL, "contenu" TEXT NOT NULL, "date_publication" INTEGER NULL, ' +
  '"reactions_count" INTEGER NOT NULL, "deja_reagi" INTEGER NOT NULL CHECK ("deja_reagi" IN (0, 1)), ' +
  '"position" INTEGER NOT NULL, PRIMARY KEY ("qr_code_uid", "id"));';
