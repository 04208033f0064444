/*
 * Holds challenges together with one pass's answer to them, as a Drizzle table and as the SQL that
 * creates it. The key joins the pass fingerprint and the challenge id, so challenge 5 can be
 * stored once for pass A and again for pass B, while a second (A, 5) conflicts. The answer columns
 * other than deja_repondu may stay NULL.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { booleen, dateHeure } from '../colonnes';

/** The challenges last received for each pass, in the server's order. */
export const defis = sqliteTable(
  'defis',
  {
    /** The pass fingerprint (`empreintePass`), never the pass itself. */
    qrCodeUid: text('qr_code_uid').notNull(),
    id: integer('id').notNull(),
    titre: text('titre').notNull(),
    type: text('type').notNull(),
    montantPoints: integer('montant_points'),
    description: text('description').notNull(),
    dateDebut: dateHeure('date_debut').notNull(),
    dateFin: dateHeure('date_fin').notNull(),
    typeDefi: text('type_defi'),
    question: text('question'),
    /** Compact JSON array of texts; NULL when the challenge has no quiz options. */
    optionsQuizJson: text('options_quiz_json'),
    sousTypeAction: text('sous_type_action'),
    dejaRepondu: booleen('deja_repondu').notNull(),
    correcte: booleen('correcte'),
    pointsAttribues: integer('points_attribues'),
    position: integer('position').notNull(),
    dateReponse: dateHeure('date_reponse'),
  },
  (t) => [primaryKey({ columns: [t.qrCodeUid, t.id] })],
);

/**
 * The CHECK on "correcte" still admits NULL, because SQLite rejects a row only when the condition
 * is false, not when it is unknown. "deja_repondu" needs its NOT NULL to shut that third state
 * out.
 */
export const DDL_DEFIS =
  'CREATE TABLE IF NOT EXISTS "defis" ("qr_code_uid" TEXT NOT NULL, "id" INTEGER NOT NULL, "titre" TEXT NOT NULL, ' +
  '"type" TEXT NOT NULL, "montant_points" INTEGER NULL, "description" TEXT NOT NULL, ' +
  '"date_debut" INTEGER NOT NULL, "date_fin" INTEGER NOT NULL, "type_defi" TEXT NULL, "question" TEXT NULL, ' +
  '"options_quiz_json" TEXT NULL, "sous_type_action" TEXT NULL, ' +
  '"deja_repondu" INTEGER NOT NULL CHECK ("deja_repondu" IN (0, 1)), ' +
  '"correcte" INTEGER NULL CHECK ("correcte" IN (0, 1)), "points_attribues" INTEGER NULL, ' +
  '"position" INTEGER NOT NULL, "date_reponse" INTEGER NULL, PRIMARY KEY ("qr_code_uid", "id"));';
