/*
 * Exercises the squad cache through real statements: squads are replaced per club, read back from
 * their stored JSON documents, and sometimes damaged through raw SQL. Players are built by parsing
 * JSON text, the same route listerUneFois takes, so whole objects can be compared. The cases cover
 * filing by club, rollback, unreadable documents and a read racing a replacement.
 */
import { analyserJson, exigerObjet } from '../../modeles/json_strict';
import { JoueurPublic } from '../../modeles/joueur_public';
import { creerBaseDeTest } from '../base_de_test';
import type { StockageJoueursClubLocal } from './joueurs_club_dao';

/**
 * `extra` is raw JSON text placed after the name, so it must begin with a comma when it isn't
 * empty.
 */
const joueur = (id: number, clubId: number, extra = '') =>
  JoueurPublic.depuisJson(exigerObjet(analyserJson(`{"id": ${id}, "club_id": ${clubId}, "nom": "J${id}"${extra}}`)));

const STATS =
  '"statistiques": {"matchs_joues": 1, "titularisations": 1, "ratio_titularisation": 1, "buts": 0, "buts_penalty": 0, ' +
  '"but_moyen_par_match": 0, "cartons_jaunes": 0, "cartons_rouges": 0, "carton_moyen_par_match": 0.5, ' +
  '"entrees_en_jeu": 0, "sorties": 0, "minutes_jouees": 90}';

/**
 * Sorted because listerUneFois promises no order.
 */
const ids = (joueurs: readonly JoueurPublic[]) => joueurs.map((j) => j.id).sort((a, b) => a - b);

describe('JoueursClubDao', () => {
  it('files each player under the given club and reads back its own document', async () => {
    const { base, sql } = await creerBaseDeTest();
    const stockage: StockageJoueursClubLocal = base.joueursClubDao;
    // The document names club 99 but is stored under 7, so the row's club must come from the
    // argument.
    const transfere = joueur(2, 99, `, "date_naissance": "2001-05-04", ${STATS}`);
    await stockage.remplacerTout(7, [joueur(1, 7), transfere]);
    await stockage.remplacerTout(8, [joueur(1, 7)]);

    expect(await sql('SELECT club_id, joueur_id FROM joueurs_club ORDER BY club_id, joueur_id')).toEqual([
      [7, 1],
      [7, 2],
      [8, 1],
    ]);
    const squad = await base.joueursClubDao.listerUneFois(7);
    expect(ids(squad)).toEqual([1, 2]);
    expect(squad.find((j) => j.id === 2)).toEqual(transfere);
    // Player 1 is filed under 8, yet its clubId reads 7: the value comes from the document, not
    // from the column.
    expect((await base.joueursClubDao.listerUneFois(8)).map((j) => j.clubId)).toEqual([7]);
    const [[detail]] = (await sql('SELECT detail_json FROM joueurs_club WHERE joueur_id = 2')) as [[string]];
    // STATS gives the ratio as 1, and the stored text must write it as 1.0 so that it stays a real
    // number.
    expect(detail).toContain('"ratio_titularisation":1.0');
  });

  it('replaces only the given club’s squad, an empty list leaving it empty', async () => {
    const { base } = await creerBaseDeTest();
    const dao = base.joueursClubDao;
    await dao.remplacerTout(7, [joueur(1, 7), joueur(2, 7)]);
    await dao.remplacerTout(8, [joueur(3, 8)]);
    await dao.remplacerTout(7, [joueur(4, 7)]);
    expect(ids(await dao.listerUneFois(7))).toEqual([4]);
    await dao.remplacerTout(7, []);
    expect(await dao.listerUneFois(7)).toEqual([]);
    expect(ids(await dao.listerUneFois(8))).toEqual([3]);
    expect(await dao.listerUneFois(5)).toEqual([]);
  });

  it('keeps the previous squad when a list repeats a player', async () => {
    const { base } = await creerBaseDeTest();
    const dao = base.joueursClubDao;
    await dao.remplacerTout(7, [joueur(1, 7)]);
    // The two entries share id 2 but differ in content, so it is the id that clashes. The failed
    // transaction must bring player 1 back.
    await expect(dao.remplacerTout(7, [joueur(2, 7), joueur(2, 7, ', "prenom": "Autre"')])).rejects.toThrow(
      /UNIQUE|PRIMARY/i,
    );
    expect(ids(await dao.listerUneFois(7))).toEqual([1]);
  });

  // Each case breaks at a different step: parsing, the demand for an object, a required field,
  // then number strictness, where 2.0 is refused as a goal count although it equals 2.
  it.each([
    ['not JSON', 'nul', SyntaxError],
    ['an array', '[]', TypeError],
    ['without a club id', '{"id": 2, "nom": "J2"}', TypeError],
    ['with a real goal count', `{"id": 2, "club_id": 7, "nom": "J2", ${STATS.replace('"buts": 0', '"buts": 2.0')}}`, TypeError],
  ])('fails the whole squad when one stored document is %s, until the next replacement', async (_cas, document, erreur) => {
    const { base, sql } = await creerBaseDeTest();
    const dao = base.joueursClubDao;
    await dao.remplacerTout(7, [joueur(1, 7), joueur(2, 7)]);
    await sql('UPDATE joueurs_club SET detail_json = ? WHERE joueur_id = 2', document);
    await expect(dao.listerUneFois(7)).rejects.toThrow(erreur);
    // A replacement doesn't decode the old documents, so a damaged row can't block it.
    await dao.remplacerTout(7, [joueur(1, 7)]);
    expect(ids(await dao.listerUneFois(7))).toEqual([1]);
  });

  it('never lets a read see the squad emptied in the middle of a replacement', async () => {
    const { base } = await creerBaseDeTest();
    const dao = base.joueursClubDao;
    const squad = Array.from({ length: 40 }, (_, i) => joueur(i + 1, 7));
    await dao.remplacerTout(7, squad);
    // Both start together. The read may see the old squad or the new one, and both have 40
    // players, so another length would mean a half-done replacement.
    const [, lu] = await Promise.all([dao.remplacerTout(7, squad), dao.listerUneFois(7)]);
    expect(lu).toHaveLength(40);
  });
});
