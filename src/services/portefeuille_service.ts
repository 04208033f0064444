/*
 * Fetches a supporter's wallet in the current language, through a service that forwards to its
 * HTTP sender.
 */
import { Portefeuille } from '../modeles/portefeuille';
import { ExpediteurHttpLocalise, segmentPass } from './client_api';
import { lecteurObjet } from './lecteurs_reponse';

export interface ExpediteurPortefeuille {
  obtenirPortefeuille(qrCodeUid: string): Promise<Portefeuille>;
}

/**
 * Built once when the module loads and shared by every call, as it keeps no state between answers.
 */
const lirePortefeuille = lecteurObjet(Portefeuille.depuisJson);

export class ExpediteurPortefeuilleHttp extends ExpediteurHttpLocalise implements ExpediteurPortefeuille {
  obtenirPortefeuille(qrCodeUid: string): Promise<Portefeuille> {
    // langueCourante is called for each request, so the language is not fixed when the sender is
    // built.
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
