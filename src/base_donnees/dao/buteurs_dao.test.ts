/*
 * Checks that the scorers DAO stores a whole ranking and reads it back by rank. `remplacerTout` is
 * its single way in here, so each case replaces a list and looks at what remains, including after
 * a refused write. Two cases start from feed JSON, to cover the path from parsing to storage.
 */
import { EntreeClassementButeurs } from '../../modeles/entree_classement_buteurs';
import { analyserJson, lireListeDe } from '../../modeles/json_strict';
import { creerBaseDeTest } from '../base_de_test';

/**
 * Player ids follow the rank, so two entries share a player or a rank only when a test overrides
 * one.
 */
const buteur = (rang: number, autres: Partial<EntreeClassementButeurs> = {}): EntreeClassementButeurs => ({
  rang,
  buts: 20 - rang,
  joueurId: 100 + rang,
  joueurNomComplet: `Joueur ${rang}`,
  joueurPhotoUrl: `https://photo/${rang}`,
  clubId: 3,
  clubNom: 'Canon',
  clubSurnom: 'Kpa',
  clubLogoUrl: 'https://logo/3',
  ...autres,
});

const rangs = (liste: readonly EntreeClassementButeurs[]) => liste.map((b) => b.rang);

describe('ButeursDao', () => {
  it.each([
    [[3, 1, 2], [1, 2, 3]],
    [[1, 3, 4], [1, 3, 4]],
    [[0, -2, 5], [-2, 0, 5]],
  ])('stores the ranks %j and reads them back as %j', async (envoyes, lus) => {
    const { base } = await creerBaseDeTest();
    await base.buteursDao.remplacerTout(envoyes.map((r) => buteur(r)));
    // The order comes from the rank, not from the list sent. Gaps, zero and negative ranks are
    // kept as they are, without renumbering.
    expect(rangs(await base.buteursDao.buteursUneFois())).toEqual(lus);
  });

  it('reads back every field as stored', async () => {
    const { base } = await creerBaseDeTest();
    // The three rows cover an empty and a null photo, then a club that is partial, empty or
    // absent.
    const lus = lireListeDe(
      analyserJson(`[
        {"rang": 1, "buts": 9, "joueur": {"id": 4, "nom_complet": "Jean", "photo_url": ""}, "club": {"id": 2, "nom": "Canon"}},
        {"rang": 2, "buts": 7, "joueur": {"id": 5, "nom_complet": "Paul", "photo_url": null}, "club": {}},
        {"rang": 3, "buts": 5, "joueur": {"id": 6, "nom_complet": "Luc"}}
      ]`),
      EntreeClassementButeurs.depuisJson,
    );
    await base.buteursDao.remplacerTout(lus);
    expect(await base.buteursDao.buteursUneFois()).toEqual(lus);
    // Checked apart because the comparison above would also pass if parsing had already turned the
    // empty text into null.
    expect((await base.buteursDao.buteursUneFois())[0]!.joueurPhotoUrl).toBe('');
  });

  it('replaces the whole list, and an empty list empties it', async () => {
    const { base } = await creerBaseDeTest();
    await base.buteursDao.remplacerTout([buteur(1), buteur(2), buteur(3)]);
    await base.buteursDao.remplacerTout([buteur(7)]);
    expect(rangs(await base.buteursDao.buteursUneFois())).toEqual([7]);
    await base.buteursDao.remplacerTout([]);
    expect(await base.buteursDao.buteursUneFois()).toEqual([]);
  });

  it('fails as a whole on a shared rank and keeps the previous list', async () => {
    const { base } = await creerBaseDeTest();
    await base.buteursDao.remplacerTout([buteur(1), buteur(2)]);
    // The two entries at rank 2 are different players, 102 and 9, so it is the rank that must be
    // unique.
    await expect(base.buteursDao.remplacerTout([buteur(1), buteur(2), buteur(2, { joueurId: 9 })])).rejects.toThrow(/UNIQUE|PRIMARY/i);
    expect(await base.buteursDao.buteursUneFois()).toEqual([buteur(1), buteur(2)]);
  });

  it('stores nothing from a feed with one bad row: the whole read fails first', async () => {
    const { base } = await creerBaseDeTest();
    await base.buteursDao.remplacerTout([buteur(1)]);
    // The second rank is written `2.0`, which the strict reader refuses although its value is
    // whole.
    const feed = analyserJson('[{"rang": 1, "buts": 3, "joueur": {"id": 1, "nom_complet": "A"}}, {"rang": 2.0, "buts": 1}]');
    // The throw comes before there is a list to hand to `remplacerTout`, so the stored ranking is
    // untouched.
    expect(() => lireListeDe(feed, EntreeClassementButeurs.depuisJson)).toThrow(/"rang"/);
    expect(rangs(await base.buteursDao.buteursUneFois())).toEqual([1]);
  });
});
