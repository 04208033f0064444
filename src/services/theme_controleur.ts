import type { PreferencesAppareil } from '../plateforme/preferences';
import { ControleurParametre } from './controleur_parametre';

/** Follow the device, or force light or dark; stored as these very texts. */
export type ModeTheme = 'system' | 'light' | 'dark';

export interface StockageTheme {
  lireTheme(): Promise<string | null>;
  enregistrerTheme(texte: string): Promise<void>;
}

const CLE_THEME = 'kalvora_theme';

export class StockageThemeSharedPreferences implements StockageTheme {
  constructor(private readonly preferences: PreferencesAppareil) {}

  lireTheme(): Promise<string | null> {
    return this.preferences.lire(CLE_THEME);
  }

  enregistrerTheme(texte: string): Promise<void> {
    return this.preferences.ecrire(CLE_THEME, texte);
  }
}

/** "light" and "system" exactly; anything else, and nothing, is dark. */
export function modeThemeDepuisTexte(texte: string | null): ModeTheme {
  return texte === 'light' || texte === 'system' ? texte : 'dark';
}

export class ThemeControleur extends ControleurParametre<ModeTheme> {
  constructor(stockage: StockageTheme, initiale: ModeTheme) {
    super(initiale, (a, b) => a === b, (mode) => stockage.enregistrerTheme(mode));
  }

  /** Built from the stored theme; a store that cannot be read gives dark. */
  static async charger(stockage: StockageTheme): Promise<ThemeControleur> {
    const texte = await stockage.lireTheme().catch(() => null);
    return new ThemeControleur(stockage, modeThemeDepuisTexte(texte));
  }
}
