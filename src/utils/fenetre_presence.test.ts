/*
 * Checks the time windows around a kick-off, the Cameroon calendar day, the distance formula and
 * the choice of the match of the day. Fixed cases sit on the exact bounds and on the order of
 * preference between stadium and favourite club. A property test then replays random inputs under
 * several device time zones and requires identical answers, since the results must depend on the
 * instant alone.
 */
import fc from 'fast-check';
import type { DateHeure } from '../modeles/date_heure';
import type { MatchResume } from '../modeles/match_resume';
import type { PositionGeographique } from '../plateforme/geolocalisation';
import {
  _memeJour,
  dansLaFenetreDePresence,
  dansLaFenetreDeVote,
  distanceHaversineM,
  matchDuJourLePlusPertinent,
} from './fenetre_presence';

/**
 * `Date.parse` gives milliseconds and `micros` counts microseconds, hence the factor 1000. A text
 * that does not parse gives NaN, on which `BigInt` throws.
 */
const utc = (texte: string): DateHeure => ({ micros: BigInt(Date.parse(texte)) * 1000n, utc: true });
const decaler = (d: DateHeure, ms: number, enUtc = d.utc): DateHeure => ({ micros: d.micros + BigInt(ms) * 1000n, utc: enUtc });

/**
 * `suite` is spread last, so it replaces any default. The default club ids start above 100, clear
 * of the favourites 7, 8 and 99 used below.
 */
function match(id: number, coupEnvoi: DateHeure, suite: Partial<MatchResume> = {}): MatchResume {
  return {
    id,
    journee: 1,
    dateHeure: coupEnvoi,
    statut: 'programme',
    clubDomicileId: 100 + id,
    clubDomicileNom: 'Domicile',
    clubExterieurId: 200 + id,
    clubExterieurNom: 'Exterieur',
    clubDomicileLogoUrl: null,
    clubExterieurLogoUrl: null,
    scoreDomicile: null,
    scoreExterieur: null,
    stadeNom: null,
    stadeId: null,
    stadeLatitude: null,
    stadeLongitude: null,
    stadeRayonGeofencingM: null,
    ...suite,
  };
}

const situe = (latitude: number, longitude: number) => ({ stadeLatitude: latitude, stadeLongitude: longitude });

describe('presence and vote windows', () => {
  const coupEnvoi = utc('2025-05-01T18:00:00Z');

  // With kick-off at 18:00, presence runs from 17:00 to 20:00 and voting from 18:30 to 21:00. The
  // rows take each bound and the millisecond just outside it; both windows are open from 18:30 to
  // 20:00.
  it.each([
    ['16:59:59.999', false, false],
    ['17:00:00.000', true, false],
    ['18:29:59.999', true, false],
    ['18:30:00.000', true, true],
    ['20:00:00.000', true, true],
    ['20:00:00.001', false, true],
    ['21:00:00.000', false, true],
    ['21:00:00.001', false, false],
  ])('at %s UTC: presence %s, vote %s', (heure, presence, vote) => {
    const instant = utc(`2025-05-01T${heure}Z`);
    expect(dansLaFenetreDePresence(coupEnvoi, instant)).toBe(presence);
    expect(dansLaFenetreDeVote(coupEnvoi, instant)).toBe(vote);
    // The device's local value of the same instant answers alike.
    expect(dansLaFenetreDePresence(coupEnvoi, { ...instant, utc: false })).toBe(presence);
  });
});

describe('_memeJour', () => {
  // Cameroon is one hour ahead of UTC, so its day runs from 23:00 to 23:00 UTC. In the first row
  // 23:30 is already 00:30 on 1 January, while 12:00 is still 31 December.
  it.each([
    ['2025-12-31T23:30:00Z', '2025-12-31T12:00:00Z', false],
    ['2025-12-31T23:30:00Z', '2026-01-01T22:59:59Z', true],
    ['2025-05-01T22:30:00Z', '2025-05-01T23:30:00Z', false],
    ['2025-04-30T23:00:00Z', '2025-05-01T22:59:59.999Z', true],
  ])('%s and %s: %s', (a, b, attendu) => {
    expect(_memeJour(utc(a), utc(b))).toBe(attendu);
  });
});

describe('distanceHaversineM', () => {
  it('measures a known distance, and never gives NaN', () => {
    // One degree along the equator.
    expect(distanceHaversineM({ latitude: 0, longitude: 11 }, { latitude: 0, longitude: 12 })).toBeCloseTo(111_319.49, 2);
    // A latitude written past the pole names the same point; rounding then takes the arc sine's
    // argument below zero.
    expect(distanceHaversineM({ latitude: 30, longitude: 0 }, { latitude: 150, longitude: 180 })).toBe(0);
    // Opposite points on the equator give h = 1, the upper end of the arc sine's range: 2 × R ×
    // π/2 = π × R.
    expect(distanceHaversineM({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBe(Math.PI * 6_378_137);
  });
});

describe('matchDuJourLePlusPertinent', () => {
  // Flagged as local on purpose: the day must come from the instant, here 13:00 on 1 May in
  // Cameroon.
  const maintenant: DateHeure = { micros: utc('2025-05-01T12:00:00Z').micros, utc: false };
  const ici: PositionGeographique = { latitude: 3.848, longitude: 11.5021 };
  // Nearest stadium and favourite club at once, so only the day filter can rule it out.
  const hier = match(1, utc('2025-04-30T18:00:00Z'), { clubDomicileId: 7, ...situe(3.85, 11.5) });
  const proche = match(2, utc('2025-05-01T15:00:00Z'), situe(3.86, 11.52));
  const loin = match(3, utc('2025-05-01T18:00:00Z'), { clubExterieurId: 7, ...situe(4.05, 9.77) });
  // Its latitude equals the position's, so it would look very near if the missing longitude were
  // read as 0 or ignored.
  const demiSitue = match(4, utc('2025-05-01T19:00:00Z'), { clubDomicileId: 8, stadeLatitude: 3.848 });
  const favoriSansStade = match(5, utc('2025-05-01T20:00:00Z'), { clubDomicileId: 7 });

  it.each<[string, MatchResume[], number | null, PositionGeographique | null, MatchResume | null]>([
    ['no match today, even with a club and a position', [hier], 7, ici, null],
    ['the nearest stadium beats the favourite club', [favoriSansStade, loin, proche], 7, ici, proche],
    ['a stadium without longitude is not measured', [demiSitue, loin], 8, ici, loin],
    ['without located stadiums, the favourite club', [demiSitue, favoriSansStade], 7, ici, favoriSansStade],
    ['the favourite club found as the away side', [demiSitue, loin], 7, null, loin],
    ['without located stadiums nor favourite club: none', [demiSitue, favoriSansStade], null, ici, null],
    ['a favourite club that plays no match today: none', [proche, loin], 99, null, null],
  ])('%s', (_, matchs, favori, position, attendu) => {
    // `toBe` compares identity: the function must return the very object from the list, not a
    // copy.
    expect(matchDuJourLePlusPertinent(matchs, maintenant, favori, position)).toBe(attendu);
  });

  // Both orders are tried, so the winner is shown to follow the list and not the id or the
  // kick-off time.
  it('keeps the first of two stadiums at the same distance', () => {
    const a = match(10, utc('2025-05-01T15:00:00Z'), situe(3.9, 11.5021));
    const b = match(11, utc('2025-05-01T16:00:00Z'), situe(3.9, 11.5021));
    expect(matchDuJourLePlusPertinent([a, b], maintenant, null, ici)).toBe(a);
    expect(matchDuJourLePlusPertinent([b, a], maintenant, null, ici)).toBe(b);
  });

  it('takes the day in Cameroon: 23:30 UTC belongs to the next day', () => {
    // 23:30 UTC is 00:30 on 2 May in Cameroon. At 22:30 UTC it is still 1 May there, and at 23:00
    // UTC the new day begins.
    const tard = match(12, utc('2025-05-01T23:30:00Z'), { clubDomicileId: 7 });
    expect(matchDuJourLePlusPertinent([tard], utc('2025-05-01T22:30:00Z'), 7, null)).toBeNull();
    expect(matchDuJourLePlusPertinent([tard], utc('2025-05-01T23:00:00Z'), 7, null)).toBe(tard);
  });
});

describe('independence from the device zone', () => {
  // The offsets all differ on the date tested below, from 11 hours behind UTC to 14 ahead, with
  // half-hour and 45-minute ones among them.
  const ZONES = ['UTC', 'Europe/Paris', 'Pacific/Kiritimati', 'Pacific/Niue', 'America/St_Johns', 'Asia/Kathmandu'];
  const zoneInitiale = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneInitiale;
  });

  // Guards the next test: if setting `TZ` had no effect, that test would compare one zone with
  // itself and prove nothing.
  it('the zone really changes within the process', () => {
    const decalages = ZONES.map((z) => {
      process.env.TZ = z;
      return new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset();
    });
    expect(new Set(decalages).size).toBe(ZONES.length);
  });

  it('gives the same windows and match of the day in every zone', () => {
    // Instants spread over three days from 30 December, so that day, month and year changes all
    // come up.
    const debut = { micros: BigInt(Date.UTC(2025, 11, 30)) * 1000n, utc: true };
    const instant = fc
      .tuple(fc.integer({ min: 0, max: 3 * 86_400_000 }), fc.boolean())
      .map(([ms, enUtc]) => decaler(debut, ms, enUtc));
    const degres = fc.double({ min: -10, max: 10, noNaN: true });
    // Latitude and longitude are drawn null independently, which also produces stadiums with only
    // one of the two.
    const coordonnee = fc.option(degres, { nil: null });
    const unMatch = fc
      .record({ id: fc.nat(), coupEnvoi: instant, lat: coordonnee, lon: coordonnee, club: fc.integer({ min: 1, max: 4 }) })
      .map((m) => match(m.id, m.coupEnvoi, { clubDomicileId: m.club, stadeLatitude: m.lat, stadeLongitude: m.lon }));
    const position = fc.option(fc.record({ latitude: degres, longitude: degres }), { nil: null });
    const favori = fc.option(fc.integer({ min: 1, max: 4 }), { nil: null });
    fc.assert(
      fc.property(fc.array(unMatch, { maxLength: 6 }), instant, favori, position, (matchs, maintenant, club, ici) => {
        // The same inputs are evaluated again under each zone, and `TZ` is set before the calls
        // because it applies to the whole process.
        const resultats = ZONES.map((zone) => {
          process.env.TZ = zone;
          return {
            duJour: matchDuJourLePlusPertinent(matchs, maintenant, club, ici)?.id ?? null,
            fenetres: matchs.map((m) => [
              dansLaFenetreDePresence(m.dateHeure, maintenant),
              dansLaFenetreDeVote(m.dateHeure, maintenant),
            ]),
          };
        });
        // The first result, computed in UTC, is the reference for the others.
        for (const r of resultats) expect(r).toEqual(resultats[0]);
      }),
    );
  });
});
