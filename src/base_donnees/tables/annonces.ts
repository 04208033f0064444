/*
 * Declares the cached announcements, as a drizzle table and as the matching DDL.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateHeure } from '../colonnes';

/**
 * With the pass in the key, two passes can each hold a row for the same announcement id.
 */
export const annonces = sqliteTable(
  'annonces',
  {
    /** The pass fingerprint (`empreintePass`), never the pass itself. */
    qrCodeUid: text('qr_code_uid').notNull(),
    id: integer('id').notNull(),
    emetteur: text('emetteur').notNull(),
    titre: text('titre').notNull(),
    contenu: text('contenu').notNull(),
    datePublication: dateHeure('date_publication').notNull(),
    imageUrl: text('image_url'),
    imageCredit: text('image_credit'),
    /** Compact JSON array of texts, "[]" when there is none. */
    liensPdfJson: text('liens_pdf_json').notNull(),
    position: integer('position').notNull(),
  },
  (t) => [primaryKey({ columns: [t.qrCodeUid, t.id] })],
);

/**
 * Columns must keep the declaration's order, which the schema test compares by index. The
 * publication date is NOT NULL here, while actualites_club allows null.
 */
export const DDL_ANNONCES =
  'CREATE TABLE IF NOT EXISTS "annonces" ("qr_code_uid" TEXT NOT NULL, "id" INTEGER NOT NULL, ' +
  '"emetteur" TEXT NOT NULL, "titre" TEXT NOT NULL, "contenu" TEXT NOT NULL, "date_publication" INTEGER NOT NULL, ' +
  '"image_url" TEXT NULL, "image_credit" TEXT NULL, "liens_pdf_json" TEXT NOT NULL, "position" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("qr_code_uid", "id"));';
