import { LosslessNumber, stringify } from 'lossless-json';
import { lireDans } from './cle_imbriquee';
import { ecrireDateHeure, type DateHeure } from './date_heure';
import {
  lireDateOpt,
  lireEntier,
  lireEntierOpt,
  lireObjetOpt,
  lireReel,
  lireTexte,
  lireTexteOpt,
  type JsonEcrit,
  type ObjetJson,
} from './json_strict';

/** A player's statistics for the current season. Values compare by identity only. */
export interface StatistiquesJoueur {
  readonly matchsJoues: number;
  readonly titularisations: number;
  readonly ratioTitularisation: number;
  readonly buts: number;
  readonly butsPenalty: number;
  readonly butMoyenParMatch: number;
  readonly cartonsJaunes: number;
  readonly cartonsRouges: number;
  readonly cartonMoyenParMatch: number;
  readonly entreesEnJeu: number;
  readonly sorties: number;
  readonly minutesJouees: number;
}

const CLES_REELLES = new Set(['ratio_titularisation', 'but_moyen_par_match', 'carton_moyen_par_match']);

export const StatistiquesJoueur = {
  /** Every key is required. */
  depuisJson(json: ObjetJson): StatistiquesJoueur {
    return {
      matchsJoues: lireEntier(json, 'matchs_joues'),
      titularisations: lireEntier(json, 'titularisations'),
      ratioTitularisation: lireReel(json, 'ratio_titularisation'),
      buts: lireEntier(json, 'buts'),
      butsPenalty: lireEntier(json, 'buts_penalty'),
      butMoyenParMatch: lireReel(json, 'but_moyen_par_match'),
      cartonsJaunes: lireEntier(json, 'cartons_jaunes'),
      cartonsRouges: lireEntier(json, 'cartons_rouges'),
      cartonMoyenParMatch: lireReel(json, 'carton_moyen_par_match'),
      entreesEnJeu: lireEntier(json, 'entrees_en_jeu'),
      sorties: lireEntier(json, 'sorties'),
      minutesJouees: lireEntier(json, 'minutes_jouees'),
    };
  },

  versJson(s: StatistiquesJoueur): JsonEcrit {
    return {
      matchs_joues: s.matchsJoues,
      titularisations: s.titularisations,
      ratio_titularisation: s.ratioTitularisation,
      buts: s.buts,
      buts_penalty: s.butsPenalty,
      but_moyen_par_match: s.butMoyenParMatch,
      cartons_jaunes: s.cartonsJaunes,
      cartons_rouges: s.cartonsRouges,
      carton_moyen_par_match: s.cartonMoyenParMatch,
      entrees_en_jeu: s.entreesEnJeu,
      sorties: s.sorties,
      minutes_jouees: s.minutesJouees,
    };
  },
};

/** A player's public profile. Values compare by identity only. */
export interface JoueurPublic {
  readonly id: number;
  readonly clubId: number;
  readonly nom: string;
  /** The empty text when the server sent none. */
  readonly prenom: string;
  /** The name to display: the last name when the server sent none. */
  readonly nomComplet: string;
  /** Playing position, as a code. */
  readonly poste: string | null;
  readonly numeroMaillot: number | null;
  readonly photoUrl: string | null;
  /** A date alone reads as local midnight. */
  readonly dateNaissance: DateHeure | null;
  readonly lieuNaissance: string | null;
  readonly nationalite: string | null;
  readonly numeroLicence: string | null;
  readonly piedFort: string | null;
  readonly tailleCm: number | null;
  readonly poidsKg: number | null;
  readonly dateArriveeClub: DateHeure | null;
  readonly statistiques: StatistiquesJoueur | null;
}

const ecrireDateOpt = (d: DateHeure | null): JsonEcrit => (d === null ? null : ecrireDateHeure(d));

/** A whole real written with its decimal point ("1.0"), so the document says which numbers are reals. */
function enFormeReelle(cle: string, valeur: unknown): unknown {
  if (!CLES_REELLES.has(cle) || typeof valeur !== 'number') return valeur;
  // A number too large for a double (1e400) reads as Infinity, which JSON cannot hold: storing it as
  // null would leave a document that no longer reads.
  if (!Number.isFinite(valeur)) throw new RangeError(`JSON key "${cle}": ${valeur} cannot be written`);
  const texte = String(valeur);
  return /^-?\d+$/.test(texte) ? new LosslessNumber(`${texte}.0`) : valeur;
}

export const JoueurPublic = {
  depuisJson(json: ObjetJson): JoueurPublic {
    const nom = lireTexte(json, 'nom');
    const statistiques = lireObjetOpt(json, 'statistiques');
    return {
      id: lireEntier(json, 'id'),
      clubId: lireEntier(json, 'club_id'),
      nom,
      prenom: lireTexteOpt(json, 'prenom') ?? '',
      nomComplet: lireTexteOpt(json, 'nom_complet') ?? nom,
      poste: lireTexteOpt(json, 'poste'),
      numeroMaillot: lireEntierOpt(json, 'numero_maillot'),
      photoUrl: lireTexteOpt(json, 'photo_url'),
      dateNaissance: lireDateOpt(json, 'date_naissance'),
      lieuNaissance: lireTexteOpt(json, 'lieu_naissance'),
      nationalite: lireTexteOpt(json, 'nationalite'),
      numeroLicence: lireTexteOpt(json, 'numero_licence'),
      piedFort: lireTexteOpt(json, 'pied_fort'),
      tailleCm: lireEntierOpt(json, 'taille_cm'),
      poidsKg: lireEntierOpt(json, 'poids_kg'),
      dateArriveeClub: lireDateOpt(json, 'date_arrivee_club'),
      statistiques:
        statistiques === null ? null : lireDans('statistiques', () => StatistiquesJoueur.depuisJson(statistiques)),
    };
  },

  /** Every key, in a fixed order, an absent value as null; what `depuisJson` reads back unchanged. */
  versJson(joueur: JoueurPublic): JsonEcrit {
    return {
      id: joueur.id,
      club_id: joueur.clubId,
      nom: joueur.nom,
      prenom: joueur.prenom,
      nom_complet: joueur.nomComplet,
      poste: joueur.poste,
      numero_maillot: joueur.numeroMaillot,
      photo_url: joueur.photoUrl,
      date_naissance: ecrireDateOpt(joueur.dateNaissance),
      lieu_naissance: joueur.lieuNaissance,
      nationalite: joueur.nationalite,
      numero_licence: joueur.numeroLicence,
      pied_fort: joueur.piedFort,
      taille_cm: joueur.tailleCm,
      poids_kg: joueur.poidsKg,
      date_arrivee_club: ecrireDateOpt(joueur.dateArriveeClub),
      statistiques: joueur.statistiques === null ? null : StatistiquesJoueur.versJson(joueur.statistiques),
    };
  },

  /** The stored document: the JSON text of `versJson`, the statistics' reals in real form. */
  versTexteJson(joueur: JoueurPublic): string {
    // lossless-json writes a LosslessNumber as its own text; the result is never undefined for an object.
    return stringify(JoueurPublic.versJson(joueur), enFormeReelle) as string;
  },
};
