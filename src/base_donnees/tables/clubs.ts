/*
 * Defines two tables, the clubs and a small local profile holding a favourite club id, each as a
 * Drizzle object with matching creation SQL.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

export const clubs = sqliteTable(
  'clubs',
  {
    id: integer('id').notNull(),
    nom: text('nom').notNull(),
    nomNormalise: text('nom_normalise').notNull(),
    surnom: text('surnom'),
    logoUrl: text('logo_url'),
    couleurPrincipale1: text('couleur_principale1'),
    couleurPrincipale2: text('couleur_principale2'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const DDL_CLUBS =
  'CREATE TABLE IF NOT EXISTS "clubs" ("id" INTEGER NOT NULL, "nom" TEXT NOT NULL, "nom_normalise" TEXT NOT NULL, ' +
  '"surnom" TEXT NULL, "logo_url" TEXT NULL, "couleur_principale1" TEXT NULL, "couleur_principale2" TEXT NULL, ' +
  'PRIMARY KEY ("id"));';

/**
 * An insert through Drizzle that gives no id uses 1, so repeating it meets the primary key instead
 * of adding a second row.
 */
export const profilLocal = sqliteTable(
  'profil_local',
  {
    id: integer('id').notNull().default(1),
    clubFavoriId: integer('club_favori_id'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

/**
 * No foreign key is declared on club_favori_id, so the database accepts an id that the clubs table
 * does not hold.
 */
export const DDL_PROFIL_LOCAL =
  'CREATE TABLE IF NOT EXISTS "profil_local" ("id" INTEGER NOT NULL DEFAULT 1, "club_favori_id" INTEGER NULL, ' +
  'PRIMARY KEY ("id"));';
