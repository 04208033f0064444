import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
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

/**
 * Parses a JSON text; a malformed text throws `SyntaxError`. A repeated key keeps its last value. Numbers
 * written as plain integers of at most 15 digits come back as JS numbers (exact); every other number keeps
 * its text in a `LosslessNumber`, so that an integer field can tell `2` from `2.0` or `1e3`.
 */
export function analyserJson(texte: string): ValeurJson {
  if (texte.includes(SENTINELLE) || texte.includes(SENTINELLE_ECHAPPEE)) return analyserSansPerte(texte);
  const marque = marquerNombres(texte);
  if (marque === null) return JSON.parse(texte) as ValeurJson;
  return restaurer(JSON.parse(marque) as ValeurJson);
}

function analyserSansPerte(texte: string): ValeurJson {
  return parse(texte, null, { onDuplicateKey: ({ newValue }) => newValue }) as ValeurJson;
}

// The fast path lets the engine's JSON.parse do the work. Before it, each number that must keep its text is
// turned into a string whose first character is U+0001, written as the escape "\u0001"; no string of the
// original can begin so, since that needs the same escape or a raw control character, both checked above
// (the library parser reads those rare texts). After it, the marked strings become `LosslessNumber`s again.
// A number is only turned where JSON admits a value, and only when it is a well-formed JSON number, so the
// marked text parses exactly when the original does, into the same values.
const SENTINELLE = '\u0001';
const CODE_SENTINELLE = 1;
const SENTINELLE_ECHAPPEE = '\\u0001';
const OUVERTURE_MARQUEE = '"' + SENTINELLE_ECHAPPEE;
const NOMBRE_JSON = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
// Beyond 15 digits an integer may not be exact as a JS number.
const CHIFFRES_EXACTS = 15;

const GUILLEMET = 0x22;
const BARRE_INVERSE = 0x5c;
const MOINS = 0x2d;
const POINT = 0x2e;
const ZERO = 0x30;
const NEUF = 0x39;

const estChiffre = (c: number) => c >= ZERO && c <= NEUF;
const estBlanc = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The text with the numbers to keep turned into marked strings; null when there is none to turn. */
function marquerNombres(texte: string): string | null {
  const n = texte.length;
  let sortie: string | null = null;
  let copie = 0; // start of the text not yet copied into `sortie`
  // -1 at the start of the text, else the last character outside strings and blanks ('"' after a string,
  // '0' after a number).
  let precedent = -1;
  // Whether each open container is a list; only read after a comma.
  let listes = new Uint8Array(64);
  let profondeur = 0;
  let i = 0;
  while (i < n) {
    const c = texte.charCodeAt(i);
    if (c === GUILLEMET) {
      let fin = i;
      for (;;) {
        fin = texte.indexOf('"', fin + 1);
        if (fin < 0) return null; // unterminated: JSON.parse says so
        if (texte.charCodeAt(fin - 1) !== BARRE_INVERSE) break;
        let barres = 1;
        while (texte.charCodeAt(fin - 1 - barres) === BARRE_INVERSE) barres++;
        if (barres % 2 === 0) break;
      }
      i = fin + 1;
      precedent = GUILLEMET;
    } else if (c >= ZERO ? c <= NEUF : c === MOINS) {
      const debut = i;
      i++;
      while (estChiffre(texte.charCodeAt(i))) i++;
      let garder = i - debut - (c === MOINS ? 1 : 0) > CHIFFRES_EXACTS;
      let suivant = texte.charCodeAt(i);
      if (suivant === POINT) {
        garder = true;
        i++;
        while (estChiffre(texte.charCodeAt(i))) i++;
        suivant = texte.charCodeAt(i);
      }
      if (suivant === 0x65 || suivant === 0x45) {
        garder = true;
        i++;
        const signe = texte.charCodeAt(i);
        if (signe === 0x2b || signe === MOINS) i++;
        while (estChiffre(texte.charCodeAt(i))) i++;
      }
      if (garder) {
        const nombre = texte.slice(debut, i);
        const placeDeValeur =
          precedent === 0x3a || precedent === 0x5b || precedent === -1 || (precedent === 0x2c && listes[profondeur] === 1);
        // Anywhere else, or ill-formed, the original text is not JSON: leave it for JSON.parse to refuse.
        if (!placeDeValeur || !NOMBRE_JSON.test(nombre)) return null;
        sortie = (sortie ?? '') + texte.slice(copie, debut) + OUVERTURE_MARQUEE + nombre + '"';
        copie = i;
      }
      precedent = ZERO;
    } else {
      if (c === 0x7b || c === 0x5b) {
        if (++profondeur === listes.length) {
          const plus = new Uint8Array(listes.length * 2);
          plus.set(listes);
          listes = plus;
        }
        listes[profondeur] = c === 0x5b ? 1 : 0;
      } else if (c === 0x7d || c === 0x5d) {
        if (profondeur > 0) profondeur--;
      }
      if (!estBlanc(c)) precedent = c;
      i++;
    }
  }
  return sortie === null ? null : sortie + texte.slice(copie);
}

/** The parsed value with its marked strings turned back into numbers; lists and objects are changed in place. */
function restaurer(v: ValeurJson): ValeurJson {
  const racine = { v };
  restaurerDans(racine);
  return racine.v;
}

function restaurerDans(conteneur: Record<string, ValeurJson>): void {
  for (const cle in conteneur) {
    const e = conteneur[cle]!;
    if (typeof e === 'string') {
      if (e.charCodeAt(0) === CODE_SENTINELLE) conteneur[cle] = new LosslessNumber(e.slice(1));
    } else if (typeof e === 'object' && e !== null) {
      restaurerDans(e as Record<string, ValeurJson>);
    }
  }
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
