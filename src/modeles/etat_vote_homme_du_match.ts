import { lireDans } from './cle_imbriquee';
import {
  lireBooleen,
  lireEntier,
  lireEntierOpt,
  lireListe,
  lireListeDe,
  lireObjet,
  lireTexteOpt,
  type ObjetJson,
} from './json_strict';

/** A player who may be voted for. Values compare by identity only. */
export interface JoueurVotable {
  readonly id: number;
  /** "nom_complet", else "nom". */
  readonly nomComplet: string;
  /** "nom", else "nom_complet". */
  readonly nom: string;
  readonly prenom: string | null;
  readonly numeroMaillot: number | null;
  readonly photoUrl: string | null;
}

export const JoueurVotable = {
  depuisJson(json: ObjetJson): JoueurVotable {
    const id = lireEntier(json, 'id');
    const nomComplet = lireTexteOpt(json, 'nom_complet');
    const nom = lireTexteOpt(json, 'nom');
    if (nomComplet === null && nom === null) {
      throw new TypeError('JSON key "nom_complet": required value is missing, and "nom" too');
    }
    return {
      id,
      nomComplet: nomComplet ?? nom!,
      nom: nom ?? nomComplet!,
      prenom: lireTexteOpt(json, 'prenom'),
      numeroMaillot: lireEntierOpt(json, 'numero_maillot'),
      photoUrl: lireTexteOpt(json, 'photo_url'),
    };
  },
};

/** The vote state of one match for one pass. Values compare by identity only. */
export interface EtatVoteHommeDuMatch {
  readonly eligible: boolean;
  readonly rosterDomicile: readonly JoueurVotable[];
  readonly rosterExterieur: readonly JoueurVotable[];
  /** The player this pass voted for on each side, if any. */
  readonly voteDomicile: number | null;
  readonly voteExterieur: number | null;
}

const NON_ELIGIBLE: EtatVoteHommeDuMatch = Object.freeze({
  eligible: false,
  rosterDomicile: Object.freeze([]),
  rosterExterieur: Object.freeze([]),
  voteDomicile: null,
  voteExterieur: null,
});

function lireRoster(roster: ObjetJson, cle: string): JoueurVotable[] {
  const liste = lireListe(roster, cle);
  return lireDans(cle, () => lireListeDe(liste, JoueurVotable.depuisJson, cle));
}

export const EtatVoteHommeDuMatch = {
  /** Not eligible, nobody to vote for, no vote: one value for every match. */
  nonEligible: NON_ELIGIBLE,

  depuisJson(json: ObjetJson): EtatVoteHommeDuMatch {
    const eligible = lireBooleen(json, 'eligible');
    const roster = lireObjet(json, 'roster');
    const { rosterDomicile, rosterExterieur } = lireDans('roster', () => ({
      rosterDomicile: lireRoster(roster, 'domicile'),
      rosterExterieur: lireRoster(roster, 'exterieur'),
    }));
    const votes = lireObjet(json, 'votes');
    return {
      eligible,
      rosterDomicile,
      rosterExterieur,
      ...lireDans('votes', () => ({
        voteDomicile: lireEntierOpt(votes, 'domicile'),
        voteExterieur: lireEntierOpt(votes, 'exterieur'),
      })),
    };
  },
};
