import { lireDans } from './cle_imbriquee';
import { lireEntier, lireEntierOpt, lireObjet, lireObjetOpt, lireTexte, lireTexteOpt, type ObjetJson } from './json_strict';

/** One row of the top scorers. Values compare by identity only. */
export interface EntreeClassementButeurs {
  /** As the server sends it. */
  readonly rang: number;
  readonly buts: number;
  readonly joueurId: number;
  readonly joueurNomComplet: string;
  readonly joueurPhotoUrl: string | null;
  readonly clubId: number | null;
  readonly clubNom: string | null;
  readonly clubSurnom: string | null;
  readonly clubLogoUrl: string | null;
}

const SANS_CLUB: ObjetJson = {};

export const EntreeClassementButeurs = {
  depuisJson(json: ObjetJson): EntreeClassementButeurs {
    const rang = lireEntier(json, 'rang');
    const buts = lireEntier(json, 'buts');
    const joueur = lireObjet(json, 'joueur');
    // Read in field order, so that the error names the first wrong value.
    const champsJoueur = lireDans('joueur', () => ({
      joueurId: lireEntier(joueur, 'id'),
      joueurNomComplet: lireTexte(joueur, 'nom_complet'),
      joueurPhotoUrl: lireTexteOpt(joueur, 'photo_url'),
    }));
    const club = lireObjetOpt(json, 'club') ?? SANS_CLUB;
    return {
      rang,
      buts,
      ...champsJoueur,
      ...lireDans('club', () => ({
        clubId: lireEntierOpt(club, 'id'),
        clubNom: lireTexteOpt(club, 'nom'),
        clubSurnom: lireTexteOpt(club, 'surnom'),
        clubLogoUrl: lireTexteOpt(club, 'logo_url'),
      })),
    };
  },
};
