/*
 * Checks the behaviour of setting controllers through the theme one: a new value is visible and
 * announced at once, the save follows, and a failed save fails the call without undoing the value.
 */
import { PreferencesMemoire } from '../plateforme/preferences';
import { StockageThemeSharedPreferences, ThemeControleur, type ModeTheme } from './theme_controleur';

function controleur(initiale: ModeTheme = 'dark') {
  const preferences = new PreferencesMemoire();
  const c = new ThemeControleur(new StockageThemeSharedPreferences(preferences), initiale);
  const vus: ModeTheme[] = [];
  // Subscribing delivers the current value immediately, so `vus` starts with the initial mode.
  c.observer().subscribe((m) => vus.push(m));
  return { c, preferences, vus };
}

describe('setting controllers', () => {
  it('change the value before the save ends, and save each value', async () => {
    const { c, preferences, vus } = controleur();
    let terminer = () => {};
    // Bound before the spy takes its place; calling `preferences.ecrire` from the mock would call
    // the mock again.
    const ecrire = preferences.ecrire.bind(preferences);
    // The real write runs only when the test calls `terminer`, which leaves the save pending
    // meanwhile.
    vi.spyOn(preferences, 'ecrire').mockImplementation(
      (cle, valeur) => new Promise((r) => (terminer = () => r(ecrire(cle, valeur)))),
    );
    let fini = false;
    const ecriture = c.definir('light').then(() => (fini = true));
    expect(c.valeur).toBe('light');
    expect(vus).toEqual(['dark', 'light']);
    await Promise.resolve();
    expect(fini).toBe(false);
    terminer();
    await ecriture;
    expect(preferences.valeurs.get('kalvora_theme')).toBe('light');
  });

  it('tell no one of an equal value but still save it', async () => {
    const { c, preferences, vus } = controleur('system');
    await c.definir('system');
    // Only the value received on subscribing, with no second announcement.
    expect(vus).toEqual(['system']);
    expect(preferences.valeurs.get('kalvora_theme')).toBe('system');
  });

  it('keep the new value when the save fails, and fail the call', async () => {
    const { c, preferences, vus } = controleur();
    vi.spyOn(preferences, 'ecrire').mockRejectedValue(new Error('disque plein'));
    await expect(c.definir('light')).rejects.toThrow('disque plein');
    expect(c.valeur).toBe('light');
    expect(vus).toEqual(['dark', 'light']);
  });
});
