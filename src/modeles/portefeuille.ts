/*
 * Reads the loyalty wallet and its points movements from the server's JSON and compares them by
 * value. Portefeuille.depuisJson passes EntreeTransaction.depuisJson to the list reader, and the
 * two egales methods are nested in the same way. Both comparisons list their fields by hand, so a
 * field added to an interface must be added there too, or differences in it go unnoticed.
 */
import { egalesDateHeure, egalesDateHeureOpt, type DateHeure } from './date_heure';
import {
  lireDate,
  lireDateOpt,
  lireEntier,
  lireListe,
  lireListeDe,
  lireTexte,
  lireTexteOpt,
  type ObjetJson,
} from './json_strict';

/** One points movement of the wallet. Values compare by value (`egales`). */
export interface EntreeTransaction {
  /** The server's kind of movement ("gain" for points earned). */
  readonly type: string;
  /**
   * A whole number, signed as received: a spending of 5 points can arrive as -5, and the sign is
   * not checked against the type.
   */
  readonly montant: number;
  readonly date: DateHeure;
  readonly source: string | null;
  readonly defiTitre: string | null;
}

export const EntreeTransaction = {
  depuisJson(json: ObjetJson): EntreeTransaction {
    return {
      type: lireTexte(json, 'type'),
      montant: lireEntier(json, 'montant'),
      date: lireDate(json, 'date'),
      source: lireTexteOpt(json, 'source'),
      defiTitre: lireTexteOpt(json, 'defi_titre'),
    };
  },

  // Dates go through egalesDateHeure because === on two date objects compares references. The same
  // instant held as UTC and as local time counts as different.
  egales(a: EntreeTransaction, b: EntreeTransaction): boolean {
    return (
      a.type === b.type &&
      a.montant === b.montant &&
      egalesDateHeure(a.date, b.date) &&
      a.source === b.source &&
      a.defiTitre === b.defiTitre
    );
  },
};

/** The supporter's loyalty wallet. Values compare by value (`egales`), the transactions in order. */
export interface Portefeuille {
  readonly nom: string;
  readonly prenom: string;
  readonly email: string | null;
  readonly photoUrl: string | null;
  /**
   * Must be written as an integer; a literal such as 12.0 is refused.
   */
  readonly soldePoints: number;
  /** The loyalty tier as the server names it ("or", "argent", ...). */
  readonly statutFidelite: string;
  /**
   * Kept in the order the server sent, which matters to equality: [1, 2] and [2, 1] differ.
   */
  readonly transactions: readonly EntreeTransaction[];
  readonly dateInscription: DateHeure | null;
}

export const Portefeuille = {
  // The transactions key is required: an empty list is accepted, null or a missing key is not. One
  // bad element makes the whole wallet fail, and the name passed last lets the error say which, as
  // transactions[0].
  depuisJson(json: ObjetJson): Portefeuille {
    return {
      nom: lireTexte(json, 'nom'),
      prenom: lireTexte(json, 'prenom'),
      email: lireTexteOpt(json, 'email'),
      photoUrl: lireTexteOpt(json, 'photo_url'),
      soldePoints: lireEntier(json, 'solde_points'),
      statutFidelite: lireTexte(json, 'statut_fidelite'),
      transactions: lireListeDe(lireListe(json, 'transactions'), EntreeTransaction.depuisJson, 'transactions'),
      dateInscription: lireDateOpt(json, 'date_inscription'),
    };
  },

  // Lengths are compared before the elements, so index i exists in b whenever the callback runs.
  // Without that check, a list of 1 against a list of 2 with the same start would pass as equal.
  egales(a: Portefeuille, b: Portefeuille): boolean {
    return (
      a.nom === b.nom &&
      a.prenom === b.prenom &&
      a.email === b.email &&
      a.photoUrl === b.photoUrl &&
      a.soldePoints === b.soldePoints &&
      a.statutFidelite === b.statutFidelite &&
      egalesDateHeureOpt(a.dateInscription, b.dateInscription) &&
      a.transactions.length === b.transactions.length &&
      a.transactions.every((t, i) => EntreeTransaction.egales(t, b.transactions[i]!))
    );
  },
};
