import type { DateHeure } from './date_heure';
import { lireBooleenOpt, lireDateOpt, lireEntier, lireEntierOpt, lireTexte, type ObjetJson } from './json_strict';

/** One item of the favourite club's news feed. Values compare by identity only. */
export interface EntreeActualite {
  readonly id: number;
  readonly titre: string;
  readonly contenu: string;
  readonly datePublication: DateHeure | null;
  readonly reactionsCount: number;
  /** Whether the supporter of this pass has already reacted. */
  readonly dejaReagi: boolean;
}

export const EntreeActualite = {
  depuisJson(json: ObjetJson): EntreeActualite {
    return {
      id: lireEntier(json, 'id'),
      titre: lireTexte(json, 'titre'),
      contenu: lireTexte(json, 'contenu'),
      datePublication: lireDateOpt(json, 'date_publication'),
      reactionsCount: lireEntierOpt(json, 'reactions_count') ?? 0,
      dejaReagi: lireBooleenOpt(json, 'deja_reagi') ?? false,
    };
  },
};
