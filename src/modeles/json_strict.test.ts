import {
  analyserJson,
  exigerObjet,
  lireBooleen,
  lireDate,
  lireEntier,
  lireEntierOpt,
  lireListeDe,
  lireObjetOpt,
  lireReel,
  lireReelOpt,
  lireTexte,
  lireTexteOpt,
  type ObjetJson,
} from './json_strict';
import { empreintePass } from './empreinte_pass';

const objet = (texte: string): ObjetJson => exigerObjet(analyserJson(texte));

describe('strict readers', () => {
  it.each([
    ['{"n": 2}', 2],
    ['{"n": -0}', 0],
    ['{"n": 9007199254740991}', 9007199254740991],
  ])('an integer field takes %s', (texte, attendu) => {
    expect(lireEntier(objet(texte), 'n')).toBe(attendu);
  });

  it.each([
    ['{"n": 2.0}', 'expected an integer'],
    ['{"n": 1e3}', 'expected an integer'],
    ['{"n": "2"}', 'expected an integer, got string'],
    ['{"n": 9007199254740993}', 'beyond the safe range'],
    ['{"n": null}', 'required value is missing'],
    ['{}', 'required value is missing'],
  ])('an integer field refuses %s', (texte, message) => {
    expect(() => lireEntier(objet(texte), 'n')).toThrow(new RegExp(`"n".*${message}`));
  });

  it('a real field takes any number, and keeps its digits', () => {
    expect(lireReel(objet('{"x": 4}'), 'x')).toBe(4);
    expect(lireReel(objet('{"x": 9.7}'), 'x')).toBe(9.7);
    expect(lireReel(objet('{"x": 1e-3}'), 'x')).toBe(0.001);
    expect(() => lireReel(objet('{"x": "9.7"}'), 'x')).toThrow(TypeError);
  });

  it.each(['1e400', '-1e400'])('a real field refuses %s, which no double holds, naming the key', (nombre) => {
    expect(() => lireReel(objet(`{"x": ${nombre}}`), 'x')).toThrow(new RangeError(`JSON key "x": ${nombre} does not fit a double`));
    expect(() => lireReelOpt(objet(`{"x": ${nombre}}`), 'x')).toThrow(RangeError);
  });

  it('optional forms give null for absent or null, and still refuse another type', () => {
    const o = objet('{"a": null, "b": 3, "t": " x "}');
    expect(lireEntierOpt(o, 'a')).toBeNull();
    expect(lireEntierOpt(o, 'absent')).toBeNull();
    expect(lireTexteOpt(o, 't')).toBe(' x ');
    expect(() => lireTexteOpt(o, 'b')).toThrow(/"b": expected a text, got number/);
  });

  it('reads texts, booleans, dates and nested objects by type', () => {
    const o = objet('{"t": "a", "b": false, "d": "2025-03-01T14:00:00Z", "o": {"id": 1}, "l": [1]}');
    expect(lireTexte(o, 't')).toBe('a');
    expect(lireBooleen(o, 'b')).toBe(false);
    expect(lireDate(o, 'd').utc).toBe(true);
    expect(lireEntier(lireObjetOpt(o, 'o')!, 'id')).toBe(1);
    expect(() => lireObjetOpt(o, 'l')).toThrow(/"l": expected an object, got array/);
    expect(() => lireBooleen(objet('{"b": 0}'), 'b')).toThrow(TypeError);
    expect(() => lireDate(objet('{"d": "01/03/2025"}'), 'd')).toThrow(/"d".*ISO 8601/);
  });

  it('fails a whole list on one bad element', () => {
    const lire = (e: ObjetJson) => lireEntier(e, 'id');
    expect(lireListeDe(analyserJson('[{"id": 1}, {"id": 2}]'), lire)).toEqual([1, 2]);
    expect(() => lireListeDe(analyserJson('[{"id": 1}, {"id": "2"}]'), lire)).toThrow(TypeError);
    expect(() => lireListeDe(analyserJson('[{"id": 1}, 3]'), lire)).toThrow(/list\[1\]: expected an object/);
    expect(() => lireListeDe(analyserJson('{"id": 1}'), lire)).toThrow(/expected an array/);
  });

  it('keeps the last value of a repeated key, as other JSON readers do', () => {
    expect(lireEntier(objet('{"n": 1, "n": 2}'), 'n')).toBe(2);
  });

  it('accepts plain numbers built in memory', () => {
    expect(lireEntier({ n: 3 }, 'n')).toBe(3);
    expect(() => lireEntier({ n: 3.5 }, 'n')).toThrow(TypeError);
  });
});

it('fingerprints a pass as lowercase hex SHA-256 of its UTF-8 text', () => {
  expect(empreintePass('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  expect(empreintePass('é')).toMatch(/^[0-9a-f]{64}$/);
  expect(empreintePass('é')).not.toBe(empreintePass('e'));
});
