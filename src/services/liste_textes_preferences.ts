import { Mutex } from 'async-mutex';
import { lireTextesStockes } from '../modeles/json_strict';
import { GenerateurUuidCrypto, type GenerateurUuid } from '../plateforme/identifiants';
import type { PreferencesAppareil } from '../plateforme/preferences';
import { mettreDeCote } from './valeur_chiffree';

/** A list of texts kept under one preferences key, encoded as a JSON array of strings. */

/** The stored text and its list; the list is null when the text is not a JSON array of texts. */
async function lireStocke(preferences: PreferencesAppareil, cle: string): Promise<{ texte: string | null; liste: string[] | null }> {
  const texte = await preferences.lire(cle);
  if (texte === null) return { texte, liste: [] };
  try {
    return { texte, liste: lireTextesStockes(cle, texte) };
  } catch {
    return { texte, liste: null };
  }
}

/**
 * The stored list; none stored gives an empty list, and so does a damaged one (anything but an array of
 * texts), which the next change sets aside.
 */
export async function lireListeTextes(preferences: PreferencesAppareil, cle: string): Promise<string[]> {
  return (await lireStocke(preferences, cle)).liste ?? [];
}

export function ecrireListeTextes(preferences: PreferencesAppareil, cle: string, liste: readonly string[]): Promise<void> {
  return preferences.ecrire(cle, JSON.stringify(liste));
}

/**
 * One read-change-write of the whole list; the caller serialises it. A damaged list would otherwise fail
 * every later change for good: it is moved under a key of its own and the change starts from an empty list.
 */
export async function modifierListeTextes(
  preferences: PreferencesAppareil,
  cle: string,
  changer: (textes: string[]) => Promise<readonly string[]> | readonly string[],
  identifiants: GenerateurUuid = new GenerateurUuidCrypto(),
): Promise<void> {
  const { texte, liste } = await lireStocke(preferences, cle);
  if (liste === null && texte !== null) await mettreDeCote(preferences, cle, texte, identifiants.nouveau());
  await ecrireListeTextes(preferences, cle, await changer(liste ?? []));
}

/**
 * The same list where changes are read-change-write of the whole list, run one at a time so that two
 * meeting updates never lose one another.
 */
export class ListeTextesPreferences {
  private readonly verrou = new Mutex();

  constructor(
    private readonly preferences: PreferencesAppareil,
    private readonly cle: string,
    private readonly identifiants: GenerateurUuid = new GenerateurUuidCrypto(),
  ) {}

  lire(): Promise<string[]> {
    return lireListeTextes(this.preferences, this.cle);
  }

  modifier(changer: (textes: string[]) => Promise<readonly string[]> | readonly string[]): Promise<void> {
    return this.verrou.runExclusive(() => modifierListeTextes(this.preferences, this.cle, changer, this.identifiants));
  }
}
