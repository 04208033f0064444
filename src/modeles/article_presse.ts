import { egalesDateHeureOpt, type DateHeure } from './date_heure';
import { lireDateOpt, lireEntier, lireTexte, lireTexteOpt, type ObjetJson } from './json_strict';

/** A press article gathered by the server from an outlet. Values compare by value (`egales`). */
export interface ArticlePresse {
  readonly id: number;
  /** Name of the press outlet. */
  readonly source: string | null;
  readonly titre: string;
  readonly resume: string | null;
  readonly contenu: string | null;
  readonly imageUrl: string | null;
  /** Address of the article on the outlet's site. */
  readonly lienExterne: string | null;
  /** Publication instant at the outlet. */
  readonly datePublicationSource: DateHeure | null;
}

export const ArticlePresse = {
  depuisJson(json: ObjetJson): ArticlePresse {
    return {
      id: lireEntier(json, 'id'),
      source: lireTexteOpt(json, 'source'),
      titre: lireTexte(json, 'titre'),
      resume: lireTexteOpt(json, 'resume'),
      contenu: lireTexteOpt(json, 'contenu'),
      imageUrl: lireTexteOpt(json, 'image_url'),
      lienExterne: lireTexteOpt(json, 'lien_externe'),
      datePublicationSource: lireDateOpt(json, 'date_publication_source'),
    };
  },

  egales(a: ArticlePresse, b: ArticlePresse): boolean {
    return (
      a.id === b.id &&
      a.source === b.source &&
      a.titre === b.titre &&
      a.resume === b.resume &&
      a.contenu === b.contenu &&
      a.imageUrl === b.imageUrl &&
      a.lienExterne === b.lienExterne &&
      egalesDateHeureOpt(a.datePublicationSource, b.datePublicationSource)
    );
  },
};
