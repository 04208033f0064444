/*
 * Exercises the challenges stored per pass: round trips through the one-off read and the stream,
 * date precision, separation between passes, and failures on writing and reading. Expected values
 * come from the shared sample helpers, where `utc` builds the dates written and `lu` those
 * expected back.
 */
import { firstValueFrom } from 'rxjs';
import { creerBaseDeTest, enregistrer } from '../base_de_test';
import { defi, lu, utc } from './exemples_de_test';

const PASS = 'QR-PASS-1';
const AUTRE = 'QR-PASS-2';

describe('DefisDao', () => {
  it('stores the list in order and reads it back the same through both reads', async () => {
    const { base, sql } = await creerBaseDeTest();
    const repondu = defi(9, {
      type: 'bonus_points',
      montantPoints: 20,
      typeDefi: 'quiz',
      question: 'Qui ?',
      optionsQuiz: ['B', 'A', 'C'],
      sousTypeAction: 'video_soutien',
      dejaRepondu: true,
      correcte: true,
      pointsAttribues: 20,
      dateReponse: lu('2025-03-02T09:30:00Z'),
    });
    // The ids 5, 9, 1 are in no sorted order, so only the stored position can restore the list.
    // The quiz options cover null, filled and empty, and null must not come back as an empty
    // array.
    const liste = [defi(5), repondu, defi(1, { optionsQuiz: [] })];
    await base.defisDao.remplacerTout(PASS, liste);
    expect(await sql('SELECT id, position, options_quiz_json, deja_repondu, correcte, montant_points FROM defis ORDER BY position')).toEqual([
      [5, 0, null, 0, null, null],
      [9, 1, '["B","A","C"]', 1, 1, 20],
      [1, 2, '[]', 0, null, null],
    ]);
    expect(await base.defisDao.defisUneFois(PASS)).toEqual(liste);
    expect(await firstValueFrom(base.defisDao.observerDefis(PASS))).toEqual(liste);
  });

  it('reads dates back to the second, in local time', async () => {
    const { base } = await creerBaseDeTest();
    // The fraction is cut, not rounded: 08:00:00.999 reads back as 08:00:00, not 08:00:01.
    await base.defisDao.remplacerTout(PASS, [
      defi(1, { dateDebut: utc('2025-03-01T08:00:00.999Z'), dateReponse: utc('2025-03-02T09:30:00.250Z') }),
    ]);
    const [lu1] = await base.defisDao.defisUneFois(PASS);
    expect(lu1).toMatchObject({ dateDebut: lu('2025-03-01T08:00:00Z'), dateReponse: lu('2025-03-02T09:30:00Z') });
  });

  it('yields every write to the table, of any pass, and an empty list for an emptied pass', async () => {
    const { base, calme } = await creerBaseDeTest();
    const dao = base.defisDao;
    await dao.remplacerTout(PASS, [defi(1)]);
    const flux = enregistrer(dao.observerDefis(PASS));
    await flux.attendre(1);
    // The stream reacts to the table but filters by pass, so this write makes it yield the same
    // list again.
    await dao.remplacerTout(AUTRE, [defi(2)]);
    await calme();
    await dao.remplacerTout(PASS, []);
    await calme();
    expect(flux.valeurs).toEqual([[defi(1)], [defi(1)], []]);
    // Emptying one pass leaves the rows of the other alone.
    expect(await dao.defisUneFois(AUTRE)).toEqual([defi(2)]);
    flux.arreter();
  });

  it('keeps the previous challenges when a list repeats an id', async () => {
    const { base } = await creerBaseDeTest();
    await base.defisDao.remplacerTout(PASS, [defi(1), defi(2)]);
    // Both entries 3 belong to the same pass, so the key is broken and the whole replacement is
    // undone.
    await expect(base.defisDao.remplacerTout(PASS, [defi(3), defi(3)])).rejects.toThrow(/UNIQUE|PRIMARY/i);
    expect(await base.defisDao.defisUneFois(PASS)).toEqual([defi(1), defi(2)]);
  });

  it.each([
    ['not JSON', '["A",'],
    ['not an array', '{"a": 1}'],
    ['not texts', '["A", 2]'],
  ])('fails the read when stored quiz options are %s', async (_cas, texte) => {
    const { base, sql } = await creerBaseDeTest();
    await base.defisDao.remplacerTout(PASS, [defi(1, { optionsQuiz: ['A'] })]);
    // No condition is needed, as the table holds a single row.
    await sql('UPDATE defis SET options_quiz_json = ?', texte);
    // Damaged options make the read fail; they are not passed off as a challenge without options.
    await expect(base.defisDao.defisUneFois(PASS)).rejects.toThrow();
  });
});
