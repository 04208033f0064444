import type { DateHeure } from '../modeles/date_heure';
import { exigerObjet, lireDate, lireEntier, lireListe, lireListeDe, type ObjetJson, type ValeurJson } from '../modeles/json_strict';

type LecteurModele<T> = (json: ObjetJson) => T;

/** A list answer: a JSON array whose every element is an object read by the model's reader, in order. */
export function lecteurListe<T>(depuisJson: LecteurModele<T>): (json: ValeurJson) => T[] {
  return (json) => lireListeDe(json, depuisJson, 'answer');
}

/** A one-object answer. */
export function lecteurObjet<T>(depuisJson: LecteurModele<T>): (json: ValeurJson) => T {
  return (json) => depuisJson(exigerObjet(json, 'answer'));
}

/** An incremental feed's answer: its items under the feed's own key, the server's instant, the deleted ids. */
export type ReponseFlux<K extends string, T> = { readonly [cle in K]: readonly T[] } & {
  readonly maintenant: DateHeure;
  readonly supprimes: readonly number[];
};

/**
 * Reads a feed answer: an element whose "supprime" is the literal true contributes its id alone; every other
 * element is read as an item, in the server's order. One unreadable element fails the whole answer.
 */
export function lecteurFlux<K extends string, T>(cle: K, depuisJson: LecteurModele<T>): (json: ValeurJson) => ReponseFlux<K, T> {
  return (json) => {
    const objet = exigerObjet(json, 'answer');
    const elements = lireListe(objet, cle);
    const items: T[] = [];
    const supprimes: number[] = [];
    elements.forEach((valeur, i) => {
      const element = exigerObjet(valeur, `${cle}[${i}]`);
      if (element['supprime'] === true) supprimes.push(lireEntier(element, 'id'));
      else items.push(depuisJson(element));
    });
    const maintenant = lireDate(objet, 'maintenant');
    return { [cle]: items, maintenant, supprimes } as ReponseFlux<K, T>;
  };
}
