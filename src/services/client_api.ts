import { ecrireDateHeure, enUtc, type DateHeure } from '../modeles/date_heure';
import { analyserJson, exigerObjet, lireTexteOpt, type JsonEcrit, type ValeurJson } from '../modeles/json_strict';
import type { CorpsMultipart, PortHttp, ReponseHttp } from '../plateforme/http';
import { ErreurCle, ErreurDelai, ErreurMessageServeur, ErreurReponseMalformee, ErreurReseau } from './erreurs';

/** The current language code of localised requests, asked each time an address is built. */
export type LangueCourante = () => 'fr' | 'en';

/** The limit of the short calls (clubs, top scorers, advertisement, a club, a player, registration, tokens). */
export const DELAI_COURT_MS = 5_000;
/** The profile upload: one limit for the request and the answer's head, one for its body. */
export const DELAI_TELEVERSEMENT_MS = 15_000;
/** No call waits for ever: a call without a limit of its own still gives up after this. */
export const DELAI_PLAFOND_MS = 60_000;

export type Delai = { readonly totalMs: number } | { readonly enteteMs: number; readonly corpsMs: number };

/** The 5 s limit as a call gives it. */
export const LIMITE_COURTE: Delai = { totalMs: DELAI_COURT_MS };

/** A query parameter; a null value leaves the parameter out. */
export type ParametreRequete = readonly [nom: string, valeur: string | null];

export interface Appel {
  readonly methode: 'GET' | 'POST' | 'PUT';
  /** Begins with "/api/"; may already hold a query written into it. */
  readonly chemin: string;
  readonly parametres?: readonly ParametreRequete[];
  /** A JSON object, sent as UTF-8 with "Content-Type: application/json". */
  readonly json?: { readonly [cle: string]: JsonEcrit };
  readonly multipart?: CorpsMultipart;
  readonly delai?: Delai;
}

/** An answer whose body is read on request, within the call's limit. */
export interface Reponse {
  readonly statut: number;
  /** The body decoded by the charset its "Content-Type" names. */
  texte(): Promise<string>;
  /** Parses the body as JSON and hands it to `lecteur`; a failure of either is a malformed answer. */
  lire<T>(lecteur: (json: ValeurJson) => T): Promise<T>;
}

const NON_RESERVES = /[A-Za-z0-9\-._~]/;

/** Percent-encodes every character outside the unreserved set, as UTF-8 ("2025-03-01T18:30:00.000Z" → "…T18%3A30…"). */
export function encoderComposant(texte: string): string {
  let sortie = '';
  for (const caractere of texte) {
    if (NON_RESERVES.test(caractere)) sortie += caractere;
    else for (const octet of encodeurUtf8.encode(caractere)) sortie += `%${octet.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return sortie;
}

/** "nom=valeur&…" of the present parameters, in their order; "" when none is present. */
export function encoderRequete(parametres: readonly ParametreRequete[]): string {
  return parametres
    .filter((p): p is readonly [string, string] => p[1] !== null)
    .map(([nom, valeur]) => `${encoderComposant(nom)}=${encoderComposant(valeur)}`)
    .join('&');
}

/** The pass as one path segment: letters, digits and hyphens go as they stand, anything else is escaped. */
export function segmentPass(qrCodeUid: string): string {
  return encoderComposant(qrCodeUid);
}

/** The "depuis" value of a feed request: the cursor's instant in UTC, "Z" suffix. */
export function texteCurseur(depuis: DateHeure | null): string | null {
  return depuis === null ? null : ecrireDateHeure(enUtc(depuis));
}

const encodeurUtf8 = new TextEncoder();
const decodeurUtf8 = new TextDecoder('utf-8');

// The WHATWG labels of ISO-8859-1 and ASCII all decode as windows-1252 in TextDecoder: these are done by hand.
const LATIN1 = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819',
  'csisolatin1', 'iso88591', 'us-ascii', 'ascii', 'ansi_x3.4-1968', 'us',
]);

function latin1(octets: Uint8Array): string {
  let texte = '';
  for (let i = 0; i < octets.length; i += 0x8000) texte += String.fromCharCode(...octets.subarray(i, i + 0x8000));
  return texte;
}

/**
 * Decodes a body by its "Content-Type": the named charset when it is a known one; UTF-8 for
 * "application/json" without a usable charset; ISO-8859-1 otherwise, and when there is no header.
 */
export function decoderCorps(octets: Uint8Array, typeContenu: string | undefined): string {
  const [type = '', ...params] = (typeContenu ?? '').split(';').map((p) => p.trim());
  for (const p of params) {
    const egal = p.indexOf('=');
    if (egal < 0 || p.slice(0, egal).trim().toLowerCase() !== 'charset') continue;
    const charset = p.slice(egal + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    if (LATIN1.has(charset)) return latin1(octets);
    if (charset === 'utf-8' || charset === 'utf8') return decodeurUtf8.decode(octets);
    try {
      return new TextDecoder(charset).decode(octets);
    } catch {
      break; // unknown charset: the rules below decide
    }
  }
  return type.toLowerCase() === 'application/json' ? decodeurUtf8.decode(octets) : latin1(octets);
}

function analyserCorps(texte: string): ValeurJson {
  try {
    return analyserJson(texte);
  } catch (e) {
    throw new ErreurReponseMalformee(e);
  }
}

/** Runs a reader over parsed JSON; what it throws means the answer was not of the expected shape. */
export function lireReponse<T>(json: ValeurJson, lecteur: (json: ValeurJson) => T): T {
  try {
    return lecteur(json);
  } catch (e) {
    throw new ErreurReponseMalformee(e);
  }
}

class Echeance {
  private minuterie: ReturnType<typeof setTimeout> | undefined;
  private readonly abandon = new AbortController();
  private rejeter: ((e: unknown) => void) | undefined;
  readonly expiree: Promise<never>;

  constructor() {
    this.expiree = new Promise<never>((_, rejeter) => (this.rejeter = rejeter));
    this.expiree.catch(() => undefined);
  }

  get signal(): AbortSignal {
    return this.abandon.signal;
  }

  armer(ms: number): void {
    this.arreter();
    this.minuterie = setTimeout(() => {
      const erreur = new ErreurDelai(ms);
      this.rejeter?.(erreur);
      this.abandon.abort(erreur);
    }, ms);
  }

  arreter(): void {
    if (this.minuterie !== undefined) clearTimeout(this.minuterie);
    this.minuterie = undefined;
  }

  /** Waits for `promesse`, unless the limit runs out first; the loser's outcome is dropped. */
  course<T>(promesse: Promise<T>): Promise<T> {
    promesse.catch(() => undefined);
    return Promise.race([promesse, this.expiree]);
  }
}

function enErreurReseau(e: unknown, echeance: Echeance): unknown {
  if (e instanceof ErreurDelai) return e;
  if (echeance.signal.aborted) return echeance.signal.reason;
  return new ErreurReseau(e);
}

/**
 * The frame of every request to the application server: address, headers, body, time limits, decoding and
 * the failure forms. It keeps nothing between calls and retries nothing.
 */
export class ClientApi {
  constructor(
    readonly urlBase: string,
    private readonly http: PortHttp,
  ) {}

  /** Sends a call and hands its answer to `traiter`; the call's limit covers both. */
  async envoyer<T>(appel: Appel, traiter: (reponse: Reponse) => Promise<T> | T): Promise<T> {
    const requete = appel.parametres ? encoderRequete(appel.parametres) : '';
    const url = this.urlBase + appel.chemin + (requete === '' ? '' : (appel.chemin.includes('?') ? '&' : '?') + requete);
    const entetes: Record<string, string> = { Accept: 'application/json' };
    let corps: Uint8Array | CorpsMultipart | null = null;
    if (appel.json !== undefined) {
      entetes['Content-Type'] = 'application/json';
      corps = encodeurUtf8.encode(JSON.stringify(appel.json));
    } else if (appel.multipart !== undefined) {
      corps = appel.multipart;
    }
    const delai = appel.delai ?? { totalMs: DELAI_PLAFOND_MS };
    const echeance = new Echeance();
    echeance.armer('totalMs' in delai ? delai.totalMs : delai.enteteMs);
    try {
      let tete: ReponseHttp;
      try {
        tete = await echeance.course(this.http.envoyer({ methode: appel.methode, url, entetes, corps, signal: echeance.signal }));
      } catch (e) {
        throw enErreurReseau(e, echeance);
      }
      if (!('totalMs' in delai)) echeance.armer(delai.corpsMs);
      let texte: Promise<string> | undefined;
      const lireTexte = (): Promise<string> =>
        (texte ??= echeance
          .course(tete.lireCorps())
          .catch((e: unknown) => {
            throw enErreurReseau(e, echeance);
          })
          .then((octets) => decoderCorps(octets, tete.entetes.get('content-type'))));
      const reponse: Reponse = {
        statut: tete.statut,
        texte: lireTexte,
        lire: async (lecteur) => lireReponse(analyserCorps(await lireTexte()), lecteur),
      };
      return await echeance.course(Promise.resolve(traiter(reponse)));
    } finally {
      echeance.arreter();
    }
  }

  /** The common call: one success status, else the key with the status; the body read by `lecteur`. */
  obtenir<T>(appel: Appel, succes: number, cle: string, lecteur: (json: ValeurJson) => T): Promise<T> {
    return this.envoyer(appel, (r) => {
      if (r.statut !== succes) throw new ErreurCle(cle, r.statut);
      return r.lire(lecteur);
    });
  }

  /** A call whose answer body carries nothing the app reads. */
  executer(appel: Appel, succes: number, cle: string): Promise<void> {
    return this.envoyer(appel, (r) => {
      if (r.statut !== succes) throw new ErreurCle(cle, r.statut);
    });
  }
}

/**
 * The failure of a call whose refusal may carry the server's own sentence: the body must be a JSON object;
 * its "message" text is the whole failure, else the key with the status.
 */
export async function echecAvecMessage(reponse: Reponse, cle: string): Promise<ErreurCle | ErreurMessageServeur> {
  const message = await reponse.lire((json) => lireTexteOpt(exigerObjet(json, 'answer'), 'message'));
  return message === null ? new ErreurCle(cle, reponse.statut) : new ErreurMessageServeur(message, reponse.statut);
}

/** What every HTTP sender holds: a client of its own, over the port it is given. */
export abstract class ExpediteurHttp {
  protected readonly client: ClientApi;

  constructor(urlBase: string, http: PortHttp) {
    this.client = new ClientApi(urlBase, http);
  }
}

/** A sender of localised resources, which asks for the language each time it builds an address. */
export abstract class ExpediteurHttpLocalise extends ExpediteurHttp {
  constructor(
    urlBase: string,
    http: PortHttp,
    protected readonly langueCourante: LangueCourante,
  ) {
    super(urlBase, http);
  }
}
