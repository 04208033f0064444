/*
 * Fetches the standings with a GET that accepts status 200 alone and reads the body as a list of
 * EntreeClassement; another status rejects with the key erreurClassement and that status.
 * ClassementService forwards to the sender it is given and adds neither caching nor error
 * handling.
 */
import { EntreeClassement } from '../modeles/entree_classement';
import { ExpediteurHttp } from './client_api';
import { lecteurListe } from './lecteurs_reponse';

export interface ExpediteurClassement {
  /** The standings in ranking order: the first row is rank 1. */
  obtenirClassement(): Promise<readonly EntreeClassement[]>;
}

export class ExpediteurClassementHttp extends ExpediteurHttp implements ExpediteurClassement {
  obtenirClassement(): Promise<readonly EntreeClassement[]> {
    return this.client.obtenir(
      { methode: 'GET', chemin: '/api/classement' },
      200,
      'erreurClassement',
      lecteurListe(EntreeClassement.depuisJson),
    );
  }
}

export class ClassementService {
  constructor(private readonly expediteur: ExpediteurClassement) {}

  obtenirClassement(): Promise<readonly EntreeClassement[]> {
    return this.expediteur.obtenirClassement();
  }
}
