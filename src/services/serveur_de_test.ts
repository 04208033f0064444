import { Hono } from 'hono';
import { HttpFetch, type PortHttp } from '../plateforme/http';

/** Test support: an in-process server behind the real fetch port, with no socket opened. */

export const URL_BASE_TEST = 'http://serveur.test';

export interface RequeteRecue {
  readonly methode: string;
  /** Path and query as sent. */
  readonly chemin: string;
  /** Names in lower case. */
  readonly entetes: Readonly<Record<string, string>>;
  readonly corps: string;
}

export type Repondeur = (requete: RequeteRecue) => Response | Promise<Response>;

export interface ServeurDeTest {
  readonly port: PortHttp;
  readonly recues: RequeteRecue[];
  /** What the server answers to the next requests. */
  repondre: Repondeur;
}

export function serveurDeTest(repondre: Repondeur = () => Response.json({})): ServeurDeTest {
  const app = new Hono();
  const serveur: ServeurDeTest = {
    port: new HttpFetch((url, init) => Promise.resolve(app.request(url, init))),
    recues: [],
    repondre,
  };
  app.all('*', async (c) => {
    const url = new URL(c.req.url);
    const entetes: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (entetes[k] = v));
    const requete = { methode: c.req.method, chemin: url.pathname + url.search, entetes, corps: await c.req.text() };
    serveur.recues.push(requete);
    return serveur.repondre(requete);
  });
  return serveur;
}

/** A JSON answer with the given status, typed as the server sends it. */
export function reponseJson(corps: unknown, statut = 200): Response {
  return new Response(JSON.stringify(corps), { status: statut, headers: { 'content-type': 'application/json; charset=utf-8' } });
}
