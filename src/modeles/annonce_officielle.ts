import { egalesDateHeure, type DateHeure } from './date_heure';
import { lireDate, lireEntier, lireListeOpt, lireTexte, lireTexteOpt, lireTextes, type ObjetJson } from './json_strict';

/** The issuer code of the federation's own announcements. */
const EMETTEUR_KORANDEL = 'KORANDEL';

/** An official announcement of the federation or of a club. Values compare by value (`egales`). */
export interface AnnonceOfficielle {
  readonly id: number;
  readonly emetteur: string;
  readonly titre: string;
  readonly contenu: string;
  readonly datePublication: DateHeure;
  readonly imageUrl: string | null;
  readonly imageCredit: string | null;
  /** Addresses of the PDF statements, in server order. */
  readonly liensPdf: readonly string[];
}

function egalesTextes(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((texte, i) => texte === b[i]);
}

export const AnnonceOfficielle = {
  depuisJson(json: ObjetJson): AnnonceOfficielle {
    return {
      id: lireEntier(json, 'id'),
      emetteur: lireTexte(json, 'emetteur'),
      titre: lireTexte(json, 'titre'),
      contenu: lireTexte(json, 'contenu'),
      datePublication: lireDate(json, 'date_publication'),
      imageUrl: lireTexteOpt(json, 'image_url'),
      imageCredit: lireTexteOpt(json, 'image_credit'),
      liensPdf: lireTextes('liens_pdf', lireListeOpt(json, 'liens_pdf') ?? []),
    };
  },

  /** Published by the federation itself: the issuer is exactly its code. */
  estKorandel(annonce: AnnonceOfficielle): boolean {
    return annonce.emetteur === EMETTEUR_KORANDEL;
  },

  egales(a: AnnonceOfficielle, b: AnnonceOfficielle): boolean {
    return (
      a.id === b.id &&
      a.emetteur === b.emetteur &&
      a.titre === b.titre &&
      a.contenu === b.contenu &&
      egalesDateHeure(a.datePublication, b.datePublication) &&
      a.imageUrl === b.imageUrl &&
      a.imageCredit === b.imageCredit &&
      egalesTextes(a.liensPdf, b.liensPdf)
    );
  },
};
