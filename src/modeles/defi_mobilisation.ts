import type { DateHeure } from './date_heure';
import {
  lireBooleenOpt,
  lireDate,
  lireDateOpt,
  lireEntier,
  lireEntierOpt,
  lireListeOpt,
  lireTexte,
  lireTexteOpt,
  lireTextes,
  type ObjetJson,
} from './json_strict';

const TYPE_BONUS_POINTS = 'bonus_points';

/** A challenge offered to a pass. Values compare by identity only. */
export interface DefiMobilisation {
  readonly id: number;
  readonly titre: string;
  /** The server's kind of challenge. */
  readonly type: string;
  readonly montantPoints: number | null;
  readonly description: string;
  readonly dateDebut: DateHeure;
  readonly dateFin: DateHeure;
  /** The kind of answer ("quiz", "pronostic_match", "action", ...). */
  readonly typeDefi: string | null;
  readonly question: string | null;
  /** The quiz choices in server order; absent and empty differ. */
  readonly optionsQuiz: readonly string[] | null;
  readonly sousTypeAction: string | null;
  readonly dejaRepondu: boolean;
  readonly correcte: boolean | null;
  readonly pointsAttribues: number | null;
  readonly dateReponse: DateHeure | null;
}

export const DefiMobilisation = {
  depuisJson(json: ObjetJson): DefiMobilisation {
    const options = lireListeOpt(json, 'options_quiz');
    return {
      id: lireEntier(json, 'id'),
      titre: lireTexte(json, 'titre'),
      type: lireTexte(json, 'type'),
      montantPoints: lireEntierOpt(json, 'montant_points'),
      description: lireTexte(json, 'description'),
      dateDebut: lireDate(json, 'date_debut'),
      dateFin: lireDate(json, 'date_fin'),
      typeDefi: lireTexteOpt(json, 'type_defi'),
      question: lireTexteOpt(json, 'question'),
      optionsQuiz: options === null ? null : lireTextes('options_quiz', options),
      sousTypeAction: lireTexteOpt(json, 'sous_type_action'),
      dejaRepondu: lireBooleenOpt(json, 'deja_repondu') ?? false,
      correcte: lireBooleenOpt(json, 'correcte'),
      pointsAttribues: lireEntierOpt(json, 'points_attribues'),
      dateReponse: lireDateOpt(json, 'date_reponse'),
    };
  },

  /** A bonus-points challenge: the kind is exactly "bonus_points". */
  estBonusPoints(defi: DefiMobilisation): boolean {
    return defi.type === TYPE_BONUS_POINTS;
  },
};
