import { lireEntierOpt, lireTexte, lireTexteOpt, type ObjetJson } from './json_strict';

/** The start-up advertisement the server chose for a supporter; never cached. */
export interface Publicite {
  readonly imageUrl: string;
  /** What the screen's link button opens. */
  readonly lienExterne: string | null;
  /** How long the screen stays before leaving by itself. */
  readonly dureeAffichageSecondes: number | null;
}

export const Publicite = {
  depuisJson(json: ObjetJson): Publicite {
    return {
      imageUrl: lireTexte(json, 'image_url'),
      lienExterne: lireTexteOpt(json, 'lien_externe'),
      dureeAffichageSecondes: lireEntierOpt(json, 'duree_affichage_secondes'),
    };
  },
};
