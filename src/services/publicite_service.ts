/*
 * Fetches the advertisement to show a supporter, or null when the server has none. The service
 * forwards to the sender, which sorts the answer by status before any body is read.
 */
import { Publicite } from '../modeles/publicite';
import { ExpediteurHttp, LIMITE_COURTE, segmentPass } from './client_api';
import { ErreurCle } from './erreurs';
import { lecteurObjet } from './lecteurs_reponse';

export interface ExpediteurPublicite {
  /** None when the server has no advertisement for this supporter (204). */
  obtenirPourSupporter(qrCodeUid: string): Promise<Publicite | null>;
}

const lirePublicite = lecteurObjet(Publicite.depuisJson);

export class ExpediteurPubliciteHttp extends ExpediteurHttp implements ExpediteurPublicite {
  obtenirPourSupporter(qrCodeUid: string): Promise<Publicite | null> {
    // Two statuses are valid here, so the sender handles the response itself instead of naming one
    // expected status.
    return this.client.envoyer(
      { methode: 'GET', chemin: `/api/supporters/${segmentPass(qrCodeUid)}/publicite`, delai: LIMITE_COURTE },
      (reponse) => {
        // Decided before the body is touched: a 204 has no JSON to read, and parsing it would turn
        // "no advertisement" into an error.
        if (reponse.statut === 204) return null;
        if (reponse.statut !== 200) throw new ErreurCle('erreurPublicite', reponse.statut);
        return reponse.lire(lirePublicite);
      },
    );
  }
}

export class PubliciteService {
  constructor(private readonly expediteur: ExpediteurPublicite) {}

  obtenirPourSupporter(qrCodeUid: string): Promise<Publicite | null> {
    return this.expediteur.obtenirPourSupporter(qrCodeUid);
  }
}
