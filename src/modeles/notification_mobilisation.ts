import type { DateHeure } from './date_heure';
import { lireDate, lireEntier, lireTexte, type ObjetJson } from './json_strict';

const STATUT_LU = 'lu';

/** A notification sent to a pass. Values compare by identity only. */
export interface NotificationMobilisation {
  readonly id: number;
  readonly titre: string;
  readonly contenu: string;
  readonly dateEnvoi: DateHeure;
  readonly lue: boolean;
}

export const NotificationMobilisation = {
  depuisJson(json: ObjetJson): NotificationMobilisation {
    return {
      id: lireEntier(json, 'id'),
      titre: lireTexte(json, 'titre'),
      contenu: lireTexte(json, 'contenu'),
      dateEnvoi: lireDate(json, 'date_envoi'),
      // Read exactly when the status is the text "lu"; any other value, of any type, is unread.
      lue: json['statut'] === STATUT_LU,
    };
  },
};
