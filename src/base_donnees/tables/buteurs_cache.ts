/*
 * Defines the cached scorers table for Drizzle, with creation SQL that must keep the same columns.
 * Player and club details sit in one row, so the list can be read without a join.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The last top-scorers list received, keyed by the server's rank. */
export const buteursCache = sqliteTable(
  'buteurs_cache',
  {
    rang: integer('rang').notNull(),
    buts: integer('buts').notNull(),
    joueurId: integer('joueur_id').notNull(),
    joueurNomComplet: text('joueur_nom_complet').notNull(),
    joueurPhotoUrl: text('joueur_photo_url'),
    clubId: integer('club_id'),
    clubNom: text('club_nom'),
    clubSurnom: text('club_surnom'),
    clubLogoUrl: text('club_logo_url'),
  },
  (t) => [primaryKey({ columns: [t.rang] })],
);

/**
 * The rank alone is the key: two tied players need different ranks, or the second insert
 * conflicts.
 */
export const DDL_BUTEURS_CACHE =
  'CREATE TABLE IF NOT EXISTS "buteurs_cache" ("rang" INTEGER NOT NULL, "buts" INTEGER NOT NULL, ' +
  '"joueur_id" INTEGER NOT NULL, "joueur_nom_complet" TEXT NOT NULL, "joueur_photo_url" TEXT NULL, ' +
  '"club_id" INTEGER NULL, "club_nom" TEXT NULL, "club_surnom" TEXT NULL, "club_logo_url" TEXT NULL, ' +
  'PRIMARY KEY ("rang"));';
