/*
 * Covers how a language is resolved, then how the chosen one is stored and read back. Preferences
 * are kept in memory, and the device's language is replaced through the global `navigator` or a
 * function passed in. A null setting means that the device is followed, so several tests check the
 * setting and the resulting code separately.
 */
import { PreferencesMemoire } from '../plateforme/preferences';
import {
  codeLangueActuelle,
  LangueControleur,
  localeAppareil,
  LOCALES_SUPPORTEES,
  resoudreLocale,
  StockageLangueSharedPreferences,
  type Locale,
} from './langue_controleur';

const locale = (codeLangue: string, codePays: string | null = null): Locale => ({ codeLangue, codePays });

/**
 * Calling this again with the same preferences acts as a restart: the new controller knows only
 * what was stored.
 */
async function demarrer(preferences: PreferencesMemoire) {
  return LangueControleur.charger(new StockageLangueSharedPreferences(preferences));
}

describe('resoudreLocale', () => {
  // "en-GB" loses its country and "EN" its capitals. "x" is not a valid language tag, so it stays
  // as it is, matches nothing and gives French.
  it.each([
    [null, locale('fr')],
    [locale('en', 'GB'), locale('en')],
    [locale('fr', 'CM'), locale('fr')],
    [locale('EN'), locale('en')],
    [locale('de', 'DE'), locale('fr')],
    [locale('x'), locale('fr')],
  ])('%o displays as %o', (donnee, attendue) => {
    expect(resoudreLocale(donnee, LOCALES_SUPPORTEES)).toEqual(attendue);
  });

  it('compares canonical codes, so a deprecated code matches its current one', () => {
    expect(resoudreLocale(locale('iw'), [locale('he')])).toEqual(locale('he'));
  });
});

describe('language setting', () => {
  // The stubbed `navigator` is global and would otherwise leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['de-DE', 'fr'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['fr-CM', 'fr'],
  ])('follows a device in %s with no stored language: %s', async (etiquette, code) => {
    vi.stubGlobal('navigator', { language: etiquette });
    const c = await demarrer(new PreferencesMemoire());
    expect(c.valeur).toBeNull();
    expect(codeLangueActuelle(c)).toBe(code);
  });

  it('gives French where the device tells no language', () => {
    vi.stubGlobal('navigator', undefined);
    expect(localeAppareil()).toBeNull();
    expect(codeLangueActuelle({ valeur: null })).toBe('fr');
  });

  it('stores the chosen code without its country, and removes it to follow the device again', async () => {
    const preferences = new PreferencesMemoire();
    const c = await demarrer(preferences);
    await c.definir(locale('en', 'US'));
    expect(preferences.valeurs.get('kalvora_langue')).toBe('en');
    // The device is given as French, so "en" can only come from the stored choice.
    expect(codeLangueActuelle(c, () => locale('fr'))).toBe('en');
    expect((await demarrer(preferences)).valeur).toEqual(locale('en'));
    await c.definir(null);
    expect(preferences.valeurs.has('kalvora_langue')).toBe(false);
    expect((await demarrer(preferences)).valeur).toBeNull();
  });

  it('stores a deprecated code as its current one', async () => {
    const preferences = new PreferencesMemoire();
    await (await demarrer(preferences)).definir(locale('iw'));
    expect(preferences.valeurs.get('kalvora_langue')).toBe('he');
  });

  // The single "fr" is the value received on subscribing; setting it again adds nothing, and only
  // the change to null follows.
  it('tells no one when the same locale is set again', async () => {
    const c = new LangueControleur(new StockageLangueSharedPreferences(new PreferencesMemoire()), locale('fr'));
    const vus: (Locale | null)[] = [];
    c.observer().subscribe((l) => vus.push(l));
    await c.definir(locale('fr'));
    await c.definir(null);
    expect(vus).toEqual([locale('fr'), null]);
  });

  it('follows the device when the stored language cannot be read', async () => {
    // "en" is stored on purpose: a null setting then proves that the failed read was absorbed, not
    // that nothing was there.
    const preferences = new PreferencesMemoire({ kalvora_langue: 'en' });
    vi.spyOn(preferences, 'lire').mockRejectedValue(new Error('illisible'));
    expect((await demarrer(preferences)).valeur).toBeNull();
  });
});
