/*
 * Reads and writes a vote as a flat JSON object of five keys. Both directions borrow the date-time
 * helpers of the check-in model, so a vote's capture time follows the same rule: local time
 * without a zone designator, and a `TypeError` on a text that does not parse.
 */
import type { DateHeure } from './date_heure';
import { lireEntier, lireReel, type JsonEcrit, type ObjetJson } from './json_strict';
import { lireDateLocale, texteCapture } from './validation_locale';

/** One man-of-the-match vote kept on the device. Values compare by identity only. */
export interface VoteLocal {
  readonly matchId: number;
  readonly joueurId: number;
  /** Local date-time of the vote. */
  readonly timestampCapture: DateHeure;
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
}

export const VoteLocal = {
  depuisJson(json: ObjetJson): VoteLocal {
    return {
      matchId: lireEntier(json, 'match_id'),
      joueurId: lireEntier(json, 'joueur_id'),
      timestampCapture: lireDateLocale(json, 'timestamp_capture'),
      latitude: lireReel(json, 'latitude'),
      longitude: lireReel(json, 'longitude'),
    };
  },

  // `depuisJson` reads these same keys back, so a key must change in both.
  versJson(v: VoteLocal): JsonEcrit {
    return {
      match_id: v.matchId,
      joueur_id: v.joueurId,
      timestamp_capture: texteCapture(v.timestampCapture),
      latitude: v.latitude,
      longitude: v.longitude,
    };
  },
};
