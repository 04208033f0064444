/*
 * Reads one catalogue reward from a parsed JSON object into a flat, read-only value. The required
 * id, name and cost make the reading fail when missing, while the other fields become null.
 */
import { lireDans } from './cle_imbriquee';
import type { DateHeure } from './date_heure';
import { lireDateOpt, lireEntier, lireEntierOpt, lireObjetOpt, lireTexte, lireTexteOpt, type ObjetJson } from './json_strict';

/** A reward of the catalogue. Values compare by identity only. */
export interface EntreeRecompense {
  readonly id: number;
  readonly nom: string;
  readonly coutPoints: number;
  readonly description: string | null;
  /** Units left; absent means available. */
  readonly stock: number | null;
  /**
   * Null both when the reward has no type and when its type has no name.
   */
  readonly typeNom: string | null;
  readonly imageUrl: string | null;
  /** End of the offer. */
  readonly dateFin: DateHeure | null;
}

export const EntreeRecompense = {
  depuisJson(json: ObjetJson): EntreeRecompense {
    // Read before the other keys, so a type that is present but not an object fails first,
    // whatever else is wrong.
    const typeRecompense = lireObjetOpt(json, 'type_recompense');
    return {
      id: lireEntier(json, 'id'),
      nom: lireTexte(json, 'nom'),
      coutPoints: lireEntier(json, 'cout_points'),
      description: lireTexteOpt(json, 'description'),
      stock: lireEntierOpt(json, 'stock'),
      typeNom: typeRecompense === null ? null : lireDans('type_recompense', () => lireTexteOpt(typeRecompense, 'nom')),
      imageUrl: lireTexteOpt(json, 'image_url'),
      dateFin: lireDateOpt(json, 'date_fin'),
    };
  },
};
