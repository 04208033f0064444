/*
 * Turns a club's JSON object into a flat, read-only profile and writes such a profile back as
 * JSON. Both directions spell out the same server keys by hand, so a field added to one must be
 * added to the other or it is lost in a round trip. The stadium is the one nested value: reading
 * flattens it to its name, and writing wraps the name in an object again.
 */
import { lireDans } from './cle_imbriquee';
import { ecrireDateHeure, type DateHeure } from './date_heure';
import {
  lireDateOpt,
  lireEntier,
  lireEntierOpt,
  lireObjetOpt,
  lireTexte,
  lireTexteOpt,
  type JsonEcrit,
  type ObjetJson,
} from './json_strict';

/** A club's full profile, as the club page shows it. Values compare by identity only. */
export interface ClubProfil {
  /**
   * Required together with `nom`; the other fields are null when the server gives nothing.
   */
  readonly id: number;
  readonly nom: string;
  readonly surnom: string | null;
  readonly ville: string | null;
  readonly logoUrl: string | null;
  readonly couleurPrincipale1: string | null;
  readonly couleurPrincipale2: string | null;
  /**
   * Null both when there is no stadium and when the stadium has no name; the two cases can't be
   * told apart afterwards.
   */
  readonly stadeNom: string | null;
  readonly president: string | null;
  readonly anneeCreation: number | null;
  readonly palmares: string | null;
  readonly histoire: string | null;
  readonly telephoneContact: string | null;
  readonly email: string | null;
  readonly siteWeb: string | null;
  readonly facebookUrl: string | null;
  readonly twitterUrl: string | null;
  readonly instagramUrl: string | null;
  /** When the server last changed the profile. */
  readonly updatedAt: DateHeure | null;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live apart;
 * a single import brings both.
 */
export const ClubProfil = {
  depuisJson(json: ObjetJson): ClubProfil {
    // Read ahead of the literal because the name inside needs a null check first. `lireDans` then
    // puts the parent into any error, turning "nom" into "stade.nom".
    const stade = lireObjetOpt(json, 'stade');
    return {
      id: lireEntier(json, 'id'),
      nom: lireTexte(json, 'nom'),
      surnom: lireTexteOpt(json, 'surnom'),
      ville: lireTexteOpt(json, 'ville'),
      logoUrl: lireTexteOpt(json, 'logo_url'),
      couleurPrincipale1: lireTexteOpt(json, 'couleur_principale_1'),
      couleurPrincipale2: lireTexteOpt(json, 'couleur_principale_2'),
      // Only the name of the stadium is kept.
      stadeNom: stade === null ? null : lireDans('stade', () => lireTexteOpt(stade, 'nom')),
      president: lireTexteOpt(json, 'president'),
      anneeCreation: lireEntierOpt(json, 'annee_creation'),
      palmares: lireTexteOpt(json, 'palmares'),
      histoire: lireTexteOpt(json, 'histoire'),
      telephoneContact: lireTexteOpt(json, 'telephone_contact'),
      email: lireTexteOpt(json, 'email'),
      siteWeb: lireTexteOpt(json, 'site_web'),
      facebookUrl: lireTexteOpt(json, 'facebook_url'),
      twitterUrl: lireTexteOpt(json, 'twitter_url'),
      instagramUrl: lireTexteOpt(json, 'instagram_url'),
      updatedAt: lireDateOpt(json, 'updated_at'),
    };
  },

  /** Every key, in a fixed order, an absent value as null; what `depuisJson` reads back unchanged. */
  versJson(profil: ClubProfil): JsonEcrit {
    // The order of this literal is the order of the written keys. The stadium must go out as an
    // object, since `depuisJson` refuses any other non-null form, and the date must go out as
    // text, since `JSON.stringify` throws on the bigint inside a `DateHeure`.
    return {
      id: profil.id,
      nom: profil.nom,
      surnom: profil.surnom,
      ville: profil.ville,
      logo_url: profil.logoUrl,
      couleur_principale_1: profil.couleurPrincipale1,
      couleur_principale_2: profil.couleurPrincipale2,
      stade: profil.stadeNom === null ? null : { nom: profil.stadeNom },
      president: profil.president,
      annee_creation: profil.anneeCreation,
      palmares: profil.palmares,
      histoire: profil.histoire,
      telephone_contact: profil.telephoneContact,
      email: profil.email,
      site_web: profil.siteWeb,
      facebook_url: profil.facebookUrl,
      twitter_url: profil.twitterUrl,
      instagram_url: profil.instagramUrl,
      updated_at: profil.updatedAt === null ? null : ecrireDateHeure(profil.updatedAt),
    };
  },
};
