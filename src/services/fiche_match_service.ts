/*
 * Reads the match schedule and single match sheets from the server with GET requests. The service
 * passes each call unchanged to a sender it knows by interface, so a test can give it another one.
 * The HTTP sender hands its client the request, the status expected, an error name and the reader
 * that turns the answer into models.
 */
import type { DateHeure } from '../modeles/date_heure';
import { FicheMatch } from '../modeles/fiche_match';
import { MatchResume } from '../modeles/match_resume';
import { ExpediteurHttp, texteCurseur } from './client_api';
import { lecteurFlux, lecteurObjet, type ReponseFlux } from './lecteurs_reponse';

export type FluxMatchs = ReponseFlux<'matchs', MatchResume>;

export interface OptionsListeMatchs {
  /** The previous answer's `maintenant`; without it the whole schedule comes. */
  readonly depuis?: DateHeure | null;
}

export interface ExpediteurFicheMatch {
  listerMatchs(options?: OptionsListeMatchs): Promise<FluxMatchs>;
  obtenirFiche(matchId: number): Promise<FicheMatch>;
}

/**
 * `depuisJson` is passed detached from its class, so it cannot count on being called with the
 * class as `this`.
 */
const lireFlux = lecteurFlux('matchs', MatchResume.depuisJson);
const lireFiche = lecteurObjet(FicheMatch.depuisJson);

export class ExpediteurFicheMatchHttp extends ExpediteurHttp implements ExpediteurFicheMatch {
  listerMatchs({ depuis = null }: OptionsListeMatchs = {}): Promise<FluxMatchs> {
    // Calling without options, or without `depuis`, gives null, the same as passing null.
    return this.client.obtenir(
      { methode: 'GET', chemin: '/api/matchs-supporter', parametres: [['depuis', texteCurseur(depuis)]] },
      200,
      'erreurListeMatchs',
      lireFlux,
    );
  }

  obtenirFiche(matchId: number): Promise<FicheMatch> {
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/matchs/${matchId}/feuille-de-match` },
      200,
      'erreurFicheMatch',
      lireFiche,
    );
  }
}

export class FicheMatchService {
  constructor(private readonly expediteur: ExpediteurFicheMatch) {}

  listerMatchs(options?: OptionsListeMatchs): Promise<FluxMatchs> {
    return this.expediteur.listerMatchs(options);
  }

  obtenirFiche(matchId: number): Promise<FicheMatch> {
    return this.expediteur.obtenirFiche(matchId);
  }
}
