import { analyserDateHeure, ecrireDateHeure, enLocal, type DateHeure } from '../modeles/date_heure';
import { isLosslessNumber } from 'lossless-json';
import { exigerObjet, lireObjet, lireTexte, type JsonEcrit, type ObjetJson } from '../modeles/json_strict';

/** A value of a queued action's data: what the senders read back (texts, integers, reals, null). */
export type ValeurDonnee = string | number | boolean | null;

/** One supporter action waiting for the server. */
export interface FileSynchroEntry {
  /** A random UUID; identifies the entry for its removal. */
  readonly identifiantLocal: string;
  readonly typeEntite: string;
  /** Always holds "qr_code_uid"; the other keys are the sender's of that type. */
  readonly donnees: Readonly<Record<string, ValeurDonnee>>;
  /** Local date-time of the action; it orders the queue. */
  readonly timestampCapture: DateHeure;
}

function lireDonnee(cle: string, v: unknown): ValeurDonnee {
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  // lossless-json keeps numbers as their text; a queued number is a plain double again once read.
  if (isLosslessNumber(v)) return Number(v.value);
  throw new TypeError(`JSON key "donnees.${cle}": expected a text, a number, a boolean or null`);
}

export const FileSynchroEntry = {
  depuisJson(json: ObjetJson): FileSynchroEntry {
    const donnees: Record<string, ValeurDonnee> = {};
    for (const [cle, v] of Object.entries(lireObjet(json, 'donnees'))) donnees[cle] = lireDonnee(cle, v);
    const capture = lireTexte(json, 'timestampCapture');
    let timestampCapture: DateHeure;
    try {
      timestampCapture = enLocal(analyserDateHeure(capture));
    } catch {
      throw new TypeError(`JSON key "timestampCapture": ${JSON.stringify(capture)} is not an ISO 8601 date-time`);
    }
    return {
      identifiantLocal: lireTexte(json, 'identifiantLocal'),
      typeEntite: lireTexte(json, 'typeEntite'),
      donnees,
      timestampCapture,
    };
  },

  /** The capture time as a local date-time without zone designator. */
  versJson(e: FileSynchroEntry): JsonEcrit {
    return {
      identifiantLocal: e.identifiantLocal,
      typeEntite: e.typeEntite,
      donnees: { ...e.donnees },
      timestampCapture: ecrireDateHeure(enLocal(e.timestampCapture)),
    };
  },

  depuisValeur(v: unknown): FileSynchroEntry {
    return FileSynchroEntry.depuisJson(exigerObjet(v, 'entry'));
  },
};

/**
 * A queue sender: true when the entry is done and leaves the queue; false when the entry is of another type
 * or was not accepted and stays; a failure (network, time-out, unreadable answer, malformed data) ends the pass.
 */
export interface ExpediteurSynchro {
  envoyer(entree: FileSynchroEntry): Promise<boolean>;
}
