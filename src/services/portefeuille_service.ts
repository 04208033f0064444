import { Portefeuille } from '../modeles/portefeuille';
import type { PortHttp } from '../plateforme/http';
import { ClientApi, segmentPass, type LangueCourante } from './client_api';
import { lecteurObjet } from './lecteurs_reponse';

export interface ExpediteurPortefeuille {
  obtenirPortefeuille(qrCodeUid: string): Promise<Portefeuille>;
}

const lirePortefeuille = lecteurObjet(Portefeuille.depuisJson);

export class ExpediteurPortefeuilleHttp implements ExpediteurPortefeuille {
  private readonly client: ClientApi;

  constructor(
    urlBase: string,
    http: PortHttp,
    private readonly langueCourante: LangueCourante,
  ) {
    this.client = new ClientApi(urlBase, http);
  }

  obtenirPortefeuille(qrCodeUid: string): Promise<Portefeuille> {
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/portefeuille/${segmentPass(qrCodeUid)}?langue=${this.langueCourante()}` },
      200,
      'erreurPortefeuille',
      lirePortefeuille,
    );
  }
}

export class PortefeuilleService {
  constructor(private readonly expediteur: ExpediteurPortefeuille) {}

  obtenirPortefeuille(qrCodeUid: string): Promise<Portefeuille> {
    return this.expediteur.obtenirPortefeuille(qrCodeUid);
  }
}
