/*
 * Fetches the exchange history of one pass: the service hands the call to its sender, and the HTTP
 * sender makes a GET request through the inherited client and reads the answer as a list of
 * entries.
 */
import { EntreeHistoriqueEchange } from '../modeles/entree_historique_echange';
import { ExpediteurHttp, segmentPass } from './client_api';
import { lecteurListe } from './lecteurs_reponse';

export interface ExpediteurHistoriqueEchanges {
  obtenirHistorique(qrCodeUid: string): Promise<readonly EntreeHistoriqueEchange[]>;
}

export class ExpediteurHistoriqueEchangesHttp extends ExpediteurHttp implements ExpediteurHistoriqueEchanges {
  obtenirHistorique(qrCodeUid: string): Promise<readonly EntreeHistoriqueEchange[]> {
    // The pass identifier goes through `segmentPass` before it enters the path; a failure reaches
    // the service's caller unchanged.
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/echanges-recompense/historique/${segmentPass(qrCodeUid)}` },
      200,
      'erreurHistorique',
      lecteurListe(EntreeHistoriqueEchange.depuisJson),
    );
  }
}

export class HistoriqueEchangesService {
  constructor(private readonly expediteur: ExpediteurHistoriqueEchanges) {}

  obtenirHistorique(qrCodeUid: string): Promise<readonly EntreeHistoriqueEchange[]> {
    return this.expediteur.obtenirHistorique(qrCodeUid);
  }
}
