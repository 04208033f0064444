import { lireTexte } from '../modeles/json_strict';
import { lirePass } from '../modeles/supporter_inscrit';
import type { PortHttp } from '../plateforme/http';
import { ClientApi } from './client_api';
import { appelDeviceToken } from './compte_supporter_service';
import type { ExpediteurSynchro, FileSynchroEntry } from './file_synchro_service';

/** Sends a push token whose direct registration failed. */
export class ExpediteurSynchroDeviceToken implements ExpediteurSynchro {
  private readonly client: ClientApi;

  constructor(urlBase: string, http: PortHttp) {
    this.client = new ClientApi(urlBase, http);
  }

  async envoyer(entree: FileSynchroEntry): Promise<boolean> {
    if (entree.typeEntite !== 'device_token') return false;
    const { donnees } = entree;
    const appel = appelDeviceToken(lirePass(donnees, 'qr_code_uid'), {
      token: lireTexte(donnees, 'device_token'),
      plateforme: lireTexte(donnees, 'device_plateforme'),
    });
    return this.client.envoyer(appel, (r) => r.statut === 200);
  }
}
