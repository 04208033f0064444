import { lireDans } from './cle_imbriquee';
import type { DateHeure } from './date_heure';
import { lireDate, lireEntierOpt, lireObjetOpt, lireTexte, lireTexteOpt, type ObjetJson } from './json_strict';

const NOM_INCONNU = '?';

/** One exchange of points for a reward. Values compare by identity only. */
export interface EntreeHistoriqueEchange {
  /** The reward's name, "?" when the server gives none. */
  readonly nom: string;
  /** The reward's cost, 0 when the server gives none. */
  readonly coutPoints: number;
  /** The server's state of the exchange ("livre", "annule", ...). */
  readonly statut: string;
  readonly date: DateHeure;
}

export const EntreeHistoriqueEchange = {
  depuisJson(json: ObjetJson): EntreeHistoriqueEchange {
    const recompense = lireObjetOpt(json, 'recompense');
    const lue =
      recompense === null
        ? null
        : lireDans('recompense', () => ({
            nom: lireTexteOpt(recompense, 'nom'),
            coutPoints: lireEntierOpt(recompense, 'cout_points'),
          }));
    return {
      nom: lue?.nom ?? NOM_INCONNU,
      coutPoints: lue?.coutPoints ?? 0,
      statut: lireTexte(json, 'statut'),
      date: lireDate(json, 'date'),
    };
  },
};
