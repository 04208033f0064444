/*
 * Checks how feed cursors are written to the preferences and read back: the exact text stored, the
 * keys used, and the fallback when a stored text is not a date. Expectations look at the raw
 * stored values as well as the results of `lire`, because cursors outlive the run that wrote them.
 */
import { analyserDateHeure } from '../modeles/date_heure';
import { empreintePass } from '../modeles/empreinte_pass';
import { PreferencesMemoire } from '../plateforme/preferences';
import {
  StockageDernierSyncActualitesSharedPreferences,
  StockageDernierSyncAnnoncesSharedPreferences,
  StockageDernierSyncArticlesPresseSharedPreferences,
  StockageDernierSyncMatchsSharedPreferences,
} from './stockage_dernier_sync';

describe('feed cursors', () => {
  // The second case moves 19:30 at +01:00 to 18:30 UTC and keeps its microsecond. The third has no
  // offset, so it stays local: it gains milliseconds but no "Z".
  it.each([
    ['2025-03-01T18:30:00.000Z', '2025-03-01T18:30:00.000Z'],
    ['2025-03-01T19:30:00.000001+01:00', '2025-03-01T18:30:00.000001Z'],
    ['2025-03-01T18:30:00', '2025-03-01T18:30:00.000'],
  ])('stores %s as %s and reads the same instant back', async (serveur, stocke) => {
    const preferences = new PreferencesMemoire();
    const matchs = new StockageDernierSyncMatchsSharedPreferences(preferences);
    expect(await matchs.lire()).toBeNull();
    await matchs.ecrire(analyserDateHeure(serveur));
    expect(preferences.valeurs.get('kalvora_dernier_sync_matchs')).toBe(stocke);
    expect(await matchs.lire()).toEqual(analyserDateHeure(serveur));
  });

  it('keys the per-pass cursors by the pass fingerprint, one pass apart from another', async () => {
    const preferences = new PreferencesMemoire();
    const annonces = new StockageDernierSyncAnnoncesSharedPreferences(preferences);
    const actualites = new StockageDernierSyncActualitesSharedPreferences(preferences);
    const t = analyserDateHeure('2025-03-01T18:30:00.000Z');
    await annonces.ecrire('pass-a', t);
    await actualites.ecrire('pass-a', t);
    // Both feeds use the same pass, so only the feed name separates the keys. They come out in the
    // order written.
    expect([...preferences.valeurs.keys()]).toEqual([
      `kalvora_dernier_sync_annonces_${empreintePass('pass-a')}`,
      `kalvora_dernier_sync_actualites_${empreintePass('pass-a')}`,
    ]);
    expect(await annonces.lire('pass-b')).toBeNull();
    // Resetting one feed for a pass must leave the other feed's cursor for that same pass.
    await annonces.reinitialiser('pass-a');
    expect(await annonces.lire('pass-a')).toBeNull();
    expect(await actualites.lire('pass-a')).toEqual(t);
  });

  it('counts an unreadable cursor as none, so the feed reloads whole', async () => {
    const preferences = new PreferencesMemoire({ kalvora_dernier_sync_articles_presse: 'pas une date' });
    const presse = new StockageDernierSyncArticlesPresseSharedPreferences(preferences);
    expect(await presse.lire()).toBeNull();
  });
});
