/*
 * Simulates a bad network in front of the development server and records what it receives. Rules
 * added with a path pattern are compiled to regular expressions, and the middleware consults them
 * on each request it handles. A request is journaled first, then cut, delayed, answered with a
 * simulated status or passed on, in that order. The rules, the general latency and the offline
 * flag are shared state, read afresh for each request.
 */
import type { IncomingMessage } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import type { EtatInterrupteurs, NouvelleRegle, Regle, RequeteRecue } from './controle';
import { TYPE_JSON } from './reponses';

/** A dropped connection seen in process: a `TypeError`, as `fetch` rejects when a connection fails. */
export class ConnexionCoupee extends TypeError {
  constructor() {
    super('fetch failed: connection closed by the development server');
  }
}

/**
 * The 501st entry pushes out the oldest one.
 */
const TAILLE_JOURNAL = 500;

/** "*" is one path segment, "**" anything. */
export function motifVersRegExp(motif: string): RegExp {
  const corps = motif
    .split(/(\*\*|\*)/)
    .map((morceau) => (morceau === '**' ? '.*' : morceau === '*' ? '[^/]+' : morceau.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${corps}$`);
}

/**
 * Null stands for an empty body as well as for bytes that are not UTF-8; `tailleCorps` in the
 * journal tells the two apart.
 */
function texteUtf8(octets: Uint8Array): string | null {
  if (octets.length === 0) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(octets);
  } catch {
    return null;
  }
}

/** Latency, failures, dropped connections and "offline", and the journal of what was received. */
export class Interrupteurs {
  latenceMs = 0;
  horsLigne = false;
  /**
   * `restantes` counts the uses left; null means no limit.
   */
  #regles: (Regle & { readonly re: RegExp; restantes: number | null })[] = [];
  #prochainId = 1;
  readonly journal: RequeteRecue[] = [];

  constructor(private readonly horloge: () => number) {}

  etat(): EtatInterrupteurs {
    return { latenceMs: this.latenceMs, horsLigne: this.horsLigne, regles: this.#regles.map(({ re: _re, ...r }) => ({ ...r })) };
  }

  ajouter(regle: NouvelleRegle): Regle {
    const complete = { ...regle, id: this.#prochainId++, restantes: regle.fois ?? null, re: motifVersRegExp(regle.motif) };
    this.#regles.push(complete);
    const { re: _re, ...visible } = complete;
    return visible;
  }

  /**
   * The journal and the id counter are left alone, so a later rule never reuses an earlier id.
   */
  effacer(): void {
    this.latenceMs = 0;
    this.horsLigne = false;
    this.#regles = [];
  }

  /** The rules that apply to this request, each use counted. */
  #appliquer(methode: string, chemin: string) {
    const retenues = this.#regles.filter((r) => (r.methode === undefined || r.methode.toUpperCase() === methode) && r.re.test(chemin));
    // Every matching rule loses a use, even when another one decides the answer. Spent rules are
    // dropped next, but `retenues` still holds them for this request.
    for (const r of retenues) if (r.restantes !== null) r.restantes -= 1;
    this.#regles = this.#regles.filter((r) => r.restantes === null || r.restantes > 0);
    return retenues.map((r) => r.action);
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      // Hono keeps the body it has read, so later handlers can still parse it through `c.req`.
      const octets = new Uint8Array(await c.req.arrayBuffer());
      this.journal.push({
        methode: c.req.method,
        chemin: url.pathname,
        requete: url.search.slice(1),
        entetes: Object.fromEntries([...c.req.raw.headers].map(([k, v]) => [k.toLowerCase(), v])),
        corps: texteUtf8(octets),
        tailleCorps: octets.length,
        instant: new Date(this.horloge()).toISOString(),
      });
      if (this.journal.length > TAILLE_JOURNAL) this.journal.shift();

      // Tested before the rules, so requests made while offline do not use up their counts.
      if (this.horsLigne) return couper(c);
      const actions = this.#appliquer(c.req.method, url.pathname);
      // A cut wins over latency and status, and happens without delay.
      if (actions.some((a) => a.type === 'coupure')) return couper(c);
      const attente = this.latenceMs + actions.reduce((s, a) => s + (a.type === 'latence' ? a.ms : 0), 0);
      if (attente > 0) await new Promise((fin) => setTimeout(fin, attente));
      // With several status rules, the first one added wins.
      const panne = actions.find((a) => a.type === 'statut');
      if (panne !== undefined) {
        const corps = panne.corps ?? JSON.stringify({ message: `Panne simulée (statut ${panne.statut}).` });
        // `Response` throws if one of these statuses is given a body.
        const sansCorps = corps === '' || [204, 205, 304].includes(panne.statut);
        return new Response(sansCorps ? null : corps, { status: panne.statut, headers: { 'Content-Type': panne.typeContenu ?? TYPE_JSON } });
      }
      await next();
    };
  }
}

/** Over a socket, closes it without a word; in process there is none, so the call itself fails. */
function couper(c: Context): Response {
  // The Node adapter puts the incoming message in `env`; a call made with `app.request` has none.
  const entrant = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (entrant === undefined) throw new ConnexionCoupee();
  entrant.socket.destroy();
  // Never delivered: the socket is gone.
  return new Response(null, { status: 499 });
}
