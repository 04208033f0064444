import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import { analyserDateHeure, type DateHeure } from './date_heure';

/**
 * JSON as read from the server: parsed once by lossless-json, so a number keeps the text it was written
 * with and an integer field can refuse `2.0` or `1e3`. Plain JS numbers are accepted too (values built in
 * memory); for them "integer" means `Number.isInteger`.
 */
export type ValeurJson = null | boolean | string | number | LosslessNumber | readonly ValeurJson[] | ObjetJson;
export interface ObjetJson {
  readonly [cle: string]: ValeurJson | undefined;
}

/** Parses a JSON text; a malformed text throws `SyntaxError`. A repeated key keeps its last value. */
export function analyserJson(texte: string): ValeurJson {
  return parse(texte, null, { onDuplicateKey: ({ newValue }) => newValue }) as ValeurJson;
}

function nomType(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (isLosslessNumber(v) || typeof v === 'number') return 'number';
  return typeof v;
}

function echec(cle: string, attendu: string, v: unknown): TypeError {
  return new TypeError(`JSON key "${cle}": expected ${attendu}, got ${nomType(v)}`);
}

export function estObjetJson(v: unknown): v is ObjetJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** The value itself as an object: an element of a list, or a whole answer. */
export function exigerObjet(v: unknown, contexte = 'value'): ObjetJson {
  if (!estObjetJson(v)) throw new TypeError(`JSON ${contexte}: expected an object, got ${nomType(v)}`);
  return v;
}

const ENTIER = /^-?\d+$/;

function versEntier(cle: string, v: ValeurJson): number {
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v + 0;
  } else if (isLosslessNumber(v) && ENTIER.test(v.value)) {
    const n = Number(v.value);
    if (Number.isSafeInteger(n)) return n + 0; // "-0" reads as 0
    throw new TypeError(`JSON key "${cle}": integer ${v.value} is beyond the safe range`);
  }
  throw echec(cle, 'an integer', v);
}

/**
 * `1e400` is valid JSON but no double: it would read as Infinity and be written back as null, so it fails
 * here rather than vanish on the way back.
 */
function versReel(cle: string, v: ValeurJson): number {
  if (typeof v !== 'number' && !isLosslessNumber(v)) throw echec(cle, 'a number', v);
  const n = typeof v === 'number' ? v : Number(v.value);
  if (!Number.isFinite(n)) throw new RangeError(`JSON key "${cle}": ${String(isLosslessNumber(v) ? v.value : v)} does not fit a double`);
  return n;
}

function versTexte(cle: string, v: ValeurJson): string {
  if (typeof v === 'string') return v;
  throw echec(cle, 'a text', v);
}

function versBooleen(cle: string, v: ValeurJson): boolean {
  if (typeof v === 'boolean') return v;
  throw echec(cle, 'a boolean', v);
}

function versDate(cle: string, v: ValeurJson): DateHeure {
  const texte = versTexte(cle, v);
  try {
    return analyserDateHeure(texte);
  } catch {
    throw new TypeError(`JSON key "${cle}": ${JSON.stringify(texte)} is not an ISO 8601 date-time`);
  }
}

function versObjet(cle: string, v: ValeurJson): ObjetJson {
  if (estObjetJson(v)) return v;
  throw echec(cle, 'an object', v);
}

function versListe(cle: string, v: ValeurJson): readonly ValeurJson[] {
  if (Array.isArray(v)) return v as readonly ValeurJson[];
  throw echec(cle, 'an array', v);
}

type Conversion<T> = (cle: string, v: ValeurJson) => T;

function requis<T>(conversion: Conversion<T>) {
  return (objet: ObjetJson, cle: string): T => {
    const v = objet[cle];
    if (v === undefined || v === null) throw new TypeError(`JSON key "${cle}": required value is missing`);
    return conversion(cle, v);
  };
}

function optionnel<T>(conversion: Conversion<T>) {
  return (objet: ObjetJson, cle: string): T | null => {
    const v = objet[cle];
    return v === undefined || v === null ? null : conversion(cle, v);
  };
}

/**
 * Required readers: an absent or null key, or a value of another JSON type, throws a `TypeError`; a real
 * number beyond the range of a double throws a `RangeError`.
 */
export const lireEntier = requis(versEntier);
export const lireReel = requis(versReel);
export const lireTexte = requis(versTexte);
export const lireBooleen = requis(versBooleen);
export const lireDate = requis(versDate);
export const lireObjet = requis(versObjet);
export const lireListe = requis(versListe);

/** Optional readers: an absent or null key gives `null`; a value of another JSON type still throws. */
export const lireEntierOpt = optionnel(versEntier);
export const lireReelOpt = optionnel(versReel);
export const lireTexteOpt = optionnel(versTexte);
export const lireBooleenOpt = optionnel(versBooleen);
export const lireDateOpt = optionnel(versDate);
export const lireObjetOpt = optionnel(versObjet);
export const lireListeOpt = optionnel(versListe);

/** A list of texts, each element required to be a text (stored JSON arrays of links, quiz options). */
export function lireTextes(cle: string, liste: readonly ValeurJson[]): string[] {
  return liste.map((v, i) => versTexte(`${cle}[${i}]`, v));
}

/** A stored column holding a compact JSON array of texts; anything else fails, naming the column. */
export function lireTextesStockes(colonne: string, texte: string): string[] {
  const valeur = analyserJson(texte);
  if (!Array.isArray(valeur)) throw new TypeError(`stored ${colonne}: expected a JSON array of texts`);
  return lireTextes(colonne, valeur as readonly ValeurJson[]);
}

/** Reads every element of a JSON array with one model reader; one bad element fails the whole list. */
export function lireListeDe<T>(valeur: unknown, lecteur: (element: ObjetJson) => T, contexte = 'list'): T[] {
  if (!Array.isArray(valeur)) throw new TypeError(`JSON ${contexte}: expected an array, got ${nomType(valeur)}`);
  return (valeur as unknown[]).map((element, i) => lecteur(exigerObjet(element, `${contexte}[${i}]`)));
}

/** JSON as the writers (`versJson`) build it: plain values, ready for `JSON.stringify`. */
export type JsonEcrit = null | boolean | number | string | readonly JsonEcrit[] | { readonly [cle: string]: JsonEcrit };
