/*
 * Reads public player data, either a club's whole squad or one player by id. Both calls are GETs
 * under the short time limit, share the same player model, and fail with separate keys so that
 * callers can tell them apart.
 */
import { JoueurPublic } from '../modeles/joueur_public';
import { ExpediteurHttp, LIMITE_COURTE } from './client_api';
import { lecteurListe, lecteurObjet } from './lecteurs_reponse';

export interface ExpediteurJoueursPublic {
  /** A club's squad. */
  listerParClub(clubId: number): Promise<readonly JoueurPublic[]>;
  /**
   * There is no null result: a status other than 200 rejects with `erreurJoueur`.
   */
  obtenirUn(joueurId: number): Promise<JoueurPublic>;
}

const lireJoueur = lecteurObjet(JoueurPublic.depuisJson);

export class ExpediteurJoueursPublicHttp extends ExpediteurHttp implements ExpediteurJoueursPublic {
  listerParClub(clubId: number): Promise<readonly JoueurPublic[]> {
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/joueurs?club_id=${clubId}`, delai: LIMITE_COURTE },
      200,
      'erreurJoueursClub',
      lecteurListe(JoueurPublic.depuisJson),
    );
  }

  obtenirUn(joueurId: number): Promise<JoueurPublic> {
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/joueurs/${joueurId}`, delai: LIMITE_COURTE },
      200,
      'erreurJoueur',
      lireJoueur,
    );
  }
}
