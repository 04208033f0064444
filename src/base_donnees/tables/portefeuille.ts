import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateHeure } from '../colonnes';

/** One wallet per pass. */
export const portefeuilleCache = sqliteTable(
  'portefeuille_cache',
  {
    /** The pass fingerprint (`empreintePass`), never the pass itself. */
    qrCodeUid: text('qr_code_uid').notNull(),
    nom: text('nom').notNull(),
    prenom: text('prenom').notNull(),
    email: text('email'),
    photoUrl: text('photo_url'),
    soldePoints: integer('solde_points').notNull(),
    statutFidelite: text('statut_fidelite').notNull(),
    dateInscription: dateHeure('date_inscription'),
  },
  (t) => [primaryKey({ columns: [t.qrCodeUid] })],
);

export const DDL_PORTEFEUILLE_CACHE =
  'CREATE TABLE IF NOT EXISTS "portefeuille_cache" ("qr_code_uid" TEXT NOT NULL, "nom" TEXT NOT NULL, ' +
  '"prenom" TEXT NOT NULL, "email" TEXT NULL, "photo_url" TEXT NULL, "solde_points" INTEGER NOT NULL, ' +
  '"statut_fidelite" TEXT NOT NULL, "date_inscription" INTEGER NULL, PRIMARY KEY ("qr_code_uid"));';

/** The transactions of each stored wallet; the local id means nothing outside the device. */
export const transactionsFidelite = sqliteTable('transactions_fidelite', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  /** The pass fingerprint (`empreintePass`), never the pass itself. */
  qrCodeUid: text('qr_code_uid').notNull(),
  type: text('type').notNull(),
  montant: integer('montant').notNull(),
  date: dateHeure('date').notNull(),
  source: text('source'),
  defiTitre: text('defi_titre'),
});

export const DDL_TRANSACTIONS_FIDELITE =
  'CREATE TABLE IF NOT EXISTS "transactions_fidelite" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"qr_code_uid" TEXT NOT NULL, "type" TEXT NOT NULL, "montant" INTEGER NOT NULL, "date" INTEGER NOT NULL, ' +
  '"source" TEXT NULL, "defi_titre" TEXT NULL);';
