/*
 * Lists the rewards on offer and exchanges one for a supporter's pass. The service forwards both
 * calls unchanged to whatever sender it is given, and the HTTP sender turns them into requests,
 * with failures reaching the caller as rejected promises.
 */
import { EntreeRecompense } from '../modeles/entree_recompense';
import { echecAvecMessage, ExpediteurHttpLocalise } from './client_api';
import { lecteurListe } from './lecteurs_reponse';

export interface ExpediteurRecompense {
  listerDisponibles(): Promise<readonly EntreeRecompense[]>;
  /** Fails with the server's own sentence when it gives one, else with "echangeEchoue:" and the status. */
  echanger(qrCodeUid: string, recompenseId: number): Promise<void>;
}

export class ExpediteurRecompenseHttp extends ExpediteurHttpLocalise implements ExpediteurRecompense {
  listerDisponibles(): Promise<readonly EntreeRecompense[]> {
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/recompenses-disponibles?langue=${this.langueCourante()}` },
      200,
      'erreurCatalogue',
      lecteurListe(EntreeRecompense.depuisJson),
    );
  }

  echanger(qrCodeUid: string, recompenseId: number): Promise<void> {
    return this.client.envoyer(
      { methode: 'POST', chemin: `/api/recompenses/${recompenseId}/echanger`, json: { qr_code_uid: qrCodeUid } },
      async (reponse) => {
        // Only 201 counts as exchanged, so even a 200 fails. The error is awaited before it is
        // thrown because it is built asynchronously from the response.
        if (reponse.statut !== 201) throw await echecAvecMessage(reponse, 'echangeEchoue');
      },
    );
  }
}

export class RecompenseService {
  constructor(private readonly expediteur: ExpediteurRecompense) {}

  listerDisponibles(): Promise<readonly EntreeRecompense[]> {
    return this.expediteur.listerDisponibles();
  }

  echanger(qrCodeUid: string, recompenseId: number): Promise<void> {
    return this.expediteur.echanger(qrCodeUid, recompenseId);
  }
}
