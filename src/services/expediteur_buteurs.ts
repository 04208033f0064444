import { EntreeClassementButeurs } from '../modeles/entree_classement_buteurs';
import type { PortHttp } from '../plateforme/http';
import { ClientApi, LIMITE_COURTE } from './client_api';
import { lecteurListe } from './lecteurs_reponse';

export interface ExpediteurButeurs {
  lister(): Promise<readonly EntreeClassementButeurs[]>;
}

export class ExpediteurButeursHttp implements ExpediteurButeurs {
  private readonly client: ClientApi;

  constructor(urlBase: string, http: PortHttp) {
    this.client = new ClientApi(urlBase, http);
  }

  lister(): Promise<readonly EntreeClassementButeurs[]> {
    return this.client.obtenir(
      { methode: 'GET', chemin: '/api/joueurs/buteurs', delai: LIMITE_COURTE },
      200,
      'erreurButeurs',
      lecteurListe(EntreeClassementButeurs.depuisJson),
    );
  }
}
