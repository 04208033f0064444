/*
 * Checks the reading of one top-scorer row: a required player and an optional club, both flattened
 * into a single value. The failing cases also pin which key the error names, nested keys being
 * given with their parent, as in "joueur.id".
 */
import { EntreeClassementButeurs } from './entree_classement_buteurs';
import { analyserJson, exigerObjet } from './json_strict';

const lire = (texte: string) => EntreeClassementButeurs.depuisJson(exigerObjet(analyserJson(texte)));
const JOUEUR = '"joueur": {"id": 4, "nom_complet": "Jean Mbia"}';

describe('EntreeClassementButeurs.depuisJson', () => {
  it('reads the player and the club', () => {
    // An empty photo_url is kept as an empty string, not turned into null, and the unknown key "x"
    // leaves no trace in the result.
    expect(
      lire(`{"rang": 1, "buts": 9, "joueur": {"id": 4, "nom_complet": "Jean Mbia", "photo_url": ""},
             "club": {"id": 2, "nom": "Canon", "surnom": "Kpa", "logo_url": "https://l/2"}, "x": 0}`),
    ).toEqual({
      rang: 1,
      buts: 9,
      joueurId: 4,
      joueurNomComplet: 'Jean Mbia',
      joueurPhotoUrl: '',
      clubId: 2,
      clubNom: 'Canon',
      clubSurnom: 'Kpa',
      clubLogoUrl: 'https://l/2',
    });
  });

  // A missing club and a club without values give the same four nulls, so a caller can't tell them
  // apart.
  it.each(['', ', "club": null', ', "club": {}', ', "club": {"id": null}'])('reads no club with%s', (suite) => {
    expect(lire(`{"rang": 1, "buts": 9, ${JOUEUR}${suite}}`)).toMatchObject({
      clubId: null,
      clubNom: null,
      clubSurnom: null,
      clubLogoUrl: null,
    });
  });

  // The last row has two wrong values, a fractional player id and a text club; the player is read
  // before the club, so "joueur.id" is the one named.
  it.each([
    ['{"rang": 2.0, "buts": 9, JOUEUR}', '"rang"'],
    ['{"rang": 2, "buts": "9", JOUEUR}', '"buts"'],
    ['{"rang": 2, "buts": 9}', '"joueur"'],
    ['{"rang": 2, "buts": 9, "joueur": "Mbia"}', '"joueur"'],
    ['{"rang": 2, "buts": 9, "joueur": {"id": 4, "nom_complet": null}}', '"joueur.nom_complet"'],
    ['{"rang": 2, "buts": 9, "joueur": {"id": 4.5, "nom_complet": "M"}}', '"joueur.id"'],
    ['{"rang": 2, "buts": 9, JOUEUR, "club": "Canon"}', '"club"'],
    ['{"rang": 2, "buts": 9, JOUEUR, "club": {"id": "2"}}', '"club.id"'],
    ['{"rang": 2, "buts": 9, "joueur": {"id": 4.5, "nom_complet": "M"}, "club": "Canon"}', '"joueur.id"'],
  ])('fails on %s, naming %s', (texte, cle) => {
    // The replacement is case-sensitive: it fills the capital placeholder and leaves a "joueur"
    // key written out in a case untouched.
    expect(() => lire(texte.replace('JOUEUR', JOUEUR))).toThrow(new RegExp(`JSON key ${cle.replace('.', '\\.')}`));
  });
});
