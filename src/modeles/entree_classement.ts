import { lireDans } from './cle_imbriquee';
import { lireEntier, lireObjetOpt, lireTexteOpt, type ObjetJson } from './json_strict';

/**
 * One row of the standings. A list of them is in ranking order: the rank is the index plus one. Values
 * compare by identity only.
 */
export interface EntreeClassement {
  /** As the server spells it; "?" when it gave none. */
  readonly clubNom: string;
  /** The cached club of the same normalised name: set only on rows read back from the device. */
  readonly clubId: number | null;
  readonly journee: number;
  readonly points: number;
  readonly victoires: number;
  readonly nuls: number;
  readonly defaites: number;
  readonly butsPour: number;
  readonly butsContre: number;
  /** As sent, never computed from the two goal counts. */
  readonly diffButs: number;
}

const NOM_SANS_CLUB = '?';

export const EntreeClassement = {
  depuisJson(json: ObjetJson): EntreeClassement {
    const club = lireObjetOpt(json, 'club');
    const nom = club === null ? null : lireDans('club', () => lireTexteOpt(club, 'nom'));
    return {
      clubNom: nom ?? NOM_SANS_CLUB,
      clubId: null,
      journee: lireEntier(json, 'journee'),
      points: lireEntier(json, 'points'),
      victoires: lireEntier(json, 'victoires'),
      nuls: lireEntier(json, 'nuls'),
      defaites: lireEntier(json, 'defaites'),
      butsPour: lireEntier(json, 'buts_pour'),
      butsContre: lireEntier(json, 'buts_contre'),
      diffButs: lireEntier(json, 'diff_buts'),
    };
  },
};
