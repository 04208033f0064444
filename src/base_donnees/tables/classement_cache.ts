/*
 * Declares the cached standings as a Drizzle table and as creation SQL, which must agree column
 * for column. Points and goal difference are plain stored columns: no check ties them to the wins
 * or goals beside them, so the writer must supply consistent figures.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The last standings received, keyed by their 1-based rank. */
export const classementCache = sqliteTable(
  'classement_cache',
  {
    position: integer('position').notNull(),
    clubId: integer('club_id'),
    clubNom: text('club_nom').notNull(),
    journee: integer('journee').notNull(),
    points: integer('points').notNull(),
    victoires: integer('victoires').notNull(),
    nuls: integer('nuls').notNull(),
    defaites: integer('defaites').notNull(),
    butsPour: integer('buts_pour').notNull(),
    butsContre: integer('buts_contre').notNull(),
    diffButs: integer('diff_buts').notNull(),
  },
  (t) => [primaryKey({ columns: [t.position] })],
);

/**
 * A row may lack a club id but not a club name, so the position is what identifies it.
 */
export const DDL_CLASSEMENT_CACHE =
  'CREATE TABLE IF NOT EXISTS "classement_cache" ("position" INTEGER NOT NULL, "club_id" INTEGER NULL, ' +
  '"club_nom" TEXT NOT NULL, "journee" INTEGER NOT NULL, "points" INTEGER NOT NULL, "victoires" INTEGER NOT NULL, ' +
  '"nuls" INTEGER NOT NULL, "defaites" INTEGER NOT NULL, "buts_pour" INTEGER NOT NULL, ' +
  '"buts_contre" INTEGER NOT NULL, "diff_buts" INTEGER NOT NULL, PRIMARY KEY ("position"));';
