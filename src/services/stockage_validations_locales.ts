import { analyserJson, exigerObjet, lireBooleen, lireTexte } from '../modeles/json_strict';
import { ValidationLocale } from '../modeles/validation_locale';
import { PreferencesCapacitor, type PreferencesAppareil } from '../plateforme/preferences';
import { ListeTextesPreferences } from './liste_textes_preferences';

export const CLE_VALIDATIONS_LOCALES = 'kalvora_validations_locales';

export interface StockageValidationsLocales {
  /** Appends the check-in; encrypted when `chiffrer`. */
  ajouterValidation(validation: ValidationLocale, chiffrer: boolean): Promise<void>;
  /** Every readable check-in, in the order of recording. */
  toutesLesValidations(): Promise<ValidationLocale[]>;
  /** Removes the check-ins of the match; every other stored text stays as it is. */
  supprimerValidation(matchId: number): Promise<void>;
}

/** What the store needs of the local encryption. */
export interface ChiffrementTextes {
  chiffrer(texte: string): Promise<string>;
  dechiffrer(texte: string): Promise<string>;
}

/**
 * The check-ins under one key, a list of texts, each an envelope {"chiffre", "payload"}: the payload is
 * the check-in's JSON text, or its encrypted form when "chiffre" is true.
 */
export class StockageValidationsLocalesSharedPreferences implements StockageValidationsLocales {
  private readonly liste: ListeTextesPreferences;

  constructor(
    private readonly chiffrement: ChiffrementTextes,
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
   * None for an envelope that cannot be decrypted or read (a key lost with a reinstall, a damaged text): one
   * such entry must not make every later read of the list fail.
   */
  private async lireEnveloppe(texte: string): Promise<ValidationLocale | null> {
    try {
      const enveloppe = exigerObjet(analyserJson(texte), 'envelope');
      const payload = lireTexte(enveloppe, 'payload');
      const clair = lireBooleen(enveloppe, 'chiffre') ? await this.chiffrement.dechiffrer(payload) : payload;
      return ValidationLocale.depuisJson(exigerObjet(analyserJson(clair), 'check-in'));
    } catch {
      return null;
    }
  }
}
