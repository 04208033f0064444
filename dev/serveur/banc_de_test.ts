import type { Hono } from 'hono';
import { creerApp } from './app';
import { ClientControle, transportEnProcessus } from './controle';

/** The instant every test's season is built around, and a clock that stays on it unless moved. */
export const DEBUT = Date.UTC(2026, 2, 14, 15, 2, 17, 345);

export interface Banc {
  readonly app: Hono;
  readonly controle: ClientControle;
  /** Moves the server's clock by this many milliseconds. */
  avancer(ms: number): void;
  appeler(methode: string, chemin: string, corps?: unknown): Promise<{ statut: number; json: unknown; texte: string; reponse: Response }>;
}

export function creerBanc(): Banc {
  let maintenant = DEBUT;
  const app = creerApp({ horloge: () => maintenant, dossierApp: null });
  return {
    app,
    controle: new ClientControle(transportEnProcessus(app)),
    avancer: (ms) => {
      maintenant += ms;
    },
    async appeler(methode, chemin, corps) {
      const reponse = await app.request(chemin, {
        method: methode,
        ...(corps === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(corps) }),
      });
      const texte = await reponse.text();
      let json: unknown = null;
      try {
        json = JSON.parse(texte);
      } catch {
        // not JSON: the test looks at the text
      }
      return { statut: reponse.status, json, texte, reponse };
    },
  };
}
