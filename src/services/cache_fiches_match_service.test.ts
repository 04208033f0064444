/*
 * Tests which match sheets are kept on the device and when the copies are purged. Each test builds
 * its own manual clock, in-memory preferences and service with cache(), then moves the clock by
 * hand and looks at the raw stored keys and texts. Dates without a designator are read in the zone
 * of the test machine, so the expectations around a change of the clocks are worked out from that
 * zone.
 */
import { analyserDateHeure, dateHeureVersMillis } from '../modeles/date_heure';
import { FicheMatch } from '../modeles/fiche_match';
import { MatchResume } from '../modeles/match_resume';
import { HorlogeManuelle } from '../plateforme/horloge';
import { PreferencesMemoire } from '../plateforme/preferences';
import {
  CacheFichesMatchService,
  CLE_LISTE_MATCHS,
  CLE_LISTE_MATCHS_HORODATAGE,
  StockageFichesMatchLocalesSharedPreferences,
} from './cache_fiches_match_service';
import { fiche, match } from './exemples_de_test';

/** Milliseconds of a local date-time text (no designator: the test zone's wall clock). */
const local = (texte: string) => dateHeureVersMillis(analyserDateHeure(texte));
const HEURE = 3_600_000;

/**
 * The storage and the service share one clock. Advancing it moves both the stamps written into
 * later copies and the limit the service computes for a purge, which the age tests depend on.
 */
function cache(depart: string) {
  const horloge = new HorlogeManuelle(local(depart));
  const preferences = new PreferencesMemoire();
  const stockage = new StockageFichesMatchLocalesSharedPreferences(preferences, { horloge });
  return { horloge, preferences, service: new CacheFichesMatchService(stockage, { horloge }) };
}

// Whether this zone moves its clocks forward, or back, during the week of the test dates.
const decalage = (a: number, m: number, j: number) => new Date(a, m - 1, j).getTimezoneOffset();
/**
 * getTimezoneOffset gives UTC minus local time in minutes, so it falls when clocks go forward: in
 * a zone going from UTC+1 to UTC+2 it passes from -60 to -120, and -60 > -120 is true.
 */
const avancePrintemps = decalage(2025, 3, 29) > decalage(2025, 4, 1);
/**
 * The reverse of spring: going from UTC+2 back to UTC+1 gives -120 < -60, hence true. Both
 * constants are false in a zone without clock changes at these dates.
 */
const reculAutomne = decalage(2025, 10, 25) < decalage(2025, 10, 28);

describe('relevance window', () => {
  // Each row gives the device time, the kick-off and the expected answer. At 23:59 on 10 June the
  // window runs from 10 June 00:00, included, to 13 June 00:00, excluded. From 29 March 00:00, 72
  // elapsed hours end on 1 April at 01:00 if an hour was skipped, so 00:30 is still inside;
  // without a change they end at 00:00 and it is outside. From 25 October 00:00, a repeated hour
  // brings the end back to 27 October 23:00, so 23:30 falls outside.
  it.each([
    ['2025-06-10T23:59:00', '2025-06-10T00:00:00', true],
    ['2025-06-10T23:59:00', '2025-06-09T23:59:00', false],
    ['2025-06-10T23:59:00', '2025-06-12T23:59:00', true],
    ['2025-06-10T23:59:00', '2025-06-13T00:00:00', false],
    ['2025-06-10T00:00:00', '2025-06-10T00:00:00', true],
    // Kick-offs given in UTC are compared as instants with the device's local midnight.
    ['2025-06-10T12:00:00', new Date(2025, 5, 10).toISOString(), true],
    ['2025-06-10T12:00:00', new Date(new Date(2025, 5, 10).getTime() - 1).toISOString(), false],
    // 72 hours are 72 hours of elapsed time, across a change of the clocks too.
    ['2025-03-29T23:59:00', '2025-03-29T00:00:00', true],
    ['2025-03-29T23:59:00', '2025-04-01T00:30:00', avancePrintemps],
    ['2025-03-29T23:59:00', '2025-04-01T01:00:00', false],
    ['2025-10-25T23:59:00', '2025-10-27T23:30:00', !reculAutomne],
    ['2025-10-25T23:59:00', '2025-10-27T22:59:00', true],
  ])('at %s, a kick-off at %s is relevant: %s', (heure, coupEnvoi, attendu) => {
    expect(cache(heure).service.estPertinent(analyserDateHeure(coupEnvoi))).toBe(attendu);
  });

  it('keeps the sheet of a relevant match under its id, and does nothing for a match of yesterday', async () => {
    const { preferences, service } = cache('2025-03-01T18:30:00');
    const f = fiche(match(7, '2025-03-02T15:00:00Z'));
    // Kick-off on 28 February lies before the local midnight that opens 1 March, so this call must
    // write no key at all.
    await service.mettreEnCacheSiPertinent(fiche(match(8, '2025-02-28T15:00:00')));
    await service.mettreEnCacheSiPertinent(f);
    expect([...preferences.valeurs.keys()]).toEqual(['kalvora_fiche_match_7']);
    const stocke = preferences.valeurs.get('kalvora_fiche_match_7')!;
    expect(Object.keys(JSON.parse(stocke) as object)).toEqual(['cachedAt', 'fiche']);
    // Comparing parsed objects ignores the order of keys, so the start of the raw text is checked
    // as well. The stamp carries milliseconds and no zone designator.
    expect(stocke.startsWith('{"cachedAt":"2025-03-01T18:30:00.000","fiche":{"match":{"id":7,')).toBe(true);
    expect(JSON.parse(stocke)).toEqual({ cachedAt: '2025-03-01T18:30:00.000', fiche: FicheMatch.versJson(f) });
  });

  it('stores the match list as one JSON text per match, with its local time stamp', async () => {
    const { preferences, service } = cache('2025-03-01T18:30:00.250');
    // Match 2 comes before match 1 on purpose for the check below: the list must be stored in the
    // order given, not sorted by id or date.
    const liste = [match(2, '2025-03-02T15:00:00Z'), match(1, '2025-03-01T15:00:00Z')];
    await service.mettreListeEnCache(liste);
    // The stored value is JSON twice over: an array of strings, each of which is the JSON text of
    // one match. Hence the second parse on the next line.
    const textes = JSON.parse(preferences.valeurs.get(CLE_LISTE_MATCHS)!) as string[];
    expect(textes.map((t) => JSON.parse(t) as unknown)).toEqual(liste.map(MatchResume.versJson));
    expect(preferences.valeurs.get(CLE_LISTE_MATCHS_HORODATAGE)).toBe('2025-03-01T18:30:00.250');
  });
});

describe('purge after 48 hours', () => {
  it('keeps a sheet cached 47 hours ago, removes one cached 49 hours ago and counts it', async () => {
    const { horloge, preferences, service } = cache('2025-03-01T10:00:00');
    await service.mettreEnCacheSiPertinent(fiche(match(1, '2025-03-01T15:00:00')));
    horloge.avancer(2 * HEURE);
    await service.mettreEnCacheSiPertinent(fiche(match(2, '2025-03-01T16:00:00')));
    // Sheet 1 is now 2 + 47 = 49 hours old and sheet 2 is 47, on either side of the 48-hour limit.
    horloge.avancer(47 * HEURE);
    expect(await service.purgerCacheExpire()).toBe(1);
    expect([...preferences.valeurs.keys()]).toEqual(['kalvora_fiche_match_2']);
  });

  it('removes a list written 49 hours ago with its stamp, even when no sheet goes', async () => {
    const { horloge, preferences, service } = cache('2025-03-01T10:00:00');
    await service.mettreListeEnCache([match(1, '2025-03-01T15:00:00')]);
    // At 47 hours the list must survive; the further 2 hours below bring it to 49, past the limit.
    horloge.avancer(47 * HEURE);
    await service.purgerCacheExpire();
    expect(preferences.valeurs.has(CLE_LISTE_MATCHS)).toBe(true);
    horloge.avancer(2 * HEURE);
    // The returned number counts sheets and not the list, so it is 0 although both list keys are
    // gone.
    expect(await service.purgerCacheExpire()).toBe(0);
    expect(preferences.valeurs.size).toBe(0);
  });

  it('removes an entry that does not read and goes on past it; other keys stay', async () => {
    const { preferences, service } = cache('2025-03-05T10:00:00');
    const ancien = '2025-03-01T10:00:00.000';
    const recent = '2025-03-05T09:00:00.000';
    // With the clock at 5 March 10:00 the limit is 3 March 10:00. Sheet 2 is expired; 1, 3, 4 and
    // 6 have no readable cachedAt date; sheet 5 is one hour old and stays. The list goes because
    // its stamp does not parse, even though its own text is valid JSON.
    const entrees: Record<string, string> = {
      kalvora_fiche_match_1: 'pas du JSON',
      kalvora_fiche_match_2: `{"cachedAt":"${ancien}","fiche":{}}`,
      kalvora_fiche_match_3: '{"fiche":{}}',
      kalvora_fiche_match_4: '["cachedAt"]',
      kalvora_fiche_match_5: `{"cachedAt":"${recent}","fiche":{}}`,
      kalvora_fiche_match_6: '{"cachedAt":"hier"}',
      kalvora_langue: 'fr',
      [CLE_LISTE_MATCHS]: '[]',
      [CLE_LISTE_MATCHS_HORODATAGE]: 'illisible',
    };
    for (const [cle, valeur] of Object.entries(entrees)) preferences.valeurs.set(cle, valeur);
    // Five sheets are counted: 1, 2, 3, 4 and 6. The list removed in the same run adds nothing to
    // the number.
    expect(await service.purgerCacheExpire()).toBe(5);
    expect([...preferences.valeurs.keys()]).toEqual(['kalvora_fiche_match_5', 'kalvora_langue']);
  });

  it('lets a failure of the preferences store reach the caller', async () => {
    const { preferences, service } = cache('2025-03-05T10:00:00');
    // Replacing cles on this one instance makes the listing fail before an entry is read. Unlike
    // an unreadable entry, which is removed and passed over, a failing store must reject the
    // purge.
    preferences.cles = () => Promise.reject(new Error('stockage indisponible'));
    await expect(service.purgerCacheExpire()).rejects.toThrow('stockage indisponible');
  });
});
