/*
 * Runs the announcements DAO on a database created inside each test. Lists are written with
 * `remplacerTout`, which keeps the order given, or `fusionner`, which ranks by date. Results are
 * then read back as ids through the DAO, or as raw columns through SQL where the stored form
 * matters. Observation tests record what the stream yields and compare it with the writes made, so
 * a missing, extra or half-done state shows up as a wrong count.
 */
import { firstValueFrom } from 'rxjs';
import type { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import { analyserDateHeure, enLocal } from '../../modeles/date_heure';
import { empreintePass } from '../../modeles/empreinte_pass';
import { PreferencesMemoire } from '../../plateforme/preferences';
import { BaseDonneesLocale } from '../base_donnees_locale';
import { connexionEspionnee, creerBaseDeTest, enregistrer } from '../base_de_test';

/**
 * The two passes stand for two holders on the same device. Neither text may appear in
 * `qr_code_uid`, which holds fingerprints.
 */
const PASS = 'KLV-7f3a-0001';
const AUTRE_PASS = 'KLV-7f3a-0002';

/** Announcement `id` published on day `jour` of March 2025, at 10:00 UTC. */
const annonce = (id: number, jour: number, champs: Partial<AnnonceOfficielle> = {}): AnnonceOfficielle => ({
  id,
  emetteur: 'KORANDEL',
  titre: `Annonce ${id}`,
  contenu: 'Texte',
  datePublication: analyserDateHeure(`2025-03-${String(jour).padStart(2, '0')}T10:00:00Z`),
  imageUrl: null,
  imageCredit: null,
  liensPdf: [],
  ...champs,
});

/** As read back from the table: the date in local time. */
const relue = (a: AnnonceOfficielle): AnnonceOfficielle => ({ ...a, datePublication: enLocal(a.datePublication) });

/**
 * `ids` reads through the DAO and so gives the stored order. `positions` goes round it with SQL,
 * and must hash the pass itself because rows are filed under the fingerprint.
 */
async function preparer() {
  const { base, sql, calme } = await creerBaseDeTest();
  const dao = base.annoncesDao;
  const ids = async (pass = PASS) => (await dao.annoncesUneFois(pass)).map((a) => a.id);
  const positions = (pass = PASS) =>
    sql('SELECT id, position FROM annonces WHERE qr_code_uid = ? ORDER BY position', empreintePass(pass));
  return { dao, sql, ids, positions, calme };
}

describe('AnnoncesDao.remplacerTout', () => {
  it('stores the first ten in the given order, whatever their dates, and reads them back whole', async () => {
    const { dao, ids, positions, sql } = await preparer();
    // The day equals the id, so this order is far from date order. Taking the first ten drops 4
    // and 6; a ranking by date would have dropped 1 and 2 instead.
    const liste = [1, 12, 3, 11, 5, 10, 7, 9, 2, 8, 4, 6].map((id) => annonce(id, id));
    const liens = ['https://a.pdf', 'https://b.pdf'];
    const complete = annonce(1, 1, { imageUrl: 'https://img/1.png', imageCredit: 'Photo', liensPdf: liens });
    await dao.remplacerTout(PASS, [complete, ...liste.slice(1)]);

    expect(await ids()).toEqual([1, 12, 3, 11, 5, 10, 7, 9, 2, 8]);
    expect((await positions()).map(([, p]) => p)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // `complete` has its optional fields filled in, so a column lost in either mapping would show
    // here.
    expect((await dao.annoncesUneFois(PASS))[0]).toEqual(relue(complete));
    // The links are stored as JSON text, and an empty list becomes `[]` rather than null.
    expect(await sql('SELECT id, liens_pdf_json FROM annonces WHERE id IN (1, 12) ORDER BY id')).toEqual([
      [1, '["https://a.pdf","https://b.pdf"]'],
      [12, '[]'],
    ]);
  });

  it('keeps the previous rows when the list repeats an id', async () => {
    const { dao, ids } = await preparer();
    await dao.remplacerTout(PASS, [annonce(1, 1), annonce(2, 2)]);
    // The second 7 violates a uniqueness constraint inside the transaction. The rollback restores
    // 1 and 2, and 8 is not kept either.
    await expect(dao.remplacerTout(PASS, [annonce(7, 7), annonce(8, 8), annonce(7, 9)])).rejects.toThrow(/UNIQUE|PRIMARY/i);
    expect(await ids()).toEqual([1, 2]);
  });
});

describe('AnnoncesDao per pass', () => {
  it('files rows under the pass fingerprint and never mixes two passes', async () => {
    const { dao, ids, sql } = await preparer();
    await dao.remplacerTout(PASS, [annonce(1, 1), annonce(2, 2)]);
    // Id 1 is now held by both passes with different titles and dates, so an id is unique within a
    // pass, not across the table.
    await dao.remplacerTout(AUTRE_PASS, [annonce(1, 5, { titre: "L'autre" }), annonce(3, 3)]);

    const colonne = (await sql('SELECT DISTINCT qr_code_uid FROM annonces ORDER BY 1')).flat();
    // The expected fingerprints are sorted because their order does not follow that of the passes.
    expect(colonne).toEqual([empreintePass(PASS), empreintePass(AUTRE_PASS)].sort());
    expect(colonne).not.toContain(PASS);
    expect(colonne).not.toContain(AUTRE_PASS);

    // A deletion of an id the other pass holds, then a merge and an empty replacement of that pass.
    await dao.fusionner(AUTRE_PASS, [], [2]);
    expect(await ids()).toEqual([1, 2]);
    await dao.remplacerTout(PASS, []);
    expect(await ids()).toEqual([]);
    // The merge also ranked this pass by date, but day 5 before day 3 was already newest first, so
    // the order stands.
    expect(await dao.annoncesUneFois(AUTRE_PASS)).toEqual([relue(annonce(1, 5, { titre: "L'autre" })), relue(annonce(3, 3))]);
  });

  it('bounds and ranks each pass apart', async () => {
    const { dao, ids } = await preparer();
    // Days 1 to 10 rise with the ids, so `remplacerTout` stores these lists oldest first.
    const dix = (decalage: number) => Array.from({ length: 10 }, (_, i) => annonce(decalage + i, i + 1));
    await dao.remplacerTout(PASS, dix(100));
    await dao.remplacerTout(AUTRE_PASS, dix(200));
    await dao.fusionner(AUTRE_PASS, [annonce(300, 20)], []);
    expect(await ids()).toEqual(dix(100).map((a) => a.id));
    // 300 (day 20) leads, then 209 (day 10) down to 201 (day 2); 200 (day 1) is eleventh and goes.
    // The first pass, not merged, stays oldest first.
    expect(await ids(AUTRE_PASS)).toEqual([300, 209, 208, 207, 206, 205, 204, 203, 202, 201]);
  });
});

describe('AnnoncesDao.fusionner', () => {
  it('brings a replacement into date order even when it changes nothing else', async () => {
    const { dao, ids, positions } = await preparer();
    await dao.remplacerTout(PASS, [annonce(1, 3), annonce(2, 9), annonce(3, 5)]);
    // With nothing to delete or upsert, ranking still runs: days 9, 5 and 3 put 2 first, then 3,
    // then 1.
    await dao.fusionner(PASS, [], []);
    expect(await ids()).toEqual([2, 3, 1]);
    expect(await positions()).toEqual([
      [2, 0],
      [3, 1],
      [1, 2],
    ]);
  });

  it('keeps the ten newest of thirteen, dropping new ones as readily as old ones', async () => {
    const { dao, ids } = await preparer();
    // Ids 1 to 10 fall on the even days 10 to 28, leaving odd days free for the merged items.
    await dao.remplacerTout(PASS, Array.from({ length: 10 }, (_, i) => annonce(i + 1, 10 + 2 * i)));
    await dao.fusionner(PASS, [annonce(50, 29), annonce(51, 1), annonce(52, 13)], []);
    // 50 (day 29) leads and 52 (day 13) takes tenth place between 3 (day 14) and 2 (day 12). 2, 1
    // and the new 51 (day 1) fall beyond the limit.
    expect(await ids()).toEqual([50, 10, 9, 8, 7, 6, 5, 4, 3, 52]);
  });

  it('deletes before it upserts, and ignores ids the pass does not hold', async () => {
    const { dao, ids } = await preparer();
    await dao.remplacerTout(PASS, [annonce(1, 1), annonce(2, 2), annonce(3, 3)]);
    // 2 is both deleted and sent again. Upserting first would let the deletion remove the new
    // version.
    await dao.fusionner(PASS, [annonce(2, 4, { titre: 'Nouveau' })], [1, 2, 99]);
    expect(await ids()).toEqual([2, 3]);
    expect((await dao.annoncesUneFois(PASS))[0]!.titre).toBe('Nouveau');
  });

  it('overwrites every column of a stored announcement, clearing an image it no longer has', async () => {
    const { dao, sql } = await preparer();
    await dao.remplacerTout(PASS, [annonce(1, 1, { imageUrl: 'https://img/1.png', imageCredit: 'Photo', liensPdf: ['p'] })]);
    await dao.fusionner(PASS, [annonce(1, 1, { contenu: 'Corrigé' })], []);
    expect(await sql('SELECT contenu, image_url, image_credit, liens_pdf_json FROM annonces')).toEqual([
      ['Corrigé', null, null, '[]'],
    ]);
  });

  it('rolls the whole merge back when a step fails', async () => {
    const { dao, ids, sql } = await preparer();
    await dao.remplacerTout(PASS, [annonce(1, 1), annonce(2, 2)]);
    // The trigger refuses position updates alone, so the deletion and the upsert succeed before
    // the merge fails.
    await sql('CREATE TRIGGER refus BEFORE UPDATE OF position ON annonces BEGIN SELECT RAISE(ABORT, \'refus\'); END');
    // Deleting 2 and adding 3 leaves 1 out of place: its position update fails.
    await expect(dao.fusionner(PASS, [annonce(3, 3)], [2])).rejects.toThrow(/refus/);
    // 2 is back and 3 is gone: both earlier steps were undone with the failed one.
    expect(await ids()).toEqual([1, 2]);
  });

  it('costs one read and no write when nothing is to change, seconds being the stored precision', async () => {
    const { connexion } = await creerBaseDeTest();
    // The DAO is built on a spied connection so that the SQL it sends can be counted.
    const { espion, instructions } = connexionEspionnee(connexion);
    const dao = new BaseDonneesLocale(espion, new PreferencesMemoire()).annoncesDao;
    // The same second: .900 is not later than .100 once stored, so the stored order stands.
    const tot = annonce(1, 1, { datePublication: analyserDateHeure('2025-03-01T10:00:00.100Z') });
    // With milliseconds kept, 2 would be newer than 1 and the merge would have to swap their
    // positions.
    const tard = annonce(2, 1, { datePublication: analyserDateHeure('2025-03-01T10:00:00.900Z') });
    await dao.remplacerTout(PASS, [tot, tard]);
    // Clears the log in place, so the statements of the replacement are not counted.
    instructions.length = 0;
    await dao.fusionner(PASS, [], []);
    expect(instructions.filter((i) => !/^(BEGIN|COMMIT)$/.test(i))).toEqual([expect.stringMatching(/^select /i)]);
  });
});

describe('AnnoncesDao.observerAnnonces', () => {
  it('yields once per change of the list, and nothing for equal lists or other passes', async () => {
    const { dao, calme } = await preparer();
    const flux = enregistrer(dao.observerAnnonces(PASS));
    // Waiting for the first value makes sure the empty list is read before the writes begin.
    await flux.attendre(1);
    expect(flux.valeurs).toEqual([[]]);

    const liste = [annonce(2, 2), annonce(1, 1, { liensPdf: ['a', 'b'] })];
    await dao.remplacerTout(PASS, liste);
    await calme();
    // This list is already newest first, so ranking moves nothing and the result equals the last
    // value yielded.
    await dao.fusionner(PASS, liste, []);
    await dao.remplacerTout(AUTRE_PASS, liste);
    await calme();
    expect(flux.valeurs).toHaveLength(2);

    // Both link lists have two elements and differ in the second, so equality has to compare the
    // texts, not just the length.
    await dao.fusionner(PASS, [annonce(1, 1, { liensPdf: ['a', 'c'] })], []);
    await calme();
    expect(flux.valeurs).toHaveLength(3);
    expect(flux.valeurs[2]!.map((a) => a.liensPdf)).toEqual([[], ['a', 'c']]);
    expect(flux.valeurs[1]).toEqual(liste.map(relue));
    flux.arreter();
  });

  it('sees one merge as one change, never its intermediate states', async () => {
    const { dao, calme } = await preparer();
    await dao.remplacerTout(PASS, Array.from({ length: 10 }, (_, i) => annonce(i + 1, i + 1)));
    const flux = enregistrer(dao.observerAnnonces(PASS));
    await flux.attendre(1);
    await dao.fusionner(PASS, [annonce(20, 20), annonce(21, 21)], [5]);
    await calme();
    // The merge deletes 5, adds 20 and 21 and trims 1, yet adds a single value to the first one.
    expect(flux.valeurs).toHaveLength(2);
    expect(flux.valeurs[1]!.map((a) => a.id)).toEqual([21, 20, 10, 9, 8, 7, 6, 4, 3, 2]);
    flux.arreter();
  });

  it('fails the read of a stored PDF list that is not an array of texts', async () => {
    const { dao, sql } = await preparer();
    await dao.remplacerTout(PASS, [annonce(1, 1)]);
    // A valid JSON array whose second element is a number. No WHERE is needed, as the table holds
    // one row.
    await sql('UPDATE annonces SET liens_pdf_json = ?', '["a", 3]');
    await expect(dao.annoncesUneFois(PASS)).rejects.toThrow(TypeError);
    await sql('UPDATE annonces SET liens_pdf_json = ?', '{"a": "b"}');
    // The same check on an observed read arrives as an error of the stream, which `firstValueFrom`
    // turns into a rejection naming the column.
    await expect(firstValueFrom(dao.observerAnnonces(PASS))).rejects.toThrow(/liens_pdf_json/);
  });
});
