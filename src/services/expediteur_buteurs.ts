/*
 * Fetches the scorers' ranking with a single GET under the short time limit and reads each item
 * through its model. A status other than 200 fails with the key `erreurButeurs`.
 */
import { EntreeClassementButeurs } from '../modeles/entree_classement_buteurs';
import { ExpediteurHttp, LIMITE_COURTE } from './client_api';
import { lecteurListe } from './lecteurs_reponse';

export interface ExpediteurButeurs {
  lister(): Promise<readonly EntreeClassementButeurs[]>;
}

export class ExpediteurButeursHttp extends ExpediteurHttp implements ExpediteurButeurs {
  lister(): Promise<readonly EntreeClassementButeurs[]> {
    return this.client.obtenir(
      { methode: 'GET', chemin: '/api/joueurs/buteurs', delai: LIMITE_COURTE },
      200,
      'erreurButeurs',
      lecteurListe(EntreeClassementButeurs.depuisJson),
    );
  }
}
