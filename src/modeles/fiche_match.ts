import {
  Arbitrage,
  EntreeButeur,
  EntreeCarton,
  EntreeComposition,
  EntreeRemplacement,
} from './entrees_fiche_match';
import { lireListe, lireListeDe, lireObjet, lireObjetOpt, type JsonEcrit, type ObjetJson } from './json_strict';
import { MatchResume } from './match_resume';
import { ResultatVote, VotesHommeDuMatch } from './votes_homme_du_match';

/** Everything the server tells of one match beyond its schedule entry. Values compare by identity only. */
export interface FicheMatch {
  readonly match: MatchResume;
  readonly arbitres: Arbitrage;
  /** Line-up entries of both clubs; every list keeps the server's order. */
  readonly compositions: readonly EntreeComposition[];
  readonly buteurs: readonly EntreeButeur[];
  readonly cartons: readonly EntreeCarton[];
  readonly remplacements: readonly EntreeRemplacement[];
  readonly votesHommeDuMatch: VotesHommeDuMatch;
}

/** The four lists of a sheet, as the server and the stored document both carry them. */
export type ListesFiche = Pick<FicheMatch, 'compositions' | 'buteurs' | 'cartons' | 'remplacements'>;

/** Reads the four required lists; each element must be an object its entry reader accepts. */
export function lireListesFiche(json: ObjetJson): ListesFiche {
  const liste = <T>(cle: string, lecteur: (element: ObjetJson) => T): T[] =>
    lireListeDe(lireListe(json, cle), lecteur, cle);
  return {
    compositions: liste('compositions', EntreeComposition.depuisJson),
    buteurs: liste('buteurs', EntreeButeur.depuisJson),
    cartons: liste('cartons', EntreeCarton.depuisJson),
    remplacements: liste('remplacements', EntreeRemplacement.depuisJson),
  };
}

/** The four lists as JSON, in this key order. */
export function ecrireListesFiche(fiche: ListesFiche): Readonly<Record<keyof ListesFiche, JsonEcrit[]>> {
  return {
    compositions: fiche.compositions.map(EntreeComposition.versJson),
    buteurs: fiche.buteurs.map(EntreeButeur.versJson),
    cartons: fiche.cartons.map(EntreeCarton.versJson),
    remplacements: fiche.remplacements.map(EntreeRemplacement.versJson),
  };
}

export const FicheMatch = {
  depuisJson(json: ObjetJson): FicheMatch {
    const match = MatchResume.depuisJson(lireObjet(json, 'match'));
    const arbitres = Arbitrage.depuisJson(lireObjet(json, 'arbitres'));
    const listes = lireListesFiche(json);
    return {
      match,
      arbitres,
      ...listes,
      votesHommeDuMatch: VotesHommeDuMatch.depuisJson(lireObjetOpt(json, 'votes_homme_du_match')),
    };
  },

  versJson(fiche: FicheMatch): JsonEcrit {
    return {
      match: MatchResume.versJson(fiche.match),
      arbitres: Arbitrage.versJson(fiche.arbitres),
      ...ecrireListesFiche(fiche),
      votes_homme_du_match: {
        domicile: fiche.votesHommeDuMatch.domicile.map(ResultatVote.versJson),
        exterieur: fiche.votesHommeDuMatch.exterieur.map(ResultatVote.versJson),
      },
    };
  },
};
