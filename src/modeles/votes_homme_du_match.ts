import { lireEntier, lireListeDe, lireTexteOpt, type JsonEcrit, type ObjetJson } from './json_strict';

/** One player's man-of-the-match tally. Values compare by identity only. */
export interface ResultatVote {
  readonly joueurId: number;
  /** The full name; `nom` never stands in for it. */
  readonly nomComplet: string | null;
  readonly nom: string | null;
  readonly photoUrl: string | null;
  /** Number of votes. */
  readonly voix: number;
}

export const ResultatVote = {
  depuisJson(json: ObjetJson): ResultatVote {
    return {
      joueurId: lireEntier(json, 'joueur_id'),
      nomComplet: lireTexteOpt(json, 'nom_complet'),
      nom: lireTexteOpt(json, 'nom'),
      photoUrl: lireTexteOpt(json, 'photo_url'),
      voix: lireEntier(json, 'voix'),
    };
  },

  versJson(r: ResultatVote): JsonEcrit {
    return { joueur_id: r.joueurId, nom_complet: r.nomComplet, nom: r.nom, photo_url: r.photoUrl, voix: r.voix };
  },
};

/** The man-of-the-match results of each side. Values compare by identity only. */
export interface VotesHommeDuMatch {
  readonly domicile: readonly ResultatVote[];
  readonly exterieur: readonly ResultatVote[];
}

const AUCUN_VOTE: VotesHommeDuMatch = Object.freeze({ domicile: Object.freeze([]), exterieur: Object.freeze([]) });

function lireCote(json: ObjetJson, cle: string): ResultatVote[] {
  const valeur = json[cle];
  return valeur === undefined || valeur === null ? [] : lireListeDe(valeur, ResultatVote.depuisJson, cle);
}

export const VotesHommeDuMatch = {
  /** Both sides empty: a sheet without results, and every sheet read back from the device. */
  aucun: AUCUN_VOTE,

  /** No object gives `aucun`; an absent or null side is an empty list. */
  depuisJson(json: ObjetJson | null): VotesHommeDuMatch {
    if (json === null) return AUCUN_VOTE;
    return { domicile: lireCote(json, 'domicile'), exterieur: lireCote(json, 'exterieur') };
  },
};
