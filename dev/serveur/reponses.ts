import type { Context } from 'hono';
import { analyserDateHeure, ecrireDateHeure } from '../../src/modeles/date_heure';
import { analyserJson, estObjetJson, type JsonEcrit, type ObjetJson } from '../../src/modeles/json_strict';
import type { EtatServeur, Supporter } from './etat';
import type { LectureFlux } from './flux';
import type { Langue } from './langue';

export const TYPE_JSON = 'application/json; charset=utf-8';

/** A refusal: the status and the JSON body the app reads ("message", and what the call adds). */
export class Refus extends Error {
  constructor(
    readonly statut: number,
    message: string,
    readonly complement: Readonly<Record<string, JsonEcrit>> = {},
  ) {
    super(message);
  }

  get corps(): Record<string, JsonEcrit> {
    return { message: this.message, ...this.complement };
  }
}

export const refus = (statut: number, message: string, complement?: Record<string, JsonEcrit>) =>
  new Refus(statut, message, complement);

/** Keys whose text, when it is a path of this server, becomes an address under the request's origin. */
const CLE_ADRESSE = /(_url|^lien_externe|^liens_pdf)$/;

/**
 * Data holds the server's own pictures and documents as paths; each answer writes them as full addresses
 * under the origin the request came to, so the same data serves 127.0.0.1, a LAN address or an emulator.
 */
export function resoudreAdresses(valeur: JsonEcrit, origine: string, cle = ''): JsonEcrit {
  if (typeof valeur === 'string') return CLE_ADRESSE.test(cle) && valeur.startsWith('/') ? origine + valeur : valeur;
  if (Array.isArray(valeur)) return valeur.map((v: JsonEcrit) => resoudreAdresses(v, origine, cle));
  if (valeur !== null && typeof valeur === 'object') {
    return Object.fromEntries(Object.entries(valeur).map(([k, v]) => [k, resoudreAdresses(v, origine, k)]));
  }
  return valeur;
}

export function origineDe(c: Context): string {
  return new URL(c.req.url).origin;
}

export function repondreJson(c: Context, statut: number, valeur: JsonEcrit): Response {
  return new Response(JSON.stringify(resoudreAdresses(valeur, origineDe(c))), {
    status: statut,
    headers: { 'Content-Type': TYPE_JSON },
  });
}

function estJson(typeContenu: string | undefined): boolean {
  return typeContenu?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** The request's JSON object, read as strictly as the app reads answers. */
export async function lireCorpsJson(c: Context): Promise<ObjetJson> {
  if (!estJson(c.req.header('Content-Type'))) {
    throw refus(415, 'Le corps de la requête doit être du JSON (Content-Type: application/json).');
  }
  let valeur: unknown;
  try {
    valeur = analyserJson(await c.req.text());
  } catch {
    throw refus(400, 'Le corps de la requête n’est pas du JSON valide.');
  }
  if (!estObjetJson(valeur)) throw refus(400, 'Le corps de la requête doit être un objet JSON.');
  return valeur;
}

/** Runs the strict readers over a request body: a `TypeError` naming the key becomes a 400. */
export function lireChamps<T>(lire: () => T): T {
  try {
    return lire();
  } catch (e) {
    if (e instanceof TypeError) throw refus(400, `Requête invalide : ${e.message}`);
    throw e;
  }
}

export function entierChemin(c: Context, nom: string): number {
  const texte = c.req.param(nom) ?? '';
  if (!/^\d{1,15}$/.test(texte)) throw refus(400, `Identifiant invalide : ${JSON.stringify(texte)}.`);
  return Number(texte);
}

/** The "depuis" cursor in microseconds, or none. */
export function curseur(c: Context): bigint | null {
  const texte = c.req.query('depuis');
  if (texte === undefined) return null;
  try {
    return analyserDateHeure(texte).micros;
  } catch {
    throw refus(400, `Paramètre « depuis » invalide : ${JSON.stringify(texte)}.`);
  }
}

/** The "langue" parameter: French when absent. */
export function langueDe(c: Context): Langue {
  const langue = c.req.query('langue') ?? 'fr';
  if (langue !== 'fr' && langue !== 'en') throw refus(400, `Langue non prise en charge : ${JSON.stringify(langue)}.`);
  return langue;
}

/** The ISO 8601 text of a server stamp, in UTC, with its microseconds. */
export function ecrireTampon(micros: bigint): string {
  return ecrireDateHeure({ micros, utc: true });
}

/** A feed answer: the changed items, then the deletions as {"id", "supprime": true}, and the cursor. */
export function repondreFlux<T>(c: Context, cle: string, lecture: LectureFlux<T>, ecrire: (item: T) => JsonEcrit): Response {
  return repondreJson(c, 200, {
    [cle]: [...lecture.items.map(ecrire), ...lecture.supprimes.map((id) => ({ id, supprime: true }))],
    maintenant: ecrireTampon(lecture.maintenant),
  });
}

/** The supporter of the path's pass; an unknown pass is a 404. */
export function supporterOu404(etat: EtatServeur, c: Context): Supporter {
  const supporter = etat.supporter(c.req.param('pass') ?? '');
  if (supporter === undefined) throw refus(404, 'Pass supporter inconnu.');
  return supporter;
}
