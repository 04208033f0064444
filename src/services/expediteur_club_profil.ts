/*
 * Reads a club's profile and, separately, the stamps of its last changes, so a caller can learn of
 * a change without loading the profile. Both are GET calls under the short time limit that expect
 * a 200 and otherwise fail with their own key.
 */
import { ClubProfil } from '../modeles/club_profil';
import type { DateHeure } from '../modeles/date_heure';
import { exigerObjet, lireDateOpt, type ValeurJson } from '../modeles/json_strict';
import { ExpediteurHttpLocalise, LIMITE_COURTE } from './client_api';
import { lecteurObjet } from './lecteurs_reponse';

/** When the server last changed a club's profile and its squad; none where it does not say. */
export interface DerniereMajClub {
  readonly clubMajLe: DateHeure | null;
  readonly joueursMajLe: DateHeure | null;
}

export interface ExpediteurClubProfil {
  recuperer(clubId: number): Promise<ClubProfil>;
  derniereMaj(clubId: number): Promise<DerniereMajClub>;
}

const lireProfil = lecteurObjet(ClubProfil.depuisJson);

/**
 * An empty object gives two nulls, while an answer that is not an object, or a stamp of the wrong
 * type, throws and fails the call.
 */
function lireDerniereMaj(json: ValeurJson): DerniereMajClub {
  const objet = exigerObjet(json, 'answer');
  return { clubMajLe: lireDateOpt(objet, 'club_maj_le'), joueursMajLe: lireDateOpt(objet, 'joueurs_maj_le') };
}

export class ExpediteurClubProfilHttp extends ExpediteurHttpLocalise implements ExpediteurClubProfil {
  recuperer(clubId: number): Promise<ClubProfil> {
    // Only this call sends the language; the stamps are asked for without one.
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/clubs/${clubId}`, parametres: [['langue', this.langueCourante()]], delai: LIMITE_COURTE },
      200,
      'erreurClubProfil',
      lireProfil,
    );
  }

  derniereMaj(clubId: number): Promise<DerniereMajClub> {
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/clubs/${clubId}/derniere-maj`, delai: LIMITE_COURTE },
      200,
      'erreurDerniereMajClub',
      lireDerniereMaj,
    );
  }
}
