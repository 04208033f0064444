/*
 * Checks how the club news of a pass is replaced, merged and observed, each test on a test
 * database of its own. Replacing keeps the order of the list it is given, while merging ranks by
 * date; both keep at most ten items per pass. Expectations mostly compare lists of ids in the
 * order the DAO returns them, with raw SQL where the stored form matters.
 */
import { analyserDateHeure, enLocal } from '../../modeles/date_heure';
import { empreintePass } from '../../modeles/empreinte_pass';
import type { EntreeActualite } from '../../modeles/entree_actualite';
import { creerBaseDeTest, enregistrer } from '../base_de_test';

const PASS = 'KLV-91c2-0001';
const AUTRE_PASS = 'KLV-91c2-0002';

/** News item `id` of day `jour` of March 2025 at 10:00 UTC, or undated when `jour` is null. */
const actu = (id: number, jour: number | null, champs: Partial<EntreeActualite> = {}): EntreeActualite => ({
  id,
  titre: `Actu ${id}`,
  contenu: 'Texte',
  datePublication: jour === null ? null : analyserDateHeure(`2025-03-${String(jour).padStart(2, '0')}T10:00:00Z`),
  reactionsCount: 0,
  dejaReagi: false,
  ...champs,
});

async function preparer() {
  const { base, sql, calme } = await creerBaseDeTest();
  const dao = base.actualitesClubDao;
  // Keeps the DAO's own order, so that comparing ids also checks the ranking.
  const ids = async (pass = PASS) => (await dao.actualitesUneFois(pass)).map((a) => a.id);
  return { dao, sql, ids, calme };
}

describe('ActualitesClubDao.remplacerTout', () => {
  it('stores the first ten in the given order, undated ones included, and reads them back whole', async () => {
    const { dao, ids, sql } = await preparer();
    const complete = actu(1, 4, { reactionsCount: 17, dejaReagi: true });
    // Twelve items are given: 5, 1, then 10 to 19. The first ten stay, so 18 and 19 are dropped,
    // and undated item 5 keeps its first place.
    await dao.remplacerTout(PASS, [actu(5, null), complete, ...Array.from({ length: 10 }, (_, i) => actu(10 + i, 20 + i))]);
    expect(await ids()).toEqual([5, 1, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect((await dao.actualitesUneFois(PASS))[1]).toEqual({ ...complete, datePublication: enLocal(complete.datePublication!) });
    // Raw columns show the stored form: dates in epoch seconds (4 March 2025 at 10:00 UTC is
    // 1741082400), booleans as 0 or 1, and positions counted from 0.
    const lignes = await sql('SELECT id, date_publication, deja_reagi, position FROM actualites_club WHERE id IN (1, 5) ORDER BY id');
    expect(lignes).toEqual([
      [1, 1741082400, 1, 1],
      [5, null, 0, 0],
    ]);
  });

  it('keeps the previous rows when the list repeats an id', async () => {
    const { dao, ids } = await preparer();
    await dao.remplacerTout(PASS, [actu(1, 1)]);
    // The second item 2 breaks the key after the replacement has begun; item 1 survives only if
    // the whole replacement is undone.
    await expect(dao.remplacerTout(PASS, [actu(2, 2), actu(2, 3)])).rejects.toThrow(/UNIQUE|PRIMARY/i);
    expect(await ids()).toEqual([1]);
  });

  it('files rows under the pass fingerprint and never mixes two passes', async () => {
    const { dao, ids, sql } = await preparer();
    await dao.remplacerTout(PASS, [actu(1, 1), actu(2, 2)]);
    // Item 1 now exists under both passes, so an id is unique only within its pass.
    await dao.remplacerTout(AUTRE_PASS, [actu(1, 1, { titre: 'Autre' })]);
    // Item 2 is stored for the first pass only; deleting it under the other must leave that row
    // alone.
    await dao.fusionner(AUTRE_PASS, [], [2]);
    await dao.remplacerTout(AUTRE_PASS, []);
    expect(await ids()).toEqual([1, 2]);
    expect((await sql('SELECT DISTINCT qr_code_uid FROM actualites_club')).flat()).toEqual([empreintePass(PASS)]);
  });
});

describe('ActualitesClubDao.fusionner', () => {
  it('ranks the dated items newest first and the undated ones after them', async () => {
    const { dao, ids } = await preparer();
    await dao.remplacerTout(PASS, [actu(1, null), actu(2, 3), actu(3, 8)]);
    // Even an empty merge ranks the stored rows again: the order 1, 2, 3 becomes 8 March, 3 March,
    // then the undated item.
    await dao.fusionner(PASS, [], []);
    expect(await ids()).toEqual([3, 2, 1]);
  });

  it('trims an undated item first, even the one this merge brought', async () => {
    const { dao, ids } = await preparer();
    await dao.remplacerTout(PASS, Array.from({ length: 10 }, (_, i) => actu(i + 1, i + 1)));
    // This makes eleven items. The undated one ranks last and falls off, although it has just
    // arrived.
    await dao.fusionner(PASS, [actu(50, null)], []);
    expect(await ids()).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it('clears a stored date when the new value has none, and applies deletions before upserts', async () => {
    const { dao, ids, sql } = await preparer();
    await dao.remplacerTout(PASS, [actu(1, 5, { reactionsCount: 2 }), actu(2, 4), actu(3, 3)]);
    // Item 3 is both deleted and sent: deleting first lets it come back with its new date, while
    // the reverse order would lose it. Id 404 matches no row and is ignored.
    await dao.fusionner(PASS, [actu(1, null, { reactionsCount: 3, dejaReagi: true }), actu(3, 2)], [3, 404]);
    expect(await ids()).toEqual([2, 3, 1]);
    const ligne = await sql('SELECT date_publication, reactions_count, deja_reagi FROM actualites_club WHERE id = 1');
    expect(ligne).toEqual([[null, 3, 1]]);
  });
});

describe('ActualitesClubDao.observerActualites', () => {
  it('yields after every write to the news, even an unchanged list or another pass', async () => {
    const { dao, calme } = await preparer();
    const flux = enregistrer(dao.observerActualites(PASS));
    // Waits for the initial empty list, so that it is recorded before the first write.
    await flux.attendre(1);
    const liste = [actu(2, 2), actu(1, 1)];
    await dao.remplacerTout(PASS, liste);
    await calme();
    await dao.fusionner(PASS, liste, []);
    await calme();
    // Item 9 belongs to the other pass: the observer yields again, but its list is still 2, 1.
    await dao.remplacerTout(AUTRE_PASS, [actu(9, 9)]);
    await calme();
    expect(flux.valeurs.map((l) => l.map((a) => a.id))).toEqual([[], [2, 1], [2, 1], [2, 1]]);
    flux.arreter();
  });

  it('sees one merge as one change, never its intermediate states', async () => {
    const { dao, calme } = await preparer();
    await dao.remplacerTout(PASS, Array.from({ length: 10 }, (_, i) => actu(i + 1, i + 1)));
    const flux = enregistrer(dao.observerActualites(PASS));
    await flux.attendre(1);
    // Two items leave and two arrive, so the total stays at ten and nothing is trimmed. A list of
    // eight or twelve ids among the recorded values would betray an intermediate state.
    await dao.fusionner(PASS, [actu(20, 20), actu(21, null)], [1, 2]);
    await calme();
    expect(flux.valeurs.map((l) => l.map((a) => a.id))).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [20, 10, 9, 8, 7, 6, 5, 4, 3, 21],
    ]);
    flux.arreter();
  });
});
