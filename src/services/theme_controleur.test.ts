/*
 * Checks how a stored text becomes a theme mode, first through the function alone, then through a
 * controller loaded over in-memory preferences.
 */
import { PreferencesMemoire } from '../plateforme/preferences';
import { modeThemeDepuisTexte, StockageThemeSharedPreferences, ThemeControleur } from './theme_controleur';

describe('theme setting', () => {
  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    ['SYSTEM', 'dark'],
    ['', 'dark'],
    [null, 'dark'],
  ])('stored %j reads as %s', (texte, attendu) => {
    expect(modeThemeDepuisTexte(texte)).toBe(attendu);
  });

  it('starts from the stored text, and from dark when the store cannot be read', async () => {
    const preferences = new PreferencesMemoire({ kalvora_theme: 'system' });
    expect((await ThemeControleur.charger(new StockageThemeSharedPreferences(preferences))).valeur).toBe('system');
    // The stored 'system' is still there and only the read fails, so dark here comes from the
    // failure, not from a missing value.
    vi.spyOn(preferences, 'lire').mockRejectedValue(new Error('illisible'));
    expect((await ThemeControleur.charger(new StockageThemeSharedPreferences(preferences))).valeur).toBe('dark');
  });
});
