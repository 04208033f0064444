/*
 * Turns a queued device_token entry into one HTTP call and reports whether the server accepted it:
 * an entry of another type or a status other than 200 gives false, while malformed data throws
 * before a request goes out.
 */
import { lireTexte } from '../modeles/json_strict';
import { lirePass } from '../modeles/supporter_inscrit';
import { ExpediteurHttp } from './client_api';
import { appelDeviceToken } from './compte_supporter_service';
import type { ExpediteurSynchro, FileSynchroEntry } from './file_synchro_service';

/** Sends a push token whose direct registration failed. */
export class ExpediteurSynchroDeviceToken extends ExpediteurHttp implements ExpediteurSynchro {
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
