/*
 * Describes the press articles table twice, as a Drizzle object for typed queries and as the SQL
 * text that creates it. Both must name the same columns with the same nullability.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateHeure } from '../colonnes';

/** Shared by every pass. */
export const articlesPresse = sqliteTable(
  'articles_presse',
  {
    id: integer('id').notNull(),
    source: text('source'),
    titre: text('titre').notNull(),
    resume: text('resume'),
    contenu: text('contenu'),
    imageUrl: text('image_url'),
    lienExterne: text('lien_externe'),
    datePublicationSource: dateHeure('date_publication_source'),
    position: integer('position').notNull(),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so editing this text alone does
 * not change a database created earlier.
 */
export const DDL_ARTICLES_PRESSE =
  'CREATE TABLE IF NOT EXISTS "articles_presse" ("id" INTEGER NOT NULL, "source" TEXT NULL, "titre" TEXT NOT NULL, ' +
  '"resume" TEXT NULL, "contenu" TEXT NULL, "image_url" TEXT NULL, "lien_externe" TEXT NULL, ' +
  '"date_publication_source" INTEGER NULL, "position" INTEGER NOT NULL, PRIMARY KEY ("id"));';
