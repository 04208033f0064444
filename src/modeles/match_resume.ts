/*
 * Converts a match between the server's nested JSON and a flat, read-only record in which the
 * clubs and the stadium are spread over prefixed fields. Reading is strict on the required keys,
 * and replaces an absent club id or name by a fixed fallback and other absent values by null.
 * Writing rebuilds the nesting with the same keys, so its output can be read again by depuisJson.
 * The round trip loses the stadium's fields when its name is null.
 */
import { lireDans } from './cle_imbriquee';
import { ecrireDateHeure, type DateHeure } from './date_heure';
import {
  lireDate,
  lireEntier,
  lireEntierOpt,
  lireObjetOpt,
  lireReelOpt,
  lireTexte,
  lireTexteOpt,
  type JsonEcrit,
  type ObjetJson,
} from './json_strict';

/** A match of the schedule. Values compare by identity only. */
export interface MatchResume {
  readonly id: number;
  readonly journee: number;
  /** Kick-off. */
  readonly dateHeure: DateHeure;
  /** As the server sends it. */
  readonly statut: string;
  /** 0 when the server gave no home club. */
  readonly clubDomicileId: number;
  /** "?" when the server gave no name. */
  readonly clubDomicileNom: string;
  /**
   * Falls back to 0 like the home club, so two matches without an away club share the same id
   * here.
   */
  readonly clubExterieurId: number;
  readonly clubExterieurNom: string;
  readonly clubDomicileLogoUrl: string | null;
  readonly clubExterieurLogoUrl: string | null;
  /**
   * Null means no score was given; 0 is a real score, so test against null and not for truthiness.
   */
  readonly scoreDomicile: number | null;
  readonly scoreExterieur: number | null;
  /**
   * Decides whether versJson writes the stadium at all: with null here, the id, coordinates and
   * radius below are dropped.
   */
  readonly stadeNom: string | null;
  readonly stadeId: number | null;
  /** Degrees. */
  readonly stadeLatitude: number | null;
  readonly stadeLongitude: number | null;
  /** Radius of the stadium's presence zone, in metres. */
  readonly stadeRayonGeofencingM: number | null;
}

const ID_SANS_CLUB = 0;
const NOM_SANS_CLUB = '?';

/**
 * Stands in for an absent nested object, so the optional readers find no key and give null. It is
 * shared between calls and must stay empty.
 */
const VIDE: ObjetJson = {};

/**
 * The object is fetched outside lireDans, so a club that is not an object is reported as
 * "club_exterieur", while a bad field inside is reported with its path, as "club_exterieur.id".
 * The fallbacks use ??, so an empty name is kept as it is.
 */
function lireClub(json: ObjetJson, cle: string) {
  const club = lireObjetOpt(json, cle) ?? VIDE;
  return lireDans(cle, () => ({
    id: lireEntierOpt(club, 'id') ?? ID_SANS_CLUB,
    nom: lireTexteOpt(club, 'nom') ?? NOM_SANS_CLUB,
    logoUrl: lireTexteOpt(club, 'logo_url'),
  }));
}

/**
 * Writes the fallbacks 0 and "?" like ordinary values; reading them back gives the same club.
 */
function ecrireClub(id: number, nom: string, logoUrl: string | null): JsonEcrit {
  return { id, nom, logo_url: logoUrl };
}

export const MatchResume = {
  depuisJson(json: ObjetJson): MatchResume {
    // The required keys are read first, and the first reader that throws ends the reading, so no
    // partly filled match is returned.
    const id = lireEntier(json, 'id');
    const journee = lireEntier(json, 'journee');
    const dateHeure = lireDate(json, 'date_heure');
    const statut = lireTexte(json, 'statut');
    const domicile = lireClub(json, 'club_domicile');
    const exterieur = lireClub(json, 'club_exterieur');
    const stade = lireObjetOpt(json, 'stade') ?? VIDE;
    return {
      id,
      journee,
      dateHeure,
      statut,
      clubDomicileId: domicile.id,
      clubDomicileNom: domicile.nom,
      clubExterieurId: exterieur.id,
      clubExterieurNom: exterieur.nom,
      clubDomicileLogoUrl: domicile.logoUrl,
      clubExterieurLogoUrl: exterieur.logoUrl,
      scoreDomicile: lireEntierOpt(json, 'score_domicile'),
      scoreExterieur: lireEntierOpt(json, 'score_exterieur'),
      ...lireDans('stade', () => ({
        stadeNom: lireTexteOpt(stade, 'nom'),
        stadeId: lireEntierOpt(stade, 'id'),
        stadeLatitude: lireReelOpt(stade, 'latitude'),
        stadeLongitude: lireReelOpt(stade, 'longitude'),
        stadeRayonGeofencingM: lireEntierOpt(stade, 'rayon_geofencing_m'),
      })),
    };
  },

  /** Every key, in a fixed order. A stadium without a name is written as null, whatever else is known of it. */
  versJson(m: MatchResume): JsonEcrit {
    // JSON.stringify follows the order of these properties, and the tests compare the exact text,
    // so moving one changes the output.
    return {
      id: m.id,
      journee: m.journee,
      date_heure: ecrireDateHeure(m.dateHeure),
      statut: m.statut,
      club_domicile: ecrireClub(m.clubDomicileId, m.clubDomicileNom, m.clubDomicileLogoUrl),
      club_exterieur: ecrireClub(m.clubExterieurId, m.clubExterieurNom, m.clubExterieurLogoUrl),
      score_domicile: m.scoreDomicile,
      score_exterieur: m.scoreExterieur,
      stade:
        m.stadeNom === null
          ? null
          : {
              id: m.stadeId,
              nom: m.stadeNom,
              latitude: m.stadeLatitude,
              longitude: m.stadeLongitude,
              rayon_geofencing_m: m.stadeRayonGeofencingM,
            },
    };
  },
};
