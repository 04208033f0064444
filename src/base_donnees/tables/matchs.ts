/*
 * Defines the match schedule as a Drizzle table and as creation SQL, whose columns must stay
 * aligned. Club names and logos are copied into the row, so a match can be shown without reading
 * the clubs table. The dateHeure property shares its name with the imported column helper, but an
 * object key does not shadow the function called beside it.
 */
import { integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateHeure } from '../colonnes';

/** Every known match of the schedule, shared by every pass. Both club ids come before both names. */
export const matchs = sqliteTable(
  'matchs',
  {
    id: integer('id').notNull(),
    journee: integer('journee').notNull(),
    dateHeure: dateHeure('date_heure').notNull(),
    statut: text('statut').notNull(),
    clubDomicileId: integer('club_domicile_id').notNull(),
    clubExterieurId: integer('club_exterieur_id').notNull(),
    clubDomicileNom: text('club_domicile_nom').notNull(),
    clubExterieurNom: text('club_exterieur_nom').notNull(),
    clubDomicileLogoUrl: text('club_domicile_logo_url'),
    clubExterieurLogoUrl: text('club_exterieur_logo_url'),
    scoreDomicile: integer('score_domicile'),
    scoreExterieur: integer('score_exterieur'),
    stadeNom: text('stade_nom'),
    stadeId: integer('stade_id'),
    stadeLatitude: real('stade_latitude'),
    stadeLongitude: real('stade_longitude'),
    stadeRayonGeofencingM: integer('stade_rayon_geofencing_m'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

/**
 * Scores may be NULL, which keeps a match without a score distinct from one at 0. No foreign key
 * is declared on the club ids, so matches can be inserted before their clubs.
 */
export const DDL_MATCHS =
  'CREATE TABLE IF NOT EXISTS "matchs" ("id" INTEGER NOT NULL, "journee" INTEGER NOT NULL, ' +
  '"date_heure" INTEGER NOT NULL, "statut" TEXT NOT NULL, "club_domicile_id" INTEGER NOT NULL, ' +
  '"club_exterieur_id" INTEGER NOT NULL, "club_domicile_nom" TEXT NOT NULL, "club_exterieur_nom" TEXT NOT NULL, ' +
  '"club_domicile_logo_url" TEXT NULL, "club_exterieur_logo_url" TEXT NULL, "score_domicile" INTEGER NULL, ' +
  '"score_exterieur" INTEGER NULL, "stade_nom" TEXT NULL, "stade_id" INTEGER NULL, "stade_latitude" REAL NULL, ' +
  '"stade_longitude" REAL NULL, "stade_rayon_geofencing_m" INTEGER NULL, PRIMARY KEY ("id"));';
