import { lireEntier, lireTexte, lireTexteOpt, type ObjetJson } from './json_strict';

/** A club as listed. Values compare by identity only. */
export interface ClubResume {
  readonly id: number;
  readonly nom: string;
  readonly surnom: string | null;
  readonly logoUrl: string | null;
  readonly couleurPrincipale1: string | null;
  readonly couleurPrincipale2: string | null;
}

export const ClubResume = {
  depuisJson(json: ObjetJson): ClubResume {
    return {
      id: lireEntier(json, 'id'),
      nom: lireTexte(json, 'nom'),
      surnom: lireTexteOpt(json, 'surnom'),
      logoUrl: lireTexteOpt(json, 'logo_url'),
      couleurPrincipale1: lireTexteOpt(json, 'couleur_principale_1'),
      couleurPrincipale2: lireTexteOpt(json, 'couleur_principale_2'),
    };
  },
};
