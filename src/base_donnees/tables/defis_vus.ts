import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The challenges each pass has seen on this device. */
export const defisVus = sqliteTable(
  'defis_vus',
  {
    /** The pass fingerprint (`empreintePass`), never the pass itself. */
    qrCodeUid: text('qr_code_uid').notNull(),
    defiId: integer('defi_id').notNull(),
  },
  (t) => [primaryKey({ columns: [t.qrCodeUid, t.defiId] })],
);

export const DDL_DEFIS_VUS =
  'CREATE TABLE IF NOT EXISTS "defis_vus" ("qr_code_uid" TEXT NOT NULL, "defi_id" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("qr_code_uid", "defi_id"));';
