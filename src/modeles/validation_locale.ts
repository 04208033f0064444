import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { analyserDateHeure, ecrireDateHeure, enLocal, type DateHeure } from './date_heure';
import { lireEntier, lireReel, lireTexte, lireTexteOpt, type JsonEcrit, type ObjetJson } from './json_strict';

/** One self check-in kept on the device. Values compare by identity only. */
export interface ValidationLocale {
  readonly matchId: number;
  /** Always "SELF" for a check-in made on this device. */
  readonly methode: string;
  /** Local date-time of the check-in. */
  readonly timestampCapture: DateHeure;
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Only for a check-in made offline: the SHA-256 of its own content. */
  readonly empreinteHash: string | null;
}

/** A stored local date-time text; a designator, if any, is dropped and the value read as local time. */
export function lireDateLocale(json: ObjetJson, cle: string): DateHeure {
  const texte = lireTexte(json, cle);
  try {
    return enLocal(analyserDateHeure(texte));
  } catch {
    throw new TypeError(`JSON key "${cle}": ${JSON.stringify(texte)} is not an ISO 8601 date-time`);
  }
}

/** The local date-time text of a capture, as stored and as sent: no zone designator. */
export function texteCapture(capture: DateHeure): string {
  return ecrireDateHeure(enLocal(capture));
}

/**
 * The fingerprint of an offline check-in: SHA-256, lowercase hex, of "match|capture|lat|lng" with the
 * capture as sent and both coordinates to exactly seven decimals. The server computes the same text.
 */
export function calculerEmpreinteHash(matchId: number, capture: DateHeure, latitude: number, longitude: number): string {
  const texte = [String(matchId), texteCapture(capture), latitude.toFixed(7), longitude.toFixed(7)].join('|');
  return bytesToHex(sha256(utf8ToBytes(texte)));
}

export const ValidationLocale = {
  depuisJson(json: ObjetJson): ValidationLocale {
    return {
      matchId: lireEntier(json, 'match_id'),
      methode: lireTexte(json, 'methode'),
      timestampCapture: lireDateLocale(json, 'timestamp_capture'),
      latitude: lireReel(json, 'latitude'),
      longitude: lireReel(json, 'longitude'),
      empreinteHash: lireTexteOpt(json, 'empreinte_hash'),
    };
  },

  /** All six keys in a fixed order; no fingerprint is written as null. */
  versJson(v: ValidationLocale): JsonEcrit {
    return {
      match_id: v.matchId,
      methode: v.methode,
      timestamp_capture: texteCapture(v.timestampCapture),
      latitude: v.latitude,
      longitude: v.longitude,
      empreinte_hash: v.empreinteHash,
    };
  },
};
