import type { PreferencesAppareil } from '../plateforme/preferences';
import { ControleurParametre } from './controleur_parametre';

export interface Locale {
  readonly codeLangue: string;
  readonly codePays: string | null;
}

export const LOCALES_SUPPORTEES: readonly Locale[] = [
  { codeLangue: 'en', codePays: null },
  { codeLangue: 'fr', codePays: null },
];

const FRANCAIS: Locale = { codeLangue: 'fr', codePays: null };

export function egalesLocales(a: Locale | null, b: Locale | null): boolean {
  return a === null || b === null ? a === b : a.codeLangue === b.codeLangue && a.codePays === b.codePays;
}

// Every localised request asks: the platform's locale functions cost more than the request's own building.
const canoniques = new Map<string, string>();
const CANONIQUES_RETENUS = 64;

/** The current code of a language ("iw" becomes "he", "in" "id"); a code the platform cannot read stays as it is. */
export function codeLangueCanonique(code: string): string {
  let canonique = canoniques.get(code);
  if (canonique === undefined) {
    try {
      canonique = new Intl.Locale(Intl.getCanonicalLocales(code)[0]!).language;
    } catch {
      canonique = code;
    }
    if (canoniques.size >= CANONIQUES_RETENUS) canoniques.clear();
    canoniques.set(code, canonique);
  }
  return canonique;
}

/** The locale of a language tag such as "en-US"; null for a tag the platform cannot read. */
export function localeDepuisEtiquette(etiquette: string): Locale | null {
  try {
    const l = new Intl.Locale(etiquette);
    return { codeLangue: l.language, codePays: l.region ?? null };
  } catch {
    return null;
  }
}

/** The device's language, from the WebView's own; null when it gives none. */
export function localeAppareil(): Locale | null {
  const etiquette = (globalThis as { navigator?: { language?: string } }).navigator?.language;
  return etiquette ? localeDepuisEtiquette(etiquette) : null;
}

/** The display language among `supportees`: that of the same language, without its country; else French. */
export function resoudreLocale(locale: Locale | null, supportees: readonly Locale[]): Locale {
  if (locale === null) return FRANCAIS;
  const code = codeLangueCanonique(locale.codeLangue);
  const trouvee = supportees.find((s) => codeLangueCanonique(s.codeLangue) === code);
  return trouvee === undefined ? FRANCAIS : { codeLangue: code, codePays: null };
}

/**
 * The language code that localised requests send: the chosen language, or the device's resolved among
 * English and French ("fr" when it is neither).
 */
export function codeLangueActuelle(
  controleur: { readonly valeur: Locale | null },
  appareil: () => Locale | null = localeAppareil,
): string {
  const choisie = controleur.valeur;
  if (choisie !== null) return codeLangueCanonique(choisie.codeLangue);
  return resoudreLocale(appareil(), LOCALES_SUPPORTEES).codeLangue;
}

export interface StockageLangue {
  lireLangue(): Promise<string | null>;
  /** null removes the stored language. */
  enregistrerLangue(code: string | null): Promise<void>;
}

const CLE_LANGUE = 'kalvora_langue';

export class StockageLangueSharedPreferences implements StockageLangue {
  constructor(private readonly preferences: PreferencesAppareil) {}

  lireLangue(): Promise<string | null> {
    return this.preferences.lire(CLE_LANGUE);
  }

  enregistrerLangue(code: string | null): Promise<void> {
    return code === null ? this.preferences.supprimer(CLE_LANGUE) : this.preferences.ecrire(CLE_LANGUE, code);
  }
}

/** A stored code gives that language without a country; nothing stored (or an empty text) follows the device. */
export function localeDepuisTexteStocke(texte: string | null): Locale | null {
  return texte === null || texte === '' ? null : { codeLangue: texte, codePays: null };
}

/** The chosen display language; null follows the device. */
export class LangueControleur extends ControleurParametre<Locale | null> {
  constructor(stockage: StockageLangue, initiale: Locale | null) {
    super(initiale, egalesLocales, (l) => stockage.enregistrerLangue(l === null ? null : codeLangueCanonique(l.codeLangue)));
  }

  /** Built from the stored language; a store that cannot be read gives the device's language. */
  static async charger(stockage: StockageLangue): Promise<LangueControleur> {
    const texte = await stockage.lireLangue().catch(() => null);
    return new LangueControleur(stockage, localeDepuisTexteStocke(texte));
  }
}
