/*
 * Checks the club profile in both directions: JSON text to profile, profile to JSON, and the round
 * trip between them. A full text and several sparse ones are read, written and read again, which
 * ties the keys used by `depuisJson` to those used by `versJson`. The remaining cases pin which
 * values are refused and which key the error names.
 */
import { analyserDateHeure } from './date_heure';
import { ClubProfil } from './club_profil';
import { analyserJson, exigerObjet } from './json_strict';

const lire = (texte: string) => ClubProfil.depuisJson(exigerObjet(analyserJson(texte)));
/**
 * Goes through real JSON text instead of handing the written object straight back, so the number
 * and date spellings that `versJson` produces must also satisfy the strict reader.
 */
const allerRetour = (p: ClubProfil) => ClubProfil.depuisJson(exigerObjet(analyserJson(JSON.stringify(ClubProfil.versJson(p)))));

/**
 * Holds two things that must not survive the read: the stadium's capacity and the unknown key
 * "autre". The update date has an offset, so 10:00+01:00 has to come out as 09:00 UTC.
 */
const COMPLET = `{"id": 7, "nom": "Canon", "surnom": "Kpa-Kum", "ville": "Yaoundé", "logo_url": "https://x/l.png",
  "couleur_principale_1": "#00ff00", "couleur_principale_2": "#ff0000", "stade": {"nom": "Omnisports", "capacite": 40000},
  "president": "M. Ekani", "annee_creation": 1930, "palmares": "10 titres", "histoire": "Fondé en 1930",
  "telephone_contact": "+237 600", "email": "c@x.cm", "site_web": "https://canon.cm", "facebook_url": "https://fb/c",
  "twitter_url": "https://x.com/c", "instagram_url": "https://ig/c", "updated_at": "2024-03-01T10:00:00+01:00", "autre": [1]}`;

describe('ClubProfil', () => {
  it('reads every field, the stadium by its name alone', () => {
    expect(lire(COMPLET)).toEqual({
      id: 7,
      nom: 'Canon',
      surnom: 'Kpa-Kum',
      ville: 'Yaoundé',
      logoUrl: 'https://x/l.png',
      couleurPrincipale1: '#00ff00',
      couleurPrincipale2: '#ff0000',
      stadeNom: 'Omnisports',
      president: 'M. Ekani',
      anneeCreation: 1930,
      palmares: '10 titres',
      histoire: 'Fondé en 1930',
      telephoneContact: '+237 600',
      email: 'c@x.cm',
      siteWeb: 'https://canon.cm',
      facebookUrl: 'https://fb/c',
      twitterUrl: 'https://x.com/c',
      instagramUrl: 'https://ig/c',
      updatedAt: analyserDateHeure('2024-03-01T09:00:00Z'),
    });
  });

  it('writes the 19 keys in order, the stadium as its name alone and the date in UTC with milliseconds', () => {
    const json = ClubProfil.versJson(lire(COMPLET));
    // Compared as text because key order counts here; an object comparison would accept the keys
    // in any order.
    expect(JSON.stringify(json)).toBe(
      '{"id":7,"nom":"Canon","surnom":"Kpa-Kum","ville":"Yaoundé","logo_url":"https://x/l.png",' +
        '"couleur_principale_1":"#00ff00","couleur_principale_2":"#ff0000","stade":{"nom":"Omnisports"},' +
        '"president":"M. Ekani","annee_creation":1930,"palmares":"10 titres","histoire":"Fondé en 1930",' +
        '"telephone_contact":"+237 600","email":"c@x.cm","site_web":"https://canon.cm","facebook_url":"https://fb/c",' +
        '"twitter_url":"https://x.com/c","instagram_url":"https://ig/c","updated_at":"2024-03-01T09:00:00.000Z"}',
    );
    // Holds although the capacity is gone from the written JSON, since the first read had already
    // dropped it.
    expect(allerRetour(lire(COMPLET))).toEqual(lire(COMPLET));
  });

  // Three ways of having no stadium name: no stadium, a stadium without the key, and a null name.
  // All three give a null `stadeNom` and are written as a null stadium, not as an object holding a
  // null name.
  it.each(['{"id": 1, "nom": "A"}', '{"id": 1, "nom": "A", "stade": {}}', '{"id": 1, "nom": "A", "stade": {"nom": null}}'])(
    'writes every key of a sparse profile as null: %s',
    (texte) => {
      const json = ClubProfil.versJson(lire(texte)) as Record<string, unknown>;
      expect(Object.keys(json)).toHaveLength(19);
      // With 19 keys present and two of them not null, the other 17 are shown to be written as
      // null and not left out.
      expect(Object.entries(json).filter(([, v]) => v !== null).map(([k]) => k)).toEqual(['id', 'nom']);
      expect(allerRetour(lire(texte))).toEqual(lire(texte));
    },
  );

  it('keeps a local update date local, and microseconds, through writing and reading', () => {
    // Without "Z" or an offset the text is a local date-time. Its fraction splits into 123 ms and
    // 456 µs, and the writer adds the last three digits because the microseconds are not zero.
    const p = lire('{"id": 1, "nom": "A", "updated_at": "2024-03-01T10:00:00.123456"}');
    expect(ClubProfil.versJson(p)).toMatchObject({ updated_at: '2024-03-01T10:00:00.123456' });
    // The expected microseconds come from `p` and not from a constant, because the instant of a
    // local time depends on the time zone of the machine running the test.
    expect(allerRetour(p).updatedAt).toEqual({ micros: p.updatedAt!.micros, utc: false });
  });

  // 1930.0 and 1.93e3 are the same number as 1930 and must still fail. The wrong stadium name must
  // be reported as "stade.nom": a bare "nom" would point at the club's own name.
  it.each([
    ['{"nom": "A"}', '"id"'],
    ['{"id": 1, "nom": null}', '"nom"'],
    ['{"id": 1, "nom": 3}', '"nom"'],
    ['{"id": 1, "nom": "A", "annee_creation": 1930.0}', '"annee_creation"'],
    ['{"id": 1, "nom": "A", "annee_creation": 1.93e3}', '"annee_creation"'],
    ['{"id": 1, "nom": "A", "annee_creation": "1930"}', '"annee_creation"'],
    ['{"id": 1, "nom": "A", "stade": ["Omnisports"]}', '"stade"'],
    ['{"id": 1, "nom": "A", "stade": {"nom": 4}}', '"stade.nom"'],
    ['{"id": 1, "nom": "A", "updated_at": 1709283600}', '"updated_at"'],
    ['{"id": 1, "nom": "A", "updated_at": "hier"}', '"updated_at"'],
  ])('fails on %s naming %s', (texte, cle) => {
    expect(() => lire(texte)).toThrow(new RegExp(cle));
  });

  it('reads a null founding year as none', () => {
    expect(lire('{"id": 1, "nom": "A", "annee_creation": null}').anneeCreation).toBeNull();
  });
});
