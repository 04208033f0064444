import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { creerApp, type OptionsApp } from './app';

export interface OptionsServeur extends OptionsApp {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly hote?: string;
}

export interface ServeurDemarre {
  /** "http://127.0.0.1:8080", without a trailing slash: the app's `urlBase`. */
  readonly adresse: string;
  readonly port: number;
  /** Stops listening and closes every open connection. */
  arreter(): Promise<void>;
}

/** Starts the development server on the loopback interface (by default) and waits until it listens. */
export function demarrerServeur(options: OptionsServeur = {}): Promise<ServeurDemarre> {
  const { port = 8080, hote = '127.0.0.1', ...optionsApp } = options;
  const app = creerApp(optionsApp);
  return new Promise((resolu, rejete) => {
    const serveur = serve({ fetch: app.fetch, port, hostname: hote });
    serveur.once('error', rejete);
    serveur.once('listening', () => {
      const { port: ecoute } = serveur.address() as AddressInfo;
      resolu({
        adresse: `http://${hote}:${ecoute}`,
        port: ecoute,
        arreter: () =>
          new Promise<void>((fin, echec) => {
            serveur.close((e) => (e ? echec(e) : fin()));
            if ('closeAllConnections' in serveur) serveur.closeAllConnections();
          }),
      });
    });
  });
}
