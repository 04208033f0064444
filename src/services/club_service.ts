/*
 * Fetches the list of clubs with one GET request, where any status other than the expected 200 is
 * meant to fail under the key `erreurClubs`; the service only delegates to the sender it is given,
 * so a test can replace the HTTP side.
 */
import { ClubResume } from '../modeles/club_resume';
import { ExpediteurHttp, LIMITE_COURTE } from './client_api';
import { lecteurListe } from './lecteurs_reponse';

export interface ExpediteurClubs {
  listerClubs(): Promise<readonly ClubResume[]>;
}

export class ExpediteurClubsHttp extends ExpediteurHttp implements ExpediteurClubs {
  listerClubs(): Promise<readonly ClubResume[]> {
    return this.client.obtenir(
      { methode: 'GET', chemin: '/api/clubs', delai: LIMITE_COURTE },
      200,
      'erreurClubs',
      lecteurListe(ClubResume.depuisJson),
    );
  }
}

export class ClubService {
  constructor(private readonly expediteur: ExpediteurClubs) {}

  listerClubs(): Promise<readonly ClubResume[]> {
    return this.expediteur.listerClubs();
  }
}
