/*
 * Checks the strict field readers, then the JSON parser beneath them, and last the fingerprint of
 * a pass. The parser has a fast path of its own, so its results are compared with those of
 * lossless-json alone, on fixed texts and on generated ones. Both sides are first reduced to one
 * common form, since they represent short integers differently, and a refusal counts as a result
 * like any other.
 */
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
import fc from 'fast-check';
import { isLosslessNumber, parse } from 'lossless-json';

const objet = (texte: string): ObjetJson => exigerObjet(analyserJson(texte));

describe('strict readers', () => {
  // `toBe` tells -0 from 0, so the second row proves that the sign is dropped. The last row is the
  // largest safe integer; with 16 digits it reaches the reader as a `LosslessNumber`, not as a
  // plain number.
  it.each([
    ['{"n": 2}', 2],
    ['{"n": -0}', 0],
    ['{"n": 9007199254740991}', 9007199254740991],
  ])('an integer field takes %s', (texte, attendu) => {
    expect(lireEntier(objet(texte), 'n')).toBe(attendu);
  });

  // 2.0 and 1e3 are whole in value but fail on their text. 9007199254740993 has an integer's text,
  // but converts to 9007199254740992, which is outside the safe range.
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
    // The message quotes the number as written, not `Infinity`, which is what it converts to.
    expect(() => lireReel(objet(`{"x": ${nombre}}`), 'x')).toThrow(new RangeError(`JSON key "x": ${nombre} does not fit a double`));
    expect(() => lireReelOpt(objet(`{"x": ${nombre}}`), 'x')).toThrow(RangeError);
  });

  it('optional forms give null for absent or null, and still refuse another type', () => {
    const o = objet('{"a": null, "b": 3, "t": " x "}');
    expect(lireEntierOpt(o, 'a')).toBeNull();
    expect(lireEntierOpt(o, 'absent')).toBeNull();
    // Texts come back with their blanks: the reader does not trim.
    expect(lireTexteOpt(o, 't')).toBe(' x ');
    expect(() => lireTexteOpt(o, 'b')).toThrow(/"b": expected a text, got number/);
  });

  it('reads texts, booleans, dates and nested objects by type', () => {
    const o = objet('{"t": "a", "b": false, "d": "2025-03-01T14:00:00Z", "o": {"id": 1}, "l": [1]}');
    expect(lireTexte(o, 't')).toBe('a');
    expect(lireBooleen(o, 'b')).toBe(false);
    expect(lireDate(o, 'd').utc).toBe(true);
    expect(lireEntier(lireObjetOpt(o, 'o')!, 'id')).toBe(1);
    // An array is also an object to `typeof`, so the reader has to exclude it explicitly.
    expect(() => lireObjetOpt(o, 'l')).toThrow(/"l": expected an object, got array/);
    expect(() => lireBooleen(objet('{"b": 0}'), 'b')).toThrow(TypeError);
    expect(() => lireDate(objet('{"d": "01/03/2025"}'), 'd')).toThrow(/"d".*ISO 8601/);
  });

  it('fails a whole list on one bad element', () => {
    const lire = (e: ObjetJson) => lireEntier(e, 'id');
    expect(lireListeDe(analyserJson('[{"id": 1}, {"id": 2}]'), lire)).toEqual([1, 2]);
    expect(() => lireListeDe(analyserJson('[{"id": 1}, {"id": "2"}]'), lire)).toThrow(TypeError);
    // The element's own type is checked before the reader sees it, and the message gives its
    // zero-based index.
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

describe('parsing', () => {
  /** Numbers as the readers see them: an exact integer by value, any other number by its text. */
  function canonique(v: unknown): unknown {
    // The library wraps every number, while the fast path leaves integers of up to 15 digits
    // plain; unwrapping those makes the two comparable. This test comes before the one for objects
    // because a `LosslessNumber` is an object too.
    if (isLosslessNumber(v)) return /^-?\d{1,15}$/.test(v.value) ? Number(v.value) : { texte: v.value };
    // A plain number that is not a safe integer has lost its text: 2.5 becomes `{ valeurPlate: 2.5
    // }`, which cannot equal the expected `{ texte: '2.5' }`.
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : { valeurPlate: v };
    if (Array.isArray(v)) return v.map(canonique);
    if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, canonique(e)]));
    return v;
  }

  /** What the library parser alone gives: the values, or that the text is refused. */
  function reference(texte: string): unknown {
    try {
      // Keeping the newer value matches what `JSON.parse` does with a repeated key.
      return canonique(parse(texte, null, { onDuplicateKey: ({ newValue }) => newValue }));
    } catch (e) {
      // The two parsers word their errors differently, so a syntax error is reduced to one
      // constant. Any other error is returned as it is and does not pass for a refusal.
      return e instanceof SyntaxError ? 'refused' : e;
    }
  }

  function rapide(texte: string): unknown {
    try {
      return canonique(analyserJson(texte));
    } catch (e) {
      return e instanceof SyntaxError ? 'refused' : e;
    }
  }

  it('keeps the text of every number that is not a short plain integer, wherever it stands', () => {
    // The 17-digit integer keeps its text because it may not be exact as a JS number, while 7
    // comes back plain. The repeated key `2` keeps the later value, trailing zero included.
    const v = analyserJson('{"a": [2.0, 1e3, -0.5E-2, 12345678901234567, 7], "b": {"c": 3.25}, "2": 1.0, "2": 4.50}') as ObjetJson;
    expect(canonique(v)).toEqual({
      a: [{ texte: '2.0' }, { texte: '1e3' }, { texte: '-0.5E-2' }, { texte: '12345678901234567' }, 7],
      b: { c: { texte: '3.25' } },
      2: { texte: '4.50' },
    });
    // A number standing alone has no container around it, and the blanks before it must not hide
    // that it is a value.
    expect(canonique(analyserJson(' 2.5 '))).toEqual({ texte: '2.5' });
  });

  // Marking turns a number into a string, which could make a bad text valid: `{1.5: 2}` would gain
  // a proper string key. These rows hold the fast path to marking only well-formed numbers where a
  // value may stand.
  it.each([
    ['a number written as a key', '{1.5: 2}'],
    ['a number as a key after a comma', '{"a": 1, 2.5: 3}'],
    ['a fraction with a leading zero', '[01.5]'],
    ['a fraction without digits', '[1.]'],
    ['an exponent without digits', '[1e]'],
    ['two numbers in a row', '[1.5 2.5]'],
    ['a number after a string', '["a" 1.5]'],
    ['a number cut in two', '[1.5.3]'],
    ['an unterminated string', '["a\\", 1.5]'],
  ])('refuses %s, as JSON does', (_, texte) => {
    expect(() => analyserJson(texte)).toThrow(SyntaxError);
  });

  it('reads texts that hold the marker character by the library parser, unchanged', () => {
    expect(canonique(analyserJson('{"t": "\\u0001x", "n": 2.0}'))).toEqual({ t: '\u0001x', n: { texte: '2.0' } });
    // The JSON text holds an escaped backslash followed by `u0001`, not the control character. The
    // search for the marker is purely textual, so this also goes to the library parser and must
    // come back as a literal backslash and five characters.
    expect(canonique(analyserJson('["\\\\u0001", 1.5]'))).toEqual(['\\u0001', { texte: '1.5' }]);
    expect(() => analyserJson('["\u0001", 1.5]')).toThrow(SyntaxError);
  });

  it('gives what the library parser gives, for any JSON text', () => {
    fc.assert(
      fc.property(fc.json({ depthSize: 'small' }), (texte) => {
        expect(rapide(texte)).toEqual(reference(texte));
      }),
      { numRuns: 500 },
    );
  });

  it('refuses and accepts the same texts as the library parser, for any soup of JSON pieces', () => {
    // Some pieces are strings ending in backslashes: `"b\"` stays open because its last quote is
    // escaped, whereas `"\\"` is complete. They test how the scan finds the end of a string.
    const pieces = ['{', '}', '[', ']', ',', ':', ' ', '"a"', '"b\\"', '"\\\\"', '"', '\\', '1', '-', '0', '01', '1.5', '.5', '2e3', '1E+2',
      '-0.0', '12345678901234567', 'true', 'null', '\\u0001', '\u0001'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 14 }), (morceaux) => {
        const texte = morceaux.join('');
        expect(rapide(texte)).toEqual(reference(texte));
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses and accepts the same texts as the library parser, for a JSON text with one piece cut or inserted', () => {
    const pieces = ['{', '}', '[', ']', ',', ':', '"', '\\', '-', '.', 'e', '0', '1.5', '"k":', '2.0,'];
    // Texts without a digit are dropped, as they would give the number scan little to do.
    const texte = fc.json({ depthSize: 'small' }).filter((t) => /\d/.test(t));
    fc.assert(
      fc.property(texte, fc.nat(), fc.nat({ max: 2 }), fc.constantFrom(...pieces), (t, position, coupe, piece) => {
        // The modulo runs over length + 1 so that the piece can also land after the last
        // character.
        const i = position % (t.length + 1);
        // `coupe` is the number of characters replaced, and 0 is a pure insertion. For `[12]` with
        // i = 1, one character cut and the piece `1.5`, the result is `[1.52]`.
        const modifie = t.slice(0, i) + piece + t.slice(i + coupe);
        expect(rapide(modifie)).toEqual(reference(modifie));
      }),
      { numRuns: 3000 },
    );
  });
});

it('fingerprints a pass as lowercase hex SHA-256 of its UTF-8 text', () => {
  expect(empreintePass('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  // 64 hex digits are the 32 bytes of the digest, whatever the length of the input.
  expect(empreintePass('é')).toMatch(/^[0-9a-f]{64}$/);
  // Accents count: the text is not folded to plain letters before hashing.
  expect(empreintePass('é')).not.toBe(empreintePass('e'));
});
