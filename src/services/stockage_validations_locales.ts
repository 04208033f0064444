import { analyserJson, exigerObjet, lireBooleen, lireTexte } from '../modeles/json_strict';
import { ValidationLocale } from '../modeles/validation_locale';
import { PreferencesCapacitor, type PreferencesAppareil } from '../plateforme/preferences';
import { ListeTextesPreferences } from './liste_textes_preferences';
import { dechiffrerStocke, ValeurIllisible, type ChiffrementTexte } from './valeur_chiffree';

export const CLE_VALIDATIONS_LOCALES = 'kalvora_validations_locales';

export interface StockageValidationsLocales {
  /** Appends the check-in; encrypted when `chiffrer`. */
  ajouterValidation(validation: ValidationLocale, chiffrer: boolean): Promise<void>;
  /** Every readable check-in, in the order of recording. */
  toutesLesValidations(): Promise<ValidationLocale[]>;
  /** Removes the check-ins of the match; every other stored text stays as it is. */
  supprimerValidation(matchId: number): Promise<void>;
}

/**
 * The check-ins under one key, a list of texts, each an envelope {"chiffre", "payload"}: the payload is
 * the check-in's JSON text, or its encrypted form when "chiffre" is true.
 */
export class StockageValidationsLocalesSharedPreferences implements StockageValidationsLocales {
  private readonly liste: ListeTextesPreferences;

  constructor(
    private readonly chiffrement: ChiffrementTexte,
    preferences: PreferencesAppareil = new PreferencesCapacitor(),
  ) {
    this.liste = new ListeTextesPreferences(preferences, CLE_VALIDATIONS_LOCALES);
  }

  async ajouterValidation(validation: ValidationLocale, chiffrer: boolean): Promise<void> {
    const texte = JSON.stringify(ValidationLocale.versJson(validation));
    // Encrypted inside the turn, so that changes apply in the order they were asked for.
    await this.liste.modifier(async (textes) => {
      const payload = chiffrer ? await this.chiffrement.chiffrer(texte) : texte;
      return [...textes, JSON.stringify({ chiffre: chiffrer, payload })];
    });
  }

  async toutesLesValidations(): Promise<ValidationLocale[]> {
    const lues = await Promise.all((await this.liste.lire()).map((t) => this.lireEnveloppe(t)));
    return lues.filter((v): v is ValidationLocale => v !== null);
  }

  supprimerValidation(matchId: number): Promise<void> {
    return this.liste.modifier(async (textes) => {
      const gardes: string[] = [];
      for (const texte of textes) {
        // A text that no longer reads cannot be told apart by match: it stays.
        if ((await this.lireEnveloppe(texte))?.matchId !== matchId) gardes.push(texte);
      }
      return gardes;
    });
  }

  /**
   * None for an envelope that cannot be decrypted under this device's key or read: such an entry will not
   * read later either, and must not make every read of the list fail. A key that cannot be had right now
   * (the secure store failing) fails the read instead, as the entry may well read later.
   */
  private async lireEnveloppe(texte: string): Promise<ValidationLocale | null> {
    const enveloppe = sansEchec(() => {
      const objet = exigerObjet(analyserJson(texte), 'envelope');
      return { chiffre: lireBooleen(objet, 'chiffre'), payload: lireTexte(objet, 'payload') };
    });
    if (enveloppe === null) return null;
    const clair = enveloppe.chiffre ? await this.dechiffrerSiLisible(enveloppe.payload) : enveloppe.payload;
    return clair === null ? null : sansEchec(() => ValidationLocale.depuisJson(exigerObjet(analyserJson(clair), 'check-in')));
  }

  private async dechiffrerSiLisible(payload: string): Promise<string | null> {
    try {
      return await dechiffrerStocke(this.chiffrement, payload);
    } catch (e) {
      if (e instanceof ValeurIllisible) return null;
      throw e;
    }
  }
}

function sansEchec<T>(lire: () => T): T | null {
  try {
    return lire();
  } catch {
    return null;
  }
}
