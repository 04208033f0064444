import { resolve } from 'node:path';
import { Hono, type ErrorHandler } from 'hono';
import { routesActualites } from './api_actualites';
import { routesCompetition } from './api_competition';
import { routesCompte } from './api_compte';
import { routesParticipation } from './api_participation';
import { EtatServeur } from './etat';
import { Horodateur } from './flux';
import { ConnexionCoupee, Interrupteurs } from './interrupteurs';
import { routesMedias } from './medias';
import { Refus, repondreJson } from './reponses';
import { routesControle, type Session } from './routes_controle';
import { servirApplication } from './statique';

export interface OptionsApp {
  /** The clock, in milliseconds since the epoch (`Date.now` by default). */
  readonly horloge?: () => number;
  /** The instant the demo season is built around; the clock's reading at creation by default. */
  readonly debut?: number;
  /** The built web app to serve; "dist" under the working directory by default, none with null. */
  readonly dossierApp?: string | null;
  /** Where the server reports what a developer should see (SMS codes, internal errors). */
  readonly journaliser?: (ligne: string) => void;
}

/** The paths the API app answers; the rest is the control API and the web app. */
const CHEMINS_API = ['/api/*', '/media/*', '/fiches/*', '/pages/*'];

function gestionnaireErreurs(journaliser: (ligne: string) => void): ErrorHandler {
  return (erreur, c) => {
    if (erreur instanceof Refus) return repondreJson(c, erreur.statut, erreur.corps);
    // In process, a dropped connection must reach the caller as a failed call.
    if (erreur instanceof ConnexionCoupee) throw erreur;
    journaliser(`error on ${c.req.method} ${c.req.path}: ${erreur.stack ?? String(erreur)}`);
    return repondreJson(c, 500, { message: 'Erreur interne du serveur de développement.' });
  };
}

function construireApi(session: Session, journaliser: (ligne: string) => void): Hono {
  const api = new Hono();
  api.onError(gestionnaireErreurs(journaliser));
  api.notFound((c) => repondreJson(c, 404, { message: 'Ressource introuvable.' }));
  api.use('*', session.interrupteurs.middleware());
  api.route('/api', routesCompetition(session.etat));
  api.route('/api', routesActualites(session.etat));
  api.route('/api', routesCompte(session.etat));
  api.route('/api', routesParticipation(session.etat));
  api.route('/', routesMedias(session.etat));
  return api;
}

/**
 * The development server as a Hono app: the application server's API over an in-memory demo season,
 * the test switches and control API under "/__dev/", and the built web app. Call `app.request(...)`
 * in process, or hand `app.fetch` to a server (`demarrerServeur`).
 */
export function creerApp(options: OptionsApp = {}): Hono {
  const horloge = options.horloge ?? Date.now;
  const debut = options.debut ?? horloge();
  const journaliser = options.journaliser ?? (() => undefined);
  const horodateur = new Horodateur(horloge);
  const nouvelleSession = () => {
    const session = { etat: new EtatServeur(debut, horloge, journaliser, horodateur), interrupteurs: new Interrupteurs(horloge) };
    return { ...session, api: construireApi(session, journaliser) };
  };
  // A reset builds everything again from the same start instant: the same data as at start.
  let courante = nouvelleSession();

  const app = new Hono();
  app.onError(gestionnaireErreurs(journaliser));
  app.route(
    '/__dev',
    routesControle(
      () => courante,
      () => {
        courante = nouvelleSession();
      },
    ),
  );
  for (const chemin of CHEMINS_API) app.all(chemin, (c) => courante.api.fetch(c.req.raw, c.env));
  if (options.dossierApp !== null) app.use('*', servirApplication(options.dossierApp ?? resolve('dist')));
  app.notFound((c) => c.text('Not found\n', 404));
  return app;
}
