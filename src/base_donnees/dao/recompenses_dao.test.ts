/*
 * Checks the reward catalogue, a single list shared by all passes: its methods take no pass. Lists
 * are written with `remplacerTout` and read through the stream, with raw SQL confirming the stored
 * columns.
 */
import { firstValueFrom } from 'rxjs';
import { creerBaseDeTest, enregistrer } from '../base_de_test';
import { lu, recompense, utc } from './exemples_de_test';

describe('RecompensesDao', () => {
  it('keeps the list order, not the id order, and every field', async () => {
    const { base, sql } = await creerBaseDeTest();
    // A stock of 0 must stay distinct from null, which the other reward stores.
    const complete = recompense(3, {
      description: 'Taille M',
      stock: 0,
      typeNom: 'Textile',
      imageUrl: 'https://x/m.webp',
      dateFin: utc('2025-06-30T22:59:59.500Z'),
    });
    await base.recompensesDao.remplacerTout([recompense(7), complete]);
    // `date_fin` holds whole Unix seconds: 22:59:59.500 is stored as 1751324399, without the half
    // second.
    expect(await sql('SELECT id, position, stock, date_fin FROM recompenses ORDER BY position')).toEqual([
      [7, 0, null, null],
      [3, 1, 0, 1751324399],
    ]);
    expect(await firstValueFrom(base.recompensesDao.observerRecompenses())).toEqual([
      recompense(7),
      { ...complete, dateFin: lu('2025-06-30T22:59:59Z') },
    ]);
  });

  it('yields every replacement, an identical one and an empty one included', async () => {
    const { base, calme } = await creerBaseDeTest();
    const dao = base.recompensesDao;
    const flux = enregistrer(dao.observerRecompenses());
    await flux.attendre(1);
    await dao.remplacerTout([recompense(1)]);
    await calme();
    await dao.remplacerTout([recompense(1)]);
    await calme();
    await dao.remplacerTout([]);
    await calme();
    // Four values: the initial empty list, then one per replacement, the identical one included.
    expect(flux.valeurs).toEqual([[], [recompense(1)], [recompense(1)], []]);
    flux.arreter();
  });

  it('keeps the previous catalogue when a list repeats an id', async () => {
    const { base, calme } = await creerBaseDeTest();
    const dao = base.recompensesDao;
    await dao.remplacerTout([recompense(1), recompense(2)]);
    const flux = enregistrer(dao.observerRecompenses());
    await flux.attendre(1);
    await expect(dao.remplacerTout([recompense(5), recompense(5, { nom: 'Doublon' })])).rejects.toThrow(/UNIQUE|PRIMARY/i);
    await calme();
    // Only the last value is compared, so the test does not settle whether the failed replacement
    // causes an extra yield.
    expect(flux.valeurs.at(-1)).toEqual([recompense(1), recompense(2)]);
    flux.arreter();
  });
});
