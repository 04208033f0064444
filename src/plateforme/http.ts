import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';

/** One file part of a multipart form: the bytes and the name and type the server is told. */
export interface FichierMultipart {
  readonly champ: string;
  readonly nomFichier: string;
  readonly typeContenu: string;
  readonly octets: Uint8Array;
}

/** A multipart form with text fields and at most one file; the port writes the boundary. */
export interface CorpsMultipart {
  readonly champs: readonly (readonly [string, string])[];
  readonly fichier: FichierMultipart | null;
}

export interface RequeteHttp {
  readonly methode: 'GET' | 'POST' | 'PUT';
  readonly url: string;
  /** Exactly the headers sent; the port adds none of its own beyond what the platform always sends. */
  readonly entetes: Readonly<Record<string, string>>;
  readonly corps: Uint8Array | CorpsMultipart | null;
  readonly signal?: AbortSignal;
}

/** The head of an answer; the body is read on request so that its reading can have a limit of its own. */
export interface ReponseHttp {
  readonly statut: number;
  /** Header names in lower case. */
  readonly entetes: ReadonlyMap<string, string>;
  lireCorps(): Promise<Uint8Array>;
}

/**
 * The one way the app makes HTTP requests. A failure to reach the server rejects with the platform's error;
 * an aborted request rejects once its signal fires.
 */
export interface PortHttp {
  envoyer(requete: RequeteHttp): Promise<ReponseHttp>;
}

export function estCorpsMultipart(corps: RequeteHttp['corps']): corps is CorpsMultipart {
  return corps !== null && !(corps instanceof Uint8Array);
}

type FonctionFetch = (url: string, init: RequestInit) => Promise<Response>;

function formulaire(corps: CorpsMultipart): FormData {
  const form = new FormData();
  for (const [nom, valeur] of corps.champs) form.append(nom, valeur);
  if (corps.fichier) {
    const f = corps.fichier;
    form.append(f.champ, new Blob([f.octets.slice()], { type: f.typeContenu }), f.nomFichier);
  }
  return form;
}

/** Over fetch: the web build, and tests (an in-process server passes its own fetch-shaped handler). */
export class HttpFetch implements PortHttp {
  constructor(private readonly fetchFn: FonctionFetch = (url, init) => fetch(url, init)) {}

  async envoyer(requete: RequeteHttp): Promise<ReponseHttp> {
    const { corps } = requete;
    const reponse = await this.fetchFn(requete.url, {
      method: requete.methode,
      headers: requete.entetes,
      body: corps === null ? undefined : estCorpsMultipart(corps) ? formulaire(corps) : corps.slice(),
      signal: requete.signal,
      credentials: 'omit',
    });
    const entetes = new Map<string, string>();
    reponse.headers.forEach((valeur, nom) => entetes.set(nom.toLowerCase(), valeur));
    return {
      statut: reponse.status,
      entetes,
      lireCorps: async () => new Uint8Array(await reponse.arrayBuffer()),
    };
  }
}

const encodeurUtf8 = new TextEncoder();

function base64VersOctets(texte: string): Uint8Array {
  const binaire = atob(texte);
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return octets;
}

function octetsVersBase64(octets: Uint8Array): string {
  let binaire = '';
  for (let i = 0; i < octets.length; i += 0x8000) {
    binaire += String.fromCharCode(...octets.subarray(i, i + 0x8000));
  }
  return btoa(binaire);
}

/** The charset of a text the native side decoded: its reader always reads UTF-8, whatever the answer says. */
function typeEnUtf8(typeContenu: string | undefined): string {
  const type = (typeContenu ?? '').split(';')[0]!.trim();
  return `${type === '' ? 'text/plain' : type}; charset=utf-8`;
}

/**
 * The body the Android plugin hands back with `responseType: "arraybuffer"`, made bytes again so that the
 * frame above decodes every answer the same way. Its reader gives, by status and "Content-Type":
 * - 400 and above: the error body as text, or parsed when the type holds "application/json" or
 *   "application/vnd.api+json";
 * - below 400: parsed when the type holds "application/json", else the bytes in Base64.
 * A body typed JSON that it cannot parse comes back as its raw text, which the frame then fails to parse, as
 * the web port does; so does a bare JSON string, which it hands back without its quotes.
 *
 * Where the plugin has parsed or decoded the body itself, two rules of the web port cannot hold on the
 * phone: the declared charset is ignored (it reads UTF-8), and numbers reach us as doubles, so an integer
 * field written `2.0` or beyond 2^53 reads as the number it rounds to instead of being refused.
 */
export function reponseDepuisNatif(reponse: Pick<HttpResponse, 'status' | 'headers' | 'data'>): ReponseHttp {
  const entetes = new Map<string, string>();
  for (const [nom, valeur] of Object.entries(reponse.headers)) entetes.set(nom.toLowerCase(), String(valeur));
  const { data } = reponse as { data: unknown };
  const typeContenu = entetes.get('content-type');
  const erreur = reponse.status >= 400;
  const json =
    typeContenu !== undefined &&
    (typeContenu.includes('application/json') || (erreur && typeContenu.includes('application/vnd.api+json')));
  let octets: Uint8Array;
  if (!json && !erreur) {
    octets = typeof data === 'string' && data !== '' ? base64VersOctets(data) : new Uint8Array(0);
  } else {
    if (typeof data === 'string') octets = encodeurUtf8.encode(data);
    else if (data === undefined) octets = new Uint8Array(0);
    else octets = encodeurUtf8.encode(JSON.stringify(data)); // null included: the body was "null"
    entetes.set('content-type', typeEnUtf8(typeContenu));
  }
  return { statut: reponse.status, entetes, lireCorps: () => Promise.resolve(octets) };
}

/** What the native port uses of Capacitor's HTTP plugin. */
export type PluginHttpNatif = Pick<typeof CapacitorHttp, 'request'>;

/**
 * Over the platform's native HTTP, in the Android app: the WebView's origin then needs no CORS from the
 * application server or the image hosts. The native side has no abort: an aborted request is left to finish
 * and its answer dropped.
 */
export class HttpNatif implements PortHttp {
  constructor(private readonly plugin: PluginHttpNatif = CapacitorHttp) {}

  async envoyer(requete: RequeteHttp): Promise<ReponseHttp> {
    const { corps, signal } = requete;
    signal?.throwIfAborted();
    const options: Parameters<typeof CapacitorHttp.request>[0] = {
      url: requete.url,
      method: requete.methode,
      headers: { ...requete.entetes },
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    };
    if (corps instanceof Uint8Array) {
      // The native side parses a JSON text it is given as a string, and sends it as it stands.
      options.data = new TextDecoder().decode(corps);
    } else if (corps !== null) {
      const entrees: { type: 'string' | 'base64File'; key: string; value: string; fileName?: string; contentType?: string }[] =
        corps.champs.map(([key, value]) => ({ type: 'string', key, value }));
      if (corps.fichier) {
        entrees.push({
          type: 'base64File',
          key: corps.fichier.champ,
          value: octetsVersBase64(corps.fichier.octets),
          fileName: corps.fichier.nomFichier,
          contentType: corps.fichier.typeContenu,
        });
      }
      options.data = entrees;
      options.dataType = 'formData';
      options.headers = { ...options.headers, 'Content-Type': 'multipart/form-data' };
    }
    const envoi = this.plugin.request(options);
    const reponse = await (signal ? avantAbandon(envoi, signal) : envoi);
    return reponseDepuisNatif(reponse);
  }
}

function avantAbandon<T>(promesse: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resoudre, rejeter) => {
    const abandon = () => rejeter(signal.reason);
    signal.addEventListener('abort', abandon, { once: true });
    promesse.then(
      (v) => {
        signal.removeEventListener('abort', abandon);
        resoudre(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', abandon);
        rejeter(e);
      },
    );
  });
}

/** Native HTTP inside the Android app, fetch everywhere else. */
export function portHttpPlateforme(): PortHttp {
  return Capacitor.isNativePlatform() ? new HttpNatif() : new HttpFetch();
}
