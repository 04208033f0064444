/*
 * Defines the reward catalogue for Drizzle and as creation SQL with the same columns. A NULL stock
 * is distinct from a stock of 0, so readers must not merge the two.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateHeure } from '../colonnes';

/** The reward catalogue, shared by every pass. */
export const recompenses = sqliteTable(
  'recompenses',
  {
    id: integer('id').notNull(),
    nom: text('nom').notNull(),
    coutPoints: integer('cout_points').notNull(),
    description: text('description'),
    stock: integer('stock'),
    typeNom: text('type_nom'),
    imageUrl: text('image_url'),
    dateFin: dateHeure('date_fin'),
    position: integer('position').notNull(),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

/**
 * Only the id is unique; two rewards may share a position without the database objecting.
 */
export const DDL_RECOMPENSES =
  'CREATE TABLE IF NOT EXISTS "recompenses" ("id" INTEGER NOT NULL, "nom" TEXT NOT NULL, ' +
  '"cout_points" INTEGER NOT NULL, "description" TEXT NULL, "stock" INTEGER NULL, "type_nom" TEXT NULL, ' +
  '"image_url" TEXT NULL, "date_fin" INTEGER NULL, "position" INTEGER NOT NULL, PRIMARY KEY ("id"));';
