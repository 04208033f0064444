/*
 * Checks the key used to compare club names and the strict reading of a listed club. The name
 * cases mark the limits of the normalisation, while the reading cases separate absent optional
 * fields from wrong types.
 */
import { analyserJson, exigerObjet } from './json_strict';
import { ClubResume, normaliserNomClub } from './club_resume';

describe('normaliserNomClub', () => {
  // Only the ends are trimmed, so the double blank in "Cœur  de Lion" stays. Letters outside the
  // accent table, such as œ, ý, ø and æ, are lower-cased but not replaced.
  it.each([
    ['  Étoile du Sud  ', 'etoile du sud'],
    ['ÑANDÚ FC', 'nandu fc'],
    ['Cœur  de Lion', 'cœur  de lion'],
    ['', ''],
    ['\u00a0\ufeffÇa Va\u2003', 'ca va'],
    ['Ýpsilon Øst Æ', 'ýpsilon øst æ'],
    ["L'Union-Douala 2", "l'union-douala 2"],
  ])('%j -> %j', (nom, attendu) => {
    expect(normaliserNomClub(nom)).toBe(attendu);
  });
});

describe('ClubResume.depuisJson', () => {
  const lire = (texte: string) => ClubResume.depuisJson(exigerObjet(analyserJson(texte)));

  it('reads the optional fields as absent and the colour keys with their underscore', () => {
    expect(lire('{"id": 3, "nom": " Canon "}')).toEqual({
      id: 3,
      nom: ' Canon ',
      surnom: null,
      logoUrl: null,
      couleurPrincipale1: null,
      couleurPrincipale2: null,
    } satisfies ClubResume);
    // "couleur_principale2" lacks the second underscore, so it counts as an unknown key and the
    // second colour stays null.
    expect(lire('{"id": 3, "nom": "C", "couleur_principale_1": "#fff", "couleur_principale2": "#000", "x": 1}')).toMatchObject({
      couleurPrincipale1: '#fff',
      couleurPrincipale2: null,
    });
  });

  // The id 3.0 fails although it equals 3: a whole number must also be written as one.
  it.each([
    ['{"id": "3", "nom": "C"}', '"id"'],
    ['{"id": 3.0, "nom": "C"}', '"id"'],
    ['{"id": 3}', '"nom"'],
    ['{"id": 3, "nom": "C", "surnom": 4}', '"surnom"'],
  ])('fails on %s naming %s', (texte, cle) => {
    expect(() => lire(texte)).toThrow(new RegExp(cle));
  });
});
