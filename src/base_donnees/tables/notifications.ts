import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { booleen, dateHeure } from '../colonnes';

/** The notifications last received for each pass, in the server's order. */
export const notifications = sqliteTable(
  'notifications',
  {
    /** The pass fingerprint (`empreintePass`), never the pass itself. */
    qrCodeUid: text('qr_code_uid').notNull(),
    id: integer('id').notNull(),
    titre: text('titre').notNull(),
    contenu: text('contenu').notNull(),
    dateEnvoi: dateHeure('date_envoi').notNull(),
    lue: booleen('lue').notNull(),
    position: integer('position').notNull(),
  },
  (t) => [primaryKey({ columns: [t.qrCodeUid, t.id] })],
);

export const DDL_NOTIFICATIONS =
  'CREATE TABLE IF NOT EXISTS "notifications" ("qr_code_uid" TEXT NOT NULL, "id" INTEGER NOT NULL, ' +
  '"titre" TEXT NOT NULL, "contenu" TEXT NOT NULL, "date_envoi" INTEGER NOT NULL, ' +
  '"lue" INTEGER NOT NULL CHECK ("lue" IN (0, 1)), "position" INTEGER NOT NULL, PRIMARY KEY ("qr_code_uid", "id"));';
