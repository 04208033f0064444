/*
 * Exercises the cached standings on a test database: how list order becomes stored positions, how
 * each row gets its club id, and what a failed write leaves behind. The cases write through
 * `remplacerTout`, then look at the result through `classementUneFois`, raw SQL or a recorded
 * stream. Clubs have to be stored before the standings wherever an id is expected, because names
 * are matched at write time. In the stream cases `calme` is awaited between writes, so that one
 * write's emission is recorded before the next write starts.
 */
import type { ClubResume } from '../../modeles/club_resume';
import { EntreeClassement } from '../../modeles/entree_classement';
import { analyserJson, lireListeDe } from '../../modeles/json_strict';
import { creerBaseDeTest, enregistrer } from '../base_de_test';

const club = (id: number, nom: string): ClubResume => ({
  id,
  nom,
  surnom: null,
  logoUrl: null,
  couleurPrincipale1: null,
  couleurPrincipale2: null,
});

/**
 * The default `clubId` of null equals what is read back when no club matches, so such entries
 * compare equal after a round trip. A case passes another id only to show that it is ignored.
 */
const entree = (clubNom: string, points = 10, clubId: number | null = null): EntreeClassement => ({
  clubNom,
  clubId,
  journee: 5,
  points,
  victoires: 3,
  nuls: 1,
  defaites: 1,
  butsPour: 8,
  butsContre: 4,
  diffButs: 4,
});

describe('ClassementDao', () => {
  it('stores positions 1 to n in list order and reads them back in that order', async () => {
    const { base, sql } = await creerBaseDeTest();
    await base.classementDao.remplacerTout(['A', 'B', 'C', 'D'].map((n) => entree(n)));
    // The shorter second list shows that old rows do not linger. 'Z' appears twice because a name
    // need not be unique, and the points 3, 30, 1 show that position follows the list, not the
    // score.
    await base.classementDao.remplacerTout([entree('Z', 3), entree('Y', 30), entree('Z', 1)]);
    expect(await sql('SELECT position, club_nom, points FROM classement_cache ORDER BY position')).toEqual([
      [1, 'Z', 3],
      [2, 'Y', 30],
      [3, 'Z', 1],
    ]);
    expect(await base.classementDao.classementUneFois()).toEqual([entree('Z', 3), entree('Y', 30), entree('Z', 1)]);
  });

  // Case, accents and outer whitespace, the no-break space included, do not count in the match; a
  // hyphen or a doubled inner space does.
  it.each<[string, number | null]>([
    ['Étoile Filante', 4],
    ['  ÉTOILE filante\u00a0', 4],
    ['etoile filante', 4],
    ['Etoile-Filante', null],
    ['Etoile  Filante', null],
    ['Inconnu', null],
  ])('ties %j to club %s by normalised name', async (nom, attendu) => {
    const { base } = await creerBaseDeTest();
    await base.clubsDao.remplacerTout([club(4, 'Étoile Filante'), club(2, 'Canon')]);
    await base.classementDao.remplacerTout([entree(nom)]);
    expect((await base.classementDao.classementUneFois())[0]!.clubId).toBe(attendu);
  });

  it('gives the highest id among clubs of one normalised name, to every matching row, never the entry’s own id', async () => {
    const { base } = await creerBaseDeTest();
    // Clubs 9 and 4 share the normalised name 'etoile'. They are looked up by ascending id, so 9
    // overwrites 4 although it comes first in this list.
    await base.clubsDao.remplacerTout([club(9, 'etoile'), club(4, 'Étoile'), club(1, '?')]);
    // The ids 77 and 5 are dropped: 'ÉTOILE' gets 9 from the lookup, and 'Autre', which matches no
    // club, gets null.
    await base.classementDao.remplacerTout([entree('ÉTOILE', 10, 77), entree('Etoile'), entree('Autre', 10, 5), entree('?')]);
    expect((await base.classementDao.classementUneFois()).map((e) => e.clubId)).toEqual([9, 9, null, 1]);
  });

  it('reads a row without club as "?", tied only to a club named "?"', async () => {
    const { base } = await creerBaseDeTest();
    const lus = lireListeDe(
      analyserJson(
        '[{"journee": 1, "points": 0, "victoires": 0, "nuls": 0, "defaites": 0, "buts_pour": 0, "buts_contre": 0, "diff_buts": 0}]',
      ),
      EntreeClassement.depuisJson,
    );
    await base.classementDao.remplacerTout(lus);
    expect((await base.classementDao.classementUneFois())[0]).toMatchObject({ clubNom: '?', clubId: null });
  });

  it('keeps the ids it resolved when the clubs change later', async () => {
    const { base } = await creerBaseDeTest();
    await base.clubsDao.remplacerTout([club(4, 'Canon')]);
    await base.classementDao.remplacerTout([entree('Canon')]);
    // The id was copied into the standings row at write time, not joined at read time, so emptying
    // the clubs leaves it at 4.
    await base.clubsDao.remplacerTout([]);
    expect((await base.classementDao.classementUneFois())[0]!.clubId).toBe(4);
  });

  it('stores nothing from a feed with one bad row: the whole read fails first', async () => {
    const { base } = await creerBaseDeTest();
    await base.classementDao.remplacerTout([entree('Ancien')]);
    const feed = analyserJson(
      '[{"club": {"nom": "A"}, "journee": 1, "points": 12.0, "victoires": 0, "nuls": 0, "defaites": 0, "buts_pour": 0, "buts_contre": 0, "diff_buts": 0}]',
    );
    // The reader throws before there is any list to hand to `remplacerTout`, so the old standings
    // are not even touched.
    expect(() => lireListeDe(feed, EntreeClassement.depuisJson)).toThrow(/"points"/);
    expect((await base.classementDao.classementUneFois()).map((e) => e.clubNom)).toEqual(['Ancien']);
  });

  it('watches every write to the standings, equal lists included, and no write to the clubs', async () => {
    const { base, calme } = await creerBaseDeTest();
    const flux = enregistrer(base.classementDao.observerClassement());
    await flux.attendre(1);
    // Replacing nothing with nothing changes no row, so the first value stays the only one.
    await base.classementDao.remplacerTout([]);
    await calme();
    expect(flux.valeurs).toEqual([[]]);

    await base.classementDao.remplacerTout([entree('A')]);
    await calme();
    await base.classementDao.remplacerTout([entree('A')]);
    await calme();
    // This club matches 'A', yet it neither triggers an emission nor fills in the null id already
    // stored.
    await base.clubsDao.remplacerTout([club(1, 'A')]);
    await calme();
    expect(flux.valeurs).toEqual([[], [entree('A')], [entree('A')]]);

    await base.classementDao.remplacerTout([]);
    await calme();
    expect(flux.valeurs.at(-1)).toEqual([]);
    flux.arreter();
  });

  it('keeps the previous standings when a write fails inside the transaction; a watcher sees them once more', async () => {
    const { base, calme } = await creerBaseDeTest();
    await base.classementDao.remplacerTout([entree('A'), entree('B')]);
    const flux = enregistrer(base.classementDao.observerClassement());
    await flux.attendre(1);
    // The cast carries a null past the type check so that the failure comes from the write itself,
    // with a valid row in the same list.
    const invalide = { ...entree('C'), points: null } as unknown as EntreeClassement;
    await expect(base.classementDao.remplacerTout([entree('C'), invalide])).rejects.toThrow(/points/);
    await calme();
    // A rolled-back write still makes the stream read again, hence the old list twice; 'C' never
    // shows.
    expect(flux.valeurs).toEqual([
      [entree('A'), entree('B')],
      [entree('A'), entree('B')],
    ]);
    flux.arreter();
  });

  it('changes nothing when the clubs cannot be read', async () => {
    const { base, sql } = await creerBaseDeTest();
    await base.classementDao.remplacerTout([entree('A')]);
    // The clubs are read before the transaction opens, so the missing table stops the call before
    // the standings are replaced.
    await sql('DROP TABLE clubs');
    await expect(base.classementDao.remplacerTout([entree('B')])).rejects.toThrow(/no such table/);
    expect((await base.classementDao.classementUneFois()).map((e) => e.clubNom)).toEqual(['A']);
  });
});
