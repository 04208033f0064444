/*
 * Reads a supporter's mobilisation notifications over HTTP and marks one of them as read. The
 * service adds nothing of its own: it hands both calls to the sender it was built with, so another
 * implementation can stand in for the HTTP one.
 */
import { NotificationMobilisation } from '../modeles/notification_mobilisation';
import { ExpediteurHttp, segmentPass } from './client_api';
import { lecteurListe } from './lecteurs_reponse';

export interface ExpediteurNotificationsMobilisation {
  obtenirNotifications(qrCodeUid: string): Promise<readonly NotificationMobilisation[]>;
  marquerLue(notificationId: number, qrCodeUid: string): Promise<void>;
}

export class ExpediteurNotificationsMobilisationHttp extends ExpediteurHttp implements ExpediteurNotificationsMobilisation {
  obtenirNotifications(qrCodeUid: string): Promise<readonly NotificationMobilisation[]> {
    // The reader expects the whole body to be a JSON array. depuisJson is passed detached from its
    // class, so it has to work without being called on it.
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/supporters/${segmentPass(qrCodeUid)}/notifications` },
      200,
      'erreurNotifications',
      lecteurListe(NotificationMobilisation.depuisJson),
    );
  }

  /** A POST without body. */
  marquerLue(notificationId: number, qrCodeUid: string): Promise<void> {
    // The notification is named by the address alone, next to the pass it belongs to.
    return this.client.executer(
      { methode: 'POST', chemin: `/api/supporters/${segmentPass(qrCodeUid)}/notifications/${notificationId}/lire` },
      200,
      'erreurMarquerLue',
    );
  }
}

export class NotificationMobilisationService {
  constructor(private readonly expediteur: ExpediteurNotificationsMobilisation) {}

  obtenirNotifications(qrCodeUid: string): Promise<readonly NotificationMobilisation[]> {
    return this.expediteur.obtenirNotifications(qrCodeUid);
  }

  marquerLue(notificationId: number, qrCodeUid: string): Promise<void> {
    return this.expediteur.marquerLue(notificationId, qrCodeUid);
  }
}
