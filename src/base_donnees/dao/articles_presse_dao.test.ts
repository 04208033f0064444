/*
 * Runs the press articles DAO on a database created inside each test. The table is shared by all
 * passes and is filled by `fusionner` alone, so even the starting rows are merged in and end up
 * ranked by date. The cases cover ranking and trimming, including undated articles, then rollback,
 * the number of statements sent and the values an observer receives.
 */
import { ArticlePresse } from '../../modeles/article_presse';
import { analyserDateHeure, enLocal } from '../../modeles/date_heure';
import { analyserJson, lireListeDe } from '../../modeles/json_strict';
import { PreferencesMemoire } from '../../plateforme/preferences';
import { BaseDonneesLocale } from '../base_donnees_locale';
import { connexionEspionnee, creerBaseDeTest, enregistrer } from '../base_de_test';

/** Article `id` published at its outlet on day `jour` of March 2025 at 10:00 UTC, or undated when null. */
const article = (id: number, jour: number | null, champs: Partial<ArticlePresse> = {}): ArticlePresse => ({
  id,
  source: 'Le Quotidien',
  titre: `Article ${id}`,
  resume: null,
  contenu: null,
  imageUrl: null,
  lienExterne: null,
  datePublicationSource: jour === null ? null : analyserDateHeure(`2025-03-${String(jour).padStart(2, '0')}T10:00:00Z`),
  ...champs,
});

/**
 * Dates come back in local time; a null date passes through unchanged.
 */
const relu = (a: ArticlePresse): ArticlePresse => ({
  ...a,
  datePublicationSource: a.datePublicationSource && enLocal(a.datePublicationSource),
});

async function preparer() {
  const { base, sql, calme } = await creerBaseDeTest();
  const dao = base.articlesPresseDao;
  const ids = async () => (await dao.articlesUneFois()).map((a) => a.id);
  return { dao, sql, ids, calme };
}

describe('ArticlesPresseDao.fusionner', () => {
  it('keeps the ten latest of twelve, latest first, at positions 0 to 9', async () => {
    const { dao, ids, sql } = await preparer();
    const complet = article(7, 7, { resume: 'R', contenu: 'C', imageUrl: 'https://img/7', lienExterne: 'https://presse/7' });
    // `complet` brings id 7, missing from the numbers, and comes last in the feed, so its place in
    // the result can come from its date alone.
    await dao.fusionner([1, 12, 3, 11, 5, 10, 2, 9, 4, 8, 6].map((id) => article(id, id)).concat(complet), []);
    expect(await ids()).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // Read by id, 3 to 12 hold positions 9 down to 0: the row order is carried by `position`, not
    // by the id.
    expect((await sql('SELECT position FROM articles_presse ORDER BY id')).flat()).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect((await dao.articlesUneFois())[5]).toEqual(relu(complet));
  });

  it('ranks undated articles last and trims a new undated one when ten dated are stored', async () => {
    const { dao, ids } = await preparer();
    await dao.fusionner([article(1, null), article(2, 2), article(3, 3)], []);
    expect(await ids()).toEqual([3, 2, 1]);
    // Twelve rows compete here: 18 to 10 take nine places and 3 the tenth, so 2 and the undated 1
    // are trimmed.
    await dao.fusionner(Array.from({ length: 9 }, (_, i) => article(10 + i, 10 + i)), []);
    // 99 is new but undated, so it ranks eleventh and does not survive its own merge.
    await dao.fusionner([article(99, null)], []);
    expect(await ids()).toEqual([18, 17, 16, 15, 14, 13, 12, 11, 10, 3]);
  });

  it('replaces every column of a stored article, and a new undated version moves it last', async () => {
    const { dao, ids, sql } = await preparer();
    await dao.fusionner([article(1, 5, { resume: 'Ancien', imageUrl: 'https://img/1' }), article(2, 4)], []);
    // Article 1 was first with day 5. Without a date it falls behind 2, and its old summary and
    // image are cleared rather than kept.
    await dao.fusionner([article(1, null, { source: null })], []);
    expect(await ids()).toEqual([2, 1]);
    expect(await sql('SELECT source, resume, image_url, date_publication_source FROM articles_presse WHERE id = 1')).toEqual([
      [null, null, null, null],
    ]);
  });

  it('deletes before it upserts, ignores unknown ids, and lets the later of two equal ids win', async () => {
    const { dao, ids } = await preparer();
    await dao.fusionner([article(1, 1), article(2, 2), article(3, 3)], []);
    // A repeated id is no error here, unlike in `remplacerTout` of the announcements: the second
    // upsert overwrites the first. 2 is also among the deleted ids and survives because deletion
    // comes first.
    await dao.fusionner([article(2, 9, { titre: 'Premier' }), article(2, 9, { titre: 'Second' })], [1, 2, 404]);
    expect(await ids()).toEqual([2, 3]);
    expect((await dao.articlesUneFois())[0]!.titre).toBe('Second');
  });

  it('rolls the whole merge back when a step fails', async () => {
    const { dao, ids, sql } = await preparer();
    await dao.fusionner([article(1, 1), article(2, 2), article(3, 5)], []);
    await sql("CREATE TRIGGER refus BEFORE UPDATE OF position ON articles_presse BEGIN SELECT RAISE(ABORT, 'refus'); END");
    // 4 ranks second, so its position is rewritten, and that fails.
    await expect(dao.fusionner([article(4, 4)], [1])).rejects.toThrow(/refus/);
    // 1 is back and 4 is gone, though both steps had run before the position update failed.
    expect(await ids()).toEqual([3, 2, 1]);
  });

  it('leaves the table as it is when the feed holds a bad element', async () => {
    const { dao, ids } = await preparer();
    await dao.fusionner([article(1, 1)], []);
    const feed = analyserJson('[{"id": 2, "titre": "Bon"}, {"id": 3, "titre": null}]');
    // `lireListeDe` throws while the argument is being built, so `fusionner` is not called and the
    // good article 2 is not stored. The async wrapper turns that throw into the rejection expected
    // below.
    const fusion = async () => dao.fusionner(lireListeDe(feed, ArticlePresse.depuisJson, 'articles'), []);
    await expect(fusion()).rejects.toThrow(/"titre"/);
    expect(await ids()).toEqual([1]);
  });

  it('rewrites only the positions that are wrong', async () => {
    const { connexion } = await creerBaseDeTest();
    const { espion, instructions } = connexionEspionnee(connexion);
    const dao = new BaseDonneesLocale(espion, new PreferencesMemoire()).articlesPresseDao;
    await dao.fusionner([article(1, 1), article(2, 2), article(3, 3)], []);
    instructions.length = 0;
    await dao.fusionner([], []);
    // The first merge left positions 0, 1 and 2 correct, so an empty one finds nothing to write.
    expect(instructions.filter((i) => /^(update|delete|insert)/i.test(i))).toEqual([]);
    await dao.fusionner([article(4, 4)], []);
    // 4 is written at 0, which is its rank; 3, 2 and 1 each move one down.
    expect(instructions.filter((i) => /^update/i.test(i))).toHaveLength(3);
  });
});

describe('ArticlesPresseDao.observerArticles', () => {
  it('yields an empty table, then once per visible change, one per merge', async () => {
    const { dao, calme } = await preparer();
    const flux = enregistrer(dao.observerArticles());
    await flux.attendre(1);
    await dao.fusionner(Array.from({ length: 12 }, (_, i) => article(i + 1, i + 1)), []);
    await calme();
    // Neither merge changes what is read: the first sends 12 as it is stored, the second deletes
    // an id the table lacks.
    await dao.fusionner([article(12, 12)], []);
    await dao.fusionner([], [404]);
    await calme();
    await dao.fusionner([article(12, 12, { resume: 'R' })], []);
    await calme();
    const dix = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3];
    // The last two values have the same ids because the final merge changes just a summary, which
    // still counts as a visible change.
    expect(flux.valeurs.map((l) => l.map((a) => a.id))).toEqual([[], dix, dix]);
    expect(flux.valeurs[2]![0]!.resume).toBe('R');
    flux.arreter();
  });
});
