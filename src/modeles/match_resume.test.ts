/*
 * Feeds small JSON texts through the strict parser and MatchResume.depuisJson, then checks the
 * resulting match, or the key named in the error when a value is refused. The versJson tests go
 * the other way and read the written text back, so a change to one direction that the other does
 * not follow shows up here. Inputs are built from one shared fragment holding the four required
 * keys, to which a test adds or substitutes what it examines.
 */
import { ecrireDateHeure } from './date_heure';
import { analyserJson, exigerObjet } from './json_strict';
import { MatchResume } from './match_resume';

/**
 * Takes the full path from text, so number literals reach the readers as the strict parser keeps
 * them; JSON.parse would already have turned 7.0 into 7 and 1e400 into Infinity.
 */
const lire = (texte: string) => MatchResume.depuisJson(exigerObjet(analyserJson(texte)));
/**
 * Holds the four required keys without the outer braces, so that other keys can be spliced in
 * after them.
 */
const base = '"id": 7, "journee": 3, "date_heure": "2025-03-01T14:00:00Z", "statut": "programme"';
/**
 * The comma is added just when there is a suffix, because a trailing comma is not valid JSON.
 */
const avec = (suite = '') => lire(`{${base}${suite ? ', ' + suite : ''}}`);

describe('MatchResume.depuisJson', () => {
  it('reads every field, nested clubs and stadium included, and ignores unknown keys', () => {
    // The keys "x" and "autre" are the unknown ones, one nested and one at the top. The away club
    // has no logo_url, which must come out as null.
    const m = avec(
      '"club_domicile": {"id": 1, "nom": " Canon ", "logo_url": "https://l/1.png", "x": 0}, ' +
        '"club_exterieur": {"id": 2, "nom": "Union"}, "score_domicile": 2, "score_exterieur": 0, ' +
        '"stade": {"id": 9, "nom": "Omnisports", "latitude": 3.86, "longitude": 11.52, "rayon_geofencing_m": 150}, ' +
        '"autre": [1, 2]',
    );
    // The blanks around " Canon " are kept. Date.UTC counts months from 0, so 2 is March, and its
    // milliseconds times 1000n give the microseconds.
    expect(m).toEqual({
      id: 7,
      journee: 3,
      dateHeure: { micros: BigInt(Date.UTC(2025, 2, 1, 14)) * 1000n, utc: true },
      statut: 'programme',
      clubDomicileId: 1,
      clubDomicileNom: ' Canon ',
      clubExterieurId: 2,
      clubExterieurNom: 'Union',
      clubDomicileLogoUrl: 'https://l/1.png',
      clubExterieurLogoUrl: null,
      scoreDomicile: 2,
      scoreExterieur: 0,
      stadeNom: 'Omnisports',
      stadeId: 9,
      stadeLatitude: 3.86,
      stadeLongitude: 11.52,
      stadeRayonGeofencingM: 150,
    });
  });

  it('falls back to club 0 named "?" and to no stadium', () => {
    // The home club key is absent while the away club is an object with null fields; both routes
    // must end in the same fallbacks.
    expect(avec('"club_exterieur": {"id": null, "nom": null}, "stade": null')).toMatchObject({
      clubDomicileId: 0,
      clubDomicileNom: '?',
      clubDomicileLogoUrl: null,
      clubExterieurId: 0,
      clubExterieurNom: '?',
      scoreDomicile: null,
      stadeNom: null,
      stadeLatitude: null,
    });
  });

  it('holds integer coordinates as reals', () => {
    // A real field takes the literal 4 as well as 9.7, whereas the integer fields below refuse
    // 7.0. The unnamed stadium still keeps its coordinates on reading.
    expect(avec('"stade": {"latitude": 4, "longitude": 9.7}')).toMatchObject({ stadeLatitude: 4, stadeLongitude: 9.7, stadeNom: null });
  });

  it.each([
    ['"id": "7"', '"id"'],
    ['"id": 7.0', '"id"'],
    ['"journee": 1e1', '"journee"'],
    ['"statut": null', '"statut"'],
    ['"date_heure": "01/03/2025"', '"date_heure"'],
    ['"date_heure": 1740837600', '"date_heure"'],
    ['"score_domicile": 1.5', '"score_domicile"'],
    ['"club_domicile": "Canon"', '"club_domicile"'],
    ['"club_exterieur": {"id": "2"}', '"club_exterieur.id"'],
    ['"stade": []', '"stade"'],
    ['"stade": {"rayon_geofencing_m": 150.5}', '"stade.rayon_geofencing_m"'],
    ['"stade": {"latitude": "4"}', '"stade.latitude"'],
  ])('fails on %s, naming %s', (remplacement, cle) => {
    // Merging the parsed objects lets the replacement win over the base key; splicing it into the
    // text would put the same key there twice.
    const objet = { ...exigerObjet(analyserJson(`{${base}}`)), ...exigerObjet(analyserJson(`{${remplacement}}`)) };
    // A string pattern in replace changes the first dot alone, which is enough for keys with at
    // most one level of nesting. The quotes in the pattern make the whole path match, so "id" does
    // not pass for "club_exterieur.id".
    expect(() => MatchResume.depuisJson(objet)).toThrow(new RegExp(`JSON key ${cle.replace('.', '\\.')}`));
  });

  it('fails on a coordinate that no double holds rather than lose it, naming the key', () => {
    const objet = { ...exigerObjet(analyserJson(`{${base}}`)), ...exigerObjet(analyserJson('{"stade": {"latitude": 1e400}}')) };
    // The message must show the literal as it was written, 1e400, which a conversion to a number
    // would have turned into Infinity.
    expect(() => MatchResume.depuisJson(objet)).toThrow(new RangeError('JSON key "stade.latitude": 1e400 does not fit a double'));
  });

  it('fails when a required key is missing', () => {
    expect(() => lire('{"id": 7, "journee": 3, "statut": "x"}')).toThrow(/"date_heure"/);
  });

  // Text without a zone is written back without "Z", while 15:00 at +01:00 becomes 14:00 UTC. A
  // day past the end of the month rolls over: February 2025 has 28 days, so the 30th is read as 2
  // March.
  it.each([
    ['2025-03-01 15:00:00', '2025-03-01T15:00:00.000'],
    ['2025-03-01T14:00:00Z', '2025-03-01T14:00:00.000Z'],
    ['20250301T1400', '2025-03-01T14:00:00.000'],
    ['2025-02-30', '2025-03-02T00:00:00.000'],
    ['2025-03-01T15:00:00+01:00', '2025-03-01T14:00:00.000Z'],
  ])('reads the kick-off %s as %s', (texte, ecrit) => {
    const m = lire(`{"id": 1, "journee": 1, "statut": "s", "date_heure": "${texte}"}`);
    expect(ecrireDateHeure(m.dateHeure)).toBe(ecrit);
  });
});

describe('MatchResume.versJson', () => {
  it('writes every key in order, absent values as null, and reads back the same match', () => {
    const m = avec('"club_domicile": {"id": 1, "nom": "Canon"}, "stade": {"id": 9, "nom": "Omnisports", "latitude": 4}');
    const ecrit = MatchResume.versJson(m);
    // Comparing text rather than objects also pins the key order, which toEqual ignores. The
    // missing away club is written as id 0 and "?", not as null.
    expect(JSON.stringify(ecrit)).toBe(
      '{"id":7,"journee":3,"date_heure":"2025-03-01T14:00:00.000Z","statut":"programme",' +
        '"club_domicile":{"id":1,"nom":"Canon","logo_url":null},"club_exterieur":{"id":0,"nom":"?","logo_url":null},' +
        '"score_domicile":null,"score_exterieur":null,' +
        '"stade":{"id":9,"nom":"Omnisports","latitude":4,"longitude":null,"rayon_geofencing_m":null}}',
    );
    // The round trip is exact here because the stadium has a name; the next test shows the case
    // where it is not.
    expect(lire(JSON.stringify(ecrit))).toEqual(m);
  });

  it('writes a stadium without a name as null, losing its other fields', () => {
    const m = avec('"stade": {"id": 9, "latitude": 4, "longitude": 9.7, "rayon_geofencing_m": 100}');
    const ecrit = MatchResume.versJson(m) as { stade: unknown };
    expect(ecrit.stade).toBeNull();
    expect(lire(JSON.stringify(ecrit))).toMatchObject({ stadeId: null, stadeLatitude: null, stadeRayonGeofencingM: null });
  });

  it('writes microseconds when the kick-off has them', () => {
    // Six fractional digits survive, which a Date could not hold since it stops at milliseconds.
    const m = lire('{"id": 1, "journee": 1, "statut": "s", "date_heure": "2025-03-01T14:00:00.123456Z"}');
    expect((MatchResume.versJson(m) as { date_heure: string }).date_heure).toBe('2025-03-01T14:00:00.123456Z');
  });
});
