/*
 * Checks the reading of one standings row, from JSON text to EntreeClassement. Valid numbers are
 * shared by the cases, which append a club or swap one number.
 */
import { EntreeClassement } from './entree_classement';
import { analyserJson, exigerObjet } from './json_strict';

/**
 * Has no braces, so a case can add keys; an added suite therefore starts with its own comma.
 */
const NOMBRES = '"journee": 5, "points": 12, "victoires": 4, "nuls": 0, "defaites": 1, "buts_pour": 9, "buts_contre": 3, "diff_buts": 7';
const lire = (suite: string) => EntreeClassement.depuisJson(exigerObjet(analyserJson(`{${NOMBRES}${suite}}`)));

describe('EntreeClassement.depuisJson', () => {
  it('reads the numbers as sent, the name unchanged, and never a club id', () => {
    expect(lire(', "club": {"id": 3, "nom": " Canon "}, "rang": 1')).toEqual({
      clubNom: ' Canon ',
      clubId: null,
      journee: 5,
      points: 12,
      victoires: 4,
      nuls: 0,
      defaites: 1,
      butsPour: 9,
      butsContre: 3,
      diffButs: 7,
    });
  });

  // No club, a null club and a club without a name all end in the same fallback.
  it.each(['', ', "club": null', ', "club": {}', ', "club": {"nom": null}'])('names the club "?" with%s', (suite) => {
    expect(lire(suite).clubNom).toBe('?');
  });

  it.each([
    [', "club": "Canon"', '"club"'],
    [', "club": {"nom": 3}', '"club.nom"'],
  ])('fails on %s, naming %s', (suite, cle) => {
    // The dot is escaped to match literally in "club.nom", the path that lireDans gives a nested
    // key.
    expect(() => lire(suite)).toThrow(new RegExp(`JSON key ${cle.replace('.', '\\.')}`));
  });

  it.each(['"points": 12.0', '"points": "12"', '"points": null', '"points": true'])('fails on %s', (valeur) => {
    const texte = `{${NOMBRES.replace('"points": 12', valeur)}}`;
    expect(() => EntreeClassement.depuisJson(exigerObjet(analyserJson(texte)))).toThrow(/"points"/);
  });

  it('fails on a missing number', () => {
    // "journee" is present and read first, so the error names the next number read, "points".
    expect(() => EntreeClassement.depuisJson(exigerObjet(analyserJson('{"journee": 5}')))).toThrow(/"points"/);
  });
});
