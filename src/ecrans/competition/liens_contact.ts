import { lienWebOuvrable } from '../../composants/lien_externe';
import type { ClubProfil } from '../../modeles/club_profil';

export type TypeContact = 'site' | 'facebook' | 'instagram' | 'x' | 'telephone' | 'email';

/** One contact row: its label, and the link it opens, or null when the stored text may not be opened. */
export interface LigneContact {
  readonly type: TypeContact;
  readonly libelle: string;
  readonly lien: string | null;
}

const TELEPHONE = /^[0-9 +\-.()]+$/;
const CHIFFRE = /[0-9]/;
// One plain address: no blank or control character, and none of the characters that would add headers
// or recipients to the link.
const INTERDIT_COURRIEL = /[\s\p{Cc}?&,]/u;

/** "tel:" and the number, only when it is made of digits, spaces and "+-.()". */
export function lienTelephone(numero: string): string | null {
  return TELEPHONE.test(numero) && CHIFFRE.test(numero) ? `tel:${numero}` : null;
}

/** "mailto:" and one plain address (one "@" with text on both sides), percent-encoded part by part. */
export function lienCourriel(adresse: string): string | null {
  if (INTERDIT_COURRIEL.test(adresse)) return null;
  const parties = adresse.split('@');
  if (parties.length !== 2 || parties[0] === '' || parties[1] === '') return null;
  return `mailto:${encodeURIComponent(parties[0]!)}@${encodeURIComponent(parties[1]!)}`;
}

/**
 * The profile's contact rows in their fixed order, one per field present, labelled with the stored text.
 * Web and social links open only when they are http(s).
 */
export function lignesContact(profil: ClubProfil): LigneContact[] {
  const lignes: LigneContact[] = [];
  const ajouter = (type: TypeContact, valeur: string | null, libelle: (v: string) => string, lien: (v: string) => string | null) => {
    if (valeur !== null) lignes.push({ type, libelle: libelle(valeur), lien: lien(valeur) });
  };
  ajouter('site', profil.siteWeb, (v) => v, lienWebOuvrable);
  ajouter('facebook', profil.facebookUrl, () => 'Facebook', lienWebOuvrable);
  ajouter('instagram', profil.instagramUrl, () => 'Instagram', lienWebOuvrable);
  ajouter('x', profil.twitterUrl, () => 'X / Twitter', lienWebOuvrable);
  ajouter('telephone', profil.telephoneContact, (v) => v, lienTelephone);
  ajouter('email', profil.email, (v) => v, lienCourriel);
  return lignes;
}
