import { and, asc, eq } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import { empreintePass } from '../../modeles/empreinte_pass';
import type { NotificationMobilisation } from '../../modeles/notification_mobilisation';
import type { AccesBase } from '../acces_base';
import { remplacerPartition, type LigneInsertion } from '../ecriture';
import { notifications } from '../tables/notifications';

type Notification = typeof notifications.$inferSelect;

function _versEntree(ligne: Notification): NotificationMobilisation {
  return { id: ligne.id, titre: ligne.titre, contenu: ligne.contenu, dateEnvoi: ligne.dateEnvoi, lue: ligne.lue };
}

function _versLigne(empreinte: string, position: number, n: NotificationMobilisation): LigneInsertion<typeof notifications> {
  return {
    qrCodeUid: empreinte,
    id: n.id,
    titre: n.titre,
    contenu: n.contenu,
    dateEnvoi: n.dateEnvoi,
    lue: n.lue,
    position,
  };
}

/** The notifications last received for each pass, in the server's order, with the flags read here since. */
export class NotificationsDao {
  constructor(private readonly acces: AccesBase) {}

  /** The notifications of the pass in list order; every re-run is yielded. */
  observerNotifications(qrCodeUid: string): Observable<NotificationMobilisation[]> {
    const empreinte = empreintePass(qrCodeUid);
    return this.acces.observer(async (db) => {
      const lignes = await db
        .select()
        .from(notifications)
        .where(eq(notifications.qrCodeUid, empreinte))
        .orderBy(asc(notifications.position));
      return lignes.map(_versEntree);
    });
  }

  /** Replaces the notifications of the pass in one transaction; a repeated id fails it and keeps the previous ones. */
  remplacerTout(qrCodeUid: string, liste: readonly NotificationMobilisation[]): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    return this.acces.transaction((tx) =>
      remplacerPartition(tx, notifications, eq(notifications.qrCodeUid, empreinte), liste.map((n, i) => _versLigne(empreinte, i, n))),
    );
  }

  /** Sets the read flag of one notification of the pass; the number of rows changed (0 or 1). */
  async marquerLue(qrCodeUid: string, id: number): Promise<number> {
    const changees = await this.acces.db
      .update(notifications)
      .set({ lue: true })
      .where(and(eq(notifications.qrCodeUid, empreintePass(qrCodeUid)), eq(notifications.id, id)))
      .returning({ id: notifications.id });
    return changees.length;
  }
}
