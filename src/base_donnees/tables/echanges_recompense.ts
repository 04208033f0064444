import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateHeure } from '../colonnes';

/** The reward-exchange history of each pass; the local id means nothing outside the device. */
export const echangesRecompense = sqliteTable('echanges_recompense', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  /** The pass fingerprint (`empreintePass`), never the pass itself. */
  qrCodeUid: text('qr_code_uid').notNull(),
  recompenseNom: text('recompense_nom').notNull(),
  coutPoints: integer('cout_points').notNull(),
  statut: text('statut').notNull(),
  date: dateHeure('date').notNull(),
});

export const DDL_ECHANGES_RECOMPENSE =
  'CREATE TABLE IF NOT EXISTS "echanges_recompense" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"qr_code_uid" TEXT NOT NULL, "recompense_nom" TEXT NOT NULL, "cout_points" INTEGER NOT NULL, ' +
  '"statut" TEXT NOT NULL, "date" INTEGER NOT NULL);';
