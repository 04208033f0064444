/*
 * Checks that `versCameroun` shifts a value to Cameroon's wall-clock time, one hour ahead of UTC
 * in December and July alike, whatever its `utc` flag.
 */
import { ecrireDateHeure, type DateHeure } from '../modeles/date_heure';
import { HeureCameroun } from './heure_cameroun';

const utc = (texte: string): DateHeure => ({ micros: BigInt(Date.parse(texte)) * 1000n, utc: true });

describe('HeureCameroun.versCameroun', () => {
  // The 7 extra microseconds in the last row must survive the conversion.
  it.each([
    [utc('2025-12-31T23:30:00Z'), '2026-01-01T00:30:00.000Z'],
    [utc('2025-07-14T18:00:00Z'), '2025-07-14T19:00:00.000Z'],
    // A local value of the same instant gives the same wall-clock time.
    [{ micros: utc('2025-07-14T18:00:00Z').micros + 7n, utc: false }, '2025-07-14T19:00:00.000007Z'],
  ])('%o reads as %s in Cameroon', (valeur, attendu) => {
    expect(ecrireDateHeure(HeureCameroun.versCameroun(valeur))).toBe(attendu);
  });
});
