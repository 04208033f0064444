/*
 * Fetches the club news for one supporter pass, either whole or from a cursor. The service
 * forwards to a sender known by interface, and the HTTP sender describes the GET request and names
 * the reader that builds the entries.
 */
import type { DateHeure } from '../modeles/date_heure';
import { EntreeActualite } from '../modeles/entree_actualite';
import { ExpediteurHttp, segmentPass, texteCurseur } from './client_api';
import { lecteurFlux, type ReponseFlux } from './lecteurs_reponse';

export type FluxActualites = ReponseFlux<'actualites', EntreeActualite>;

/** The news of the supporter's favourite club. */
export interface ExpediteurFilActualites {
  obtenirFil(qrCodeUid: string, depuis: DateHeure | null): Promise<FluxActualites>;
}

const lireFlux = lecteurFlux('actualites', EntreeActualite.depuisJson);

export class ExpediteurFilActualitesHttp extends ExpediteurHttp implements ExpediteurFilActualites {
  /**
   * `depuis` has no default, so a caller with no earlier answer passes null itself. The pass goes
   * through `segmentPass` before it joins the path.
   */
  obtenirFil(qrCodeUid: string, depuis: DateHeure | null): Promise<FluxActualites> {
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/fil-actualites/${segmentPass(qrCodeUid)}`, parametres: [['depuis', texteCurseur(depuis)]] },
      200,
      'erreurFilActualites',
      lireFlux,
    );
  }
}

export class FilActualitesService {
  constructor(private readonly expediteur: ExpediteurFilActualites) {}

  obtenirFil(qrCodeUid: string, depuis: DateHeure | null): Promise<FluxActualites> {
    return this.expediteur.obtenirFil(qrCodeUid, depuis);
  }
}
