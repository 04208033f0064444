/*
 * Defines the viewed players table for Drizzle and as creation SQL with the same columns. A few
 * display fields are stored beside the full JSON document, so they can be read without parsing it.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateHeure } from '../colonnes';

/** The player profiles opened on this device, the last opening of each. */
export const joueursConsultes = sqliteTable(
  'joueurs_consultes',
  {
    joueurId: integer('joueur_id').notNull(),
    clubId: integer('club_id').notNull(),
    nomComplet: text('nom_complet').notNull(),
    poste: text('poste'),
    numeroMaillot: integer('numero_maillot'),
    photoUrl: text('photo_url'),
    detailJson: text('detail_json').notNull(),
    consulteLe: dateHeure('consulte_le').notNull(),
  },
  (t) => [primaryKey({ columns: [t.joueurId] })],
);

/**
 * The club is not part of the key: a player opened again under another club conflicts with the
 * same row.
 */
export const DDL_JOUEURS_CONSULTES =
  'CREATE TABLE IF NOT EXISTS "joueurs_consultes" ("joueur_id" INTEGER NOT NULL, "club_id" INTEGER NOT NULL, ' +
  '"nom_complet" TEXT NOT NULL, "poste" TEXT NULL, "numero_maillot" INTEGER NULL, "photo_url" TEXT NULL, ' +
  '"detail_json" TEXT NOT NULL, "consulte_le" INTEGER NOT NULL, PRIMARY KEY ("joueur_id"));';
