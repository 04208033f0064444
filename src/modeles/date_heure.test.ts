/*
 * Checks parsing, writing, conversion to stored seconds and equality of date-times held as
 * microseconds plus a UTC flag. Expected values are built with the platform's `Date`,
 * independently of the parser under test. Local cases compute their instant at run time, so they
 * don't assume a particular time zone. A property test then joins the parser and the writer over
 * many instants.
 */
import fc from 'fast-check';
import {
  analyserDateHeure,
  dateHeureDepuisSecondes,
  dateHeureVersSecondes,
  egalesDateHeure,
  ecrireDateHeure,
  enLocal,
  type DateHeure,
} from './date_heure';

/**
 * Takes months from 1, as in the texts, while `Date` counts them from 0. The bigint is multiplied
 * by 1000 to go from milliseconds to microseconds.
 */
const local = (an: number, mois: number, jour: number, h = 0, mi = 0, s = 0, ms = 0): DateHeure => ({
  micros: BigInt(new Date(an, mois - 1, jour, h, mi, s, ms).getTime()) * 1000n,
  utc: false,
});
const utc = (texte: string): DateHeure => ({ micros: BigInt(Date.parse(texte)) * 1000n, utc: true });

describe('analyserDateHeure', () => {
  // An offset is subtracted to reach UTC: 15:30+01:30 and 12:00-0200 are both 14:00Z. Fields
  // beyond their range carry over, so 30 February 2025 becomes 2 March and 24:00 the next
  // midnight.
  it.each([
    ['2025-03-01T14:00:00Z', utc('2025-03-01T14:00:00.000Z')],
    ['2025-03-01T14:00:00z', utc('2025-03-01T14:00:00.000Z')],
    ['2025-03-01T15:30:00+01:30', utc('2025-03-01T14:00:00.000Z')],
    ['2025-03-01T12:00:00-0200', utc('2025-03-01T14:00:00.000Z')],
    ['2025-03-01T14:00 Z', utc('2025-03-01T14:00:00.000Z')],
    ['2025-03-01T16+02', utc('2025-03-01T14:00:00.000Z')],
    ['2025-03-01 15:00:00', local(2025, 3, 1, 15)],
    ['20250301T1400', local(2025, 3, 1, 14)],
    ['2025-03-01', local(2025, 3, 1)],
    ['2025-02-30', local(2025, 3, 2)],
    ['2025-03-01T24:00:00', local(2025, 3, 2)],
    ['2025-03-01T14:00:00,5', local(2025, 3, 1, 14, 0, 0, 500)],
    ['+002025-03-01T14:00:00Z', utc('2025-03-01T14:00:00.000Z')],
    ['9999-12-31T23:59:59Z', utc('9999-12-31T23:59:59.000Z')],
  ])('%s', (texte, attendu) => {
    expect(analyserDateHeure(texte)).toEqual(attendu);
  });

  it('keeps microseconds and drops digits beyond them', () => {
    const d = analyserDateHeure('2025-03-01T14:00:00.1234569Z');
    // The digits are cut, not rounded: .1234569 gives 123456, where rounding would give 123457.
    expect(d.micros % 1_000_000n).toBe(123456n);
  });

  // The shape is matched from end to end, so a leading blank or a second "Z" is refused. A zone is
  // allowed only after a time, an offset hour needs two digits, and the "T" must be a capital.
  it.each(['01/03/2025', '2025-3-1', '2025-03-01Z', '2025-03-01T14:00:00+1', '', ' 2025-03-01', '2025-03-01T14:00:00ZZ', '2025-03-01t14:00:00Z', 'x'])(
    'refuses %j',
    (texte) => {
      expect(() => analyserDateHeure(texte)).toThrow(RangeError);
    },
  );
});

describe('ecrireDateHeure', () => {
  // The last case needs division that rounds down: -1 µs becomes -1 ms plus 999 µs, written as
  // .999999. Cutting towards zero would leave 0 ms and a negative remainder.
  it.each([
    [utc('2025-03-01T14:00:00.000Z'), '2025-03-01T14:00:00.000Z'],
    [{ micros: utc('2025-03-01T14:00:00.123Z').micros + 456n, utc: true }, '2025-03-01T14:00:00.123456Z'],
    [local(2025, 3, 1, 15, 4, 5, 6), '2025-03-01T15:04:05.006'],
    [utc('0044-03-15T00:00:00.000Z'), '0044-03-15T00:00:00.000Z'],
    [{ micros: -1n, utc: true }, '1969-12-31T23:59:59.999999Z'],
  ])('%o -> %s', (valeur, texte) => {
    expect(ecrireDateHeure(valeur)).toBe(texte);
  });

  it('writes a value back to the same value, in UTC and in local time', () => {
    // The range reaches both sides of the epoch, so negative microseconds are drawn too.
    fc.assert(
      fc.property(fc.bigInt(-62_135_596_800_000_000n, 253_402_300_799_999_999n), fc.boolean(), (micros, u) => {
        const d = { micros, utc: u };
        expect(analyserDateHeure(ecrireDateHeure(d))).toEqual(d);
      }),
    );
  });
});

describe('database seconds', () => {
  it('drops the fraction and reads back local time', () => {
    const d = analyserDateHeure('1970-01-01T00:01:40.900Z');
    expect(dateHeureVersSecondes(d)).toBe(100);
    const relu = dateHeureDepuisSecondes(100);
    expect(relu).toEqual({ micros: 100_000_000n, utc: false });
    // The UTC flag isn't stored with the seconds, so the value read back is compared with the
    // local form of the same instant.
    expect(ecrireDateHeure(relu)).toBe(ecrireDateHeure(enLocal(analyserDateHeure('1970-01-01T00:01:40Z'))));
  });

  it('drops the fraction towards zero before the epoch', () => {
    // Bigint division cuts towards zero, so -1.5 s gives -1, whereas `dateHeureVersMillis` rounds
    // down.
    expect(dateHeureVersSecondes({ micros: -1_500_000n, utc: true })).toBe(-1);
  });
});

it('compares by instant and flag', () => {
  const enUtc = analyserDateHeure('2025-03-01T14:00:00Z');
  expect(egalesDateHeure(enUtc, analyserDateHeure('2025-03-01T15:00:00+01:00'))).toBe(true);
  // `enLocal` leaves the microseconds as they are, so the flag alone makes the two values differ.
  expect(egalesDateHeure(enUtc, enLocal(enUtc))).toBe(false);
});
