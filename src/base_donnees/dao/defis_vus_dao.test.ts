/*
 * Checks how the seen-challenge set of a pass is stored, replaced and read back, with a fresh test
 * base in each case. Sets are written through marquerVus and read through idsVus, and one case
 * also reads the raw rows. The two pass codes show that a write for one leaves the other's rows
 * alone.
 */
import { creerBaseDeTest } from '../base_de_test';

const PASS = 'QR-PASS-1';
const AUTRE = 'QR-PASS-2';

describe('DefisVusDao', () => {
  it('has an empty set for a pass with no rows', async () => {
    const { base } = await creerBaseDeTest();
    expect(await base.defisVusDao.idsVus(PASS)).toEqual(new Set());
  });

  it.each<[string, number[], number[], number[]]>([
    ['counts a repeated id once', [], [5, 5, 7], [5, 7]],
    ['replaces the set rather than adding to it', [1, 2, 3], [3, 4], [3, 4]],
    ['empties the set with no ids', [1, 2], [], []],
  ])('%s', async (_cas, avant, ids, attendus) => {
    const { base, sql } = await creerBaseDeTest();
    await base.defisVusDao.marquerVus(PASS, avant);
    await base.defisVusDao.marquerVus(PASS, ids);
    expect(await base.defisVusDao.idsVus(PASS)).toEqual(new Set(attendus));
    // Compared as an ordered list because a Set would hide a duplicate row: [5, 5, 7] must leave
    // exactly two rows, 5 then 7.
    expect((await sql('SELECT defi_id FROM defis_vus ORDER BY rowid')).flat()).toEqual(attendus);
  });

  it('takes any sequence of ids', async () => {
    const { base } = await creerBaseDeTest();
    // An iterator can be walked once, so this holds because marquerVus spreads the ids into an
    // array a single time.
    await base.defisVusDao.marquerVus(PASS, new Set([8, 9]).values());
    expect(await base.defisVusDao.idsVus(PASS)).toEqual(new Set([8, 9]));
  });

  it('keeps the previous set when the replacement fails, waited for or not', async () => {
    const { base, calme } = await creerBaseDeTest();
    await base.defisVusDao.marquerVus(PASS, [1, 2]);
    const invalides = [3, null as unknown as number];
    // Nobody handles this promise, so its failure must not surface as an unhandled rejection; the
    // awaited call below must still reject.
    void base.defisVusDao.marquerVus(PASS, invalides);
    await calme();
    await expect(base.defisVusDao.marquerVus(PASS, invalides)).rejects.toThrow(/defiId/);
    expect(await base.defisVusDao.idsVus(PASS)).toEqual(new Set([1, 2]));
  });

  it('leaves the other passes as they were, even with the same ids', async () => {
    const { base } = await creerBaseDeTest();
    await base.defisVusDao.marquerVus(AUTRE, [1, 2]);
    await base.defisVusDao.marquerVus(PASS, [1]);
    await base.defisVusDao.marquerVus(PASS, []);
    expect(await base.defisVusDao.idsVus(AUTRE)).toEqual(new Set([1, 2]));
  });
});
