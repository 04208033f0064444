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

// Unicode White_Space and U+FEFF, stripped at both ends of a club name.
const BLANCS_AUX_BORDS =
  /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/gu;

const SANS_ACCENT: Readonly<Record<string, string>> = {
  à: 'a', â: 'a', ä: 'a', á: 'a', ã: 'a', å: 'a',
  è: 'e', é: 'e', ê: 'e', ë: 'e',
  ì: 'i', í: 'i', î: 'i', ï: 'i',
  ò: 'o', ó: 'o', ô: 'o', ö: 'o', õ: 'o',
  ù: 'u', ú: 'u', û: 'u', ü: 'u',
  ç: 'c',
  ñ: 'n',
};

/**
 * The key under which a club name is compared with the names of other feeds: lower-cased, trimmed of
 * white space at both ends, and with the accented letters of the table replaced by their plain letter.
 */
export function normaliserNomClub(nom: string): string {
  const texte = nom.toLowerCase().replace(BLANCS_AUX_BORDS, '');
  let resultat = '';
  for (const c of texte) resultat += SANS_ACCENT[c] ?? c;
  return resultat;
}
