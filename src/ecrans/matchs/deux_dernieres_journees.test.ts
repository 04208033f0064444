/*
 * Checks `_deuxDernieresJournees` on short lists of matches dated March 2026. Each row gives a
 * name, the input matches and the ids expected back, and comparing the whole list covers both the
 * selection and the sort.
 */
import { analyserDateHeure } from '../../modeles/date_heure';
import { matchResume } from '../../modeles/modeles_de_test';
import { _deuxDernieresJournees } from './deux_dernieres_journees';

/**
 * Only the day is padded, so `heure` must have two digits to give a valid ISO time.
 */
const match = (id: number, journee: number, jour: number, heure = 15) =>
  matchResume({ id, journee, dateHeure: analyserDateHeure(`2026-03-${String(jour).padStart(2, '0')}T${heure}:00:00.000Z`) });

describe('_deuxDernieresJournees', () => {
  it.each([
    [
      'matchdays 1 to 5: those of 5 and 4, mixed, latest kick-off first',
      [match(11, 1, 1), match(21, 2, 2), match(31, 3, 3), match(41, 4, 4), match(42, 4, 6), match(51, 5, 5), match(52, 5, 7, 18)],
      [52, 42, 51, 41],
    ],
    [
      'a postponed match of matchday 3 played after matchday 5 is left out',
      [match(41, 4, 4), match(51, 5, 5), match(31, 3, 9)],
      [51, 41],
    ],
    ['one matchday only', [match(1, 7, 2), match(2, 7, 3), match(3, 7, 1)], [2, 1, 3]],
    ['nothing cached', [], []],
  ])('%s', (_, matchs, ids) => {
    expect(_deuxDernieresJournees(matchs).map((m) => m.id)).toEqual(ids);
  });
});
