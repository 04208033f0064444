import { lireEntier, lireEntierOpt, lireTexte, lireTexteOpt, type JsonEcrit, type ObjetJson } from './json_strict';

// The entries of a match sheet. Values compare by identity only; each writer writes the keys its reader
// reads, in a fixed order, an absent value as null.

/** A sheet's flags are set only by the JSON literal true: any other value, "true" or 1 included, is false. */
function drapeau(json: ObjetJson, cle: string): boolean {
  return json[cle] === true;
}

/** The officials of a match. */
export interface Arbitrage {
  readonly arbitrePrincipal: string | null;
  readonly arbitreAssistant1: string | null;
  readonly arbitreAssistant2: string | null;
  readonly arbitreVar: string | null;
  readonly commissaireMatch: string | null;
  readonly notesArbitre: string | null;
}

export const Arbitrage = {
  depuisJson(json: ObjetJson): Arbitrage {
    return {
      arbitrePrincipal: lireTexteOpt(json, 'arbitre_principal'),
      arbitreAssistant1: lireTexteOpt(json, 'arbitre_assistant_1'),
      arbitreAssistant2: lireTexteOpt(json, 'arbitre_assistant_2'),
      arbitreVar: lireTexteOpt(json, 'arbitre_var'),
      commissaireMatch: lireTexteOpt(json, 'commissaire_match'),
      notesArbitre: lireTexteOpt(json, 'notes_arbitre'),
    };
  },

  versJson(a: Arbitrage): JsonEcrit {
    return {
      arbitre_principal: a.arbitrePrincipal,
      arbitre_assistant_1: a.arbitreAssistant1,
      arbitre_assistant_2: a.arbitreAssistant2,
      arbitre_var: a.arbitreVar,
      commissaire_match: a.commissaireMatch,
      notes_arbitre: a.notesArbitre,
    };
  },
};

/** One player of a line-up. */
export interface EntreeComposition {
  readonly joueur: string | null;
  /** The player's club name; the sheet sorts entries into sides by comparing it with the match's clubs. */
  readonly club: string | null;
  /** A starter; else a substitute. */
  readonly titulaire: boolean;
  readonly capitaine: boolean;
  readonly numeroMaillot: number | null;
  /** A position code such as "GK". */
  readonly poste: string | null;
}

export const EntreeComposition = {
  depuisJson(json: ObjetJson): EntreeComposition {
    return {
      joueur: lireTexteOpt(json, 'joueur'),
      club: lireTexteOpt(json, 'club'),
      titulaire: drapeau(json, 'titulaire'),
      capitaine: drapeau(json, 'capitaine'),
      numeroMaillot: lireEntierOpt(json, 'numero_maillot'),
      poste: lireTexteOpt(json, 'poste'),
    };
  },

  versJson(e: EntreeComposition): JsonEcrit {
    return {
      joueur: e.joueur,
      club: e.club,
      titulaire: e.titulaire,
      capitaine: e.capitaine,
      numero_maillot: e.numeroMaillot,
      poste: e.poste,
    };
  },
};

/** One goal. */
export interface EntreeButeur {
  readonly joueur: string | null;
  readonly club: string | null;
  readonly minute: number;
  readonly penalty: boolean;
  /** An own goal. */
  readonly contreSonCamp: boolean;
}

export const EntreeButeur = {
  depuisJson(json: ObjetJson): EntreeButeur {
    return {
      joueur: lireTexteOpt(json, 'joueur'),
      club: lireTexteOpt(json, 'club'),
      minute: lireEntier(json, 'minute'),
      penalty: drapeau(json, 'penalty'),
      contreSonCamp: drapeau(json, 'contre_son_camp'),
    };
  },

  versJson(e: EntreeButeur): JsonEcrit {
    return { joueur: e.joueur, club: e.club, minute: e.minute, penalty: e.penalty, contre_son_camp: e.contreSonCamp };
  },
};

/** One card. */
export interface EntreeCarton {
  readonly joueur: string | null;
  readonly club: string | null;
  /** The card's kind as the server names it ("jaune" for a yellow card). */
  readonly type: string;
  readonly minute: number;
  /** The reason. */
  readonly motif: string | null;
}

export const EntreeCarton = {
  depuisJson(json: ObjetJson): EntreeCarton {
    return {
      joueur: lireTexteOpt(json, 'joueur'),
      club: lireTexteOpt(json, 'club'),
      type: lireTexte(json, 'type'),
      minute: lireEntier(json, 'minute'),
      motif: lireTexteOpt(json, 'motif'),
    };
  },

  versJson(e: EntreeCarton): JsonEcrit {
    return { joueur: e.joueur, club: e.club, type: e.type, minute: e.minute, motif: e.motif };
  },
};

/** One substitution. */
export interface EntreeRemplacement {
  readonly joueurSortant: string | null;
  readonly joueurEntrant: string | null;
  readonly club: string | null;
  readonly minute: number;
}

export const EntreeRemplacement = {
  depuisJson(json: ObjetJson): EntreeRemplacement {
    return {
      joueurSortant: lireTexteOpt(json, 'joueur_sortant'),
      joueurEntrant: lireTexteOpt(json, 'joueur_entrant'),
      club: lireTexteOpt(json, 'club'),
      minute: lireEntier(json, 'minute'),
    };
  },

  versJson(e: EntreeRemplacement): JsonEcrit {
    return { joueur_sortant: e.joueurSortant, joueur_entrant: e.joueurEntrant, club: e.club, minute: e.minute };
  },
};
