/*
 * Exercises the match cache in three groups: the list, the merge of changes, and the detailed
 * match sheets. Values are built in UTC with a fraction of a second, stored through the DAO, then
 * compared with `relu`, which gives the local whole-second form expected back. Raw SQL is used to
 * look at columns, damage rows or force failures. Several cases start a write without awaiting it
 * and check both that the stored data survives and that no rejection goes unhandled.
 */
import { count } from 'drizzle-orm';
import type { ClubResume } from '../../modeles/club_resume';
import { analyserDateHeure, dateHeureDepuisSecondes, ecrireDateHeure, enLocal } from '../../modeles/date_heure';
import { FicheMatch } from '../../modeles/fiche_match';
import { analyserJson, exigerObjet, lireListeDe } from '../../modeles/json_strict';
import { MatchResume } from '../../modeles/match_resume';
import { PreferencesMemoire } from '../../plateforme/preferences';
import { AccesBase } from '../acces_base';
import { connexionEspionnee, creerBaseDeTest, enregistrer } from '../base_de_test';
import { ouvrirConnexionMemoire } from '../connexion/connexion_memoire';
import { preparerSchema } from '../mise_a_jour_schema';
import { matchs } from '../tables/matchs';
import { MatchsDao } from './matchs_dao';

const club = (id: number, nom: string): ClubResume => ({
  id,
  nom,
  surnom: `S${id}`,
  logoUrl: `https://club/${id}`,
  couleurPrincipale1: null,
  couleurPrincipale2: null,
});

/** A match kicking off `heure` hours after 1 March 2025 00:00 UTC. */
function match(id: number, heure = id, autres: Partial<MatchResume> = {}): MatchResume {
  // The 250 ms fraction makes lost precision visible on reading, and the "Envoyé" names tell
  // values sent with the match from names in the clubs cache. `heure` has to stay between 0 and 23
  // to give a valid time; it defaults to the id, so larger ids need an explicit hour.
  return {
    id,
    journee: 1,
    dateHeure: analyserDateHeure(`2025-03-01T${String(heure).padStart(2, '0')}:00:00.250Z`),
    statut: 'termine',
    clubDomicileId: 1,
    clubDomicileNom: 'Envoyé 1',
    clubExterieurId: 2,
    clubExterieurNom: 'Envoyé 2',
    clubDomicileLogoUrl: 'https://envoye/1',
    clubExterieurLogoUrl: null,
    scoreDomicile: 2,
    scoreExterieur: 1,
    stadeNom: 'Omnisports',
    stadeId: 9,
    stadeLatitude: 3.86,
    stadeLongitude: 11.52,
    stadeRayonGeofencingM: 150,
    ...autres,
  };
}

/** The match as the table gives it back: local time, whole seconds. */
const relu = (m: MatchResume, autres: Partial<MatchResume> = {}): MatchResume => ({
  ...m,
  dateHeure: enLocal({ micros: (m.dateHeure.micros / 1_000_000n) * 1_000_000n, utc: true }),
  ...autres,
});

/**
 * Keeps the order of the list, so the assertions check sorting as well as content.
 */
const ids = (liste: readonly MatchResume[]) => liste.map((m) => m.id);

/**
 * Collects the rejections Node reports as unhandled while the listener is attached. Node reports
 * them after pending promise callbacks have run, so let the work settle before reading `nonGeres`.
 * Call `arreter` in a finally block, or the listener stays on the process for later tests.
 */
function surveillerRejets() {
  const nonGeres: unknown[] = [];
  const ecouter = (e: unknown) => nonGeres.push(e);
  process.on('unhandledRejection', ecouter);
  return { nonGeres, arreter: () => process.off('unhandledRejection', ecouter) };
}

describe('MatchsDao list', () => {
  it('reads matches by kick-off, in local whole seconds, with the cached clubs’ names and the stored logos', async () => {
    const { base } = await creerBaseDeTest();
    await base.clubsDao.remplacerTout([club(1, 'Canon de Yaoundé')]);
    // Kick-offs at 3, 5 and 4 o'clock for ids 3, 1 and 2 give the order 3, 2, 1, which is neither
    // insertion order nor id order. Home club 0 isn't in the cache, so its sent name "?" must
    // remain.
    await base.matchsDao.remplacerListe([match(3), match(1, 5), match(2, 4, { clubDomicileId: 0, clubDomicileNom: '?' })]);
    const liste = await base.matchsDao.listeUneFois();
    expect(ids(liste)).toEqual([3, 2, 1]);
    // Just the name comes from the clubs cache: the logo is still the one sent with the match, not
    // the cached club's.
    expect(liste[0]).toEqual(relu(match(3), { clubDomicileNom: 'Canon de Yaoundé' }));
    expect(liste[1]).toMatchObject({ clubDomicileNom: '?', clubExterieurNom: 'Envoyé 2', clubDomicileLogoUrl: 'https://envoye/1' });
    expect(ecrireDateHeure(liste[0]!.dateHeure)).not.toMatch(/Z$/);
    // The 250 ms sent have become .000, since the column holds whole seconds.
    expect((MatchResume.versJson(liste[0]!) as { date_heure: string }).date_heure).toMatch(/\.000$/);
  });

  it('reads an empty table as an empty list', async () => {
    const { base } = await creerBaseDeTest();
    expect(await base.matchsDao.listeUneFois()).toEqual([]);
  });

  it('replaces the whole list, an empty one included', async () => {
    const { base } = await creerBaseDeTest();
    await base.matchsDao.remplacerListe([match(1), match(2)]);
    await base.matchsDao.remplacerListe([match(3)]);
    expect(ids(await base.matchsDao.listeUneFois())).toEqual([3]);
    await base.matchsDao.remplacerListe([]);
    expect(await base.matchsDao.listeUneFois()).toEqual([]);
  });

  it('keeps the previous list when a replacement repeats an id, and leaves no unhandled rejection', async () => {
    const { base, calme } = await creerBaseDeTest();
    await base.matchsDao.remplacerListe([match(1)]);
    const rejets = surveillerRejets();
    try {
      // The ids 5 and 6 are new, so a partly kept replacement would show up in the final list. One
      // call is left unawaited and the other awaited, to cover both kinds of caller.
      void base.matchsDao.remplacerListe([match(5), match(5)]);
      await expect(base.matchsDao.remplacerListe([match(6), match(6)])).rejects.toThrow(/UNIQUE|PRIMARY/i);
      await calme();
    } finally {
      rejets.arreter();
    }
    expect(rejets.nonGeres).toEqual([]);
    expect(ids(await base.matchsDao.listeUneFois())).toEqual([1]);
  });

  it('stores nothing from a feed with one bad match: the whole read fails first', async () => {
    const { base } = await creerBaseDeTest();
    await base.matchsDao.remplacerListe([match(1)]);
    const feed = analyserJson(
      `[${JSON.stringify(MatchResume.versJson(match(2)))}, {"id": "3", "journee": 1, "date_heure": "2025-03-01", "statut": "s"}]`,
    );
    // The id "3" is text, so decoding throws before there is a list to hand to the DAO, and the
    // valid match 2 isn't stored either.
    expect(() => lireListeDe(feed, MatchResume.depuisJson, 'matchs')).toThrow(/"id"/);
    expect(ids(await base.matchsDao.listeUneFois())).toEqual([1]);
  });
});

describe('MatchsDao.fusionner', () => {
  it('deletes the marked ids, then upserts every column of the others', async () => {
    const { base, sql } = await creerBaseDeTest();
    await base.matchsDao.remplacerListe([match(1), match(2), match(3)]);
    // Id 3 is both deleted and supplied, and it survives because deletions run first. Id 99
    // matches no row and is simply ignored.
    await base.matchsDao.fusionner(
      [match(2, 2, { scoreDomicile: null, scoreExterieur: null, statut: 'reporte', stadeNom: null }), match(3), match(4)],
      [1, 3, 99],
    );
    expect(ids(await base.matchsDao.listeUneFois())).toEqual([2, 3, 4]);
    // The null scores and stadium name must overwrite the earlier values, while stade_id stays 9
    // because the new match carries it too.
    expect(await sql('SELECT statut, score_domicile, score_exterieur, stade_nom, stade_id FROM matchs WHERE id = 2')).toEqual([
      ['reporte', null, null, null, 9],
    ]);
  });

  it('runs no statement when both lists are empty', async () => {
    const connexion = connexionEspionnee(await ouvrirConnexionMemoire());
    const acces = new AccesBase(connexion.espion, (c) => preparerSchema(c, new PreferencesMemoire()));
    await acces.pret();
    // Cleared once the schema is ready, so that its statements aren't counted. Setting the length
    // empties the same array the spy writes to.
    connexion.instructions.length = 0;
    await new MatchsDao(acces).fusionner([], []);
    // The transaction still opens and closes; there is just nothing inside it.
    expect(connexion.instructions).toEqual(['BEGIN', 'COMMIT']);
  });

  it('rolls the deletions back when an upsert fails', async () => {
    const { base } = await creerBaseDeTest();
    await base.matchsDao.remplacerListe([match(1), match(2)]);
    // The cast gets a null status past the type checker. Match 4 comes before it in the list, so
    // the rollback has to undo a valid upsert as well as the deletion of match 1.
    const invalide = { ...match(3), statut: null } as unknown as MatchResume;
    await expect(base.matchsDao.fusionner([match(4), invalide], [1])).rejects.toThrow(/statut/);
    expect(ids(await base.matchsDao.listeUneFois())).toEqual([1, 2]);
  });

  it('shows a watching stream one change per merge, never a partial one', async () => {
    const acces = new AccesBase(await ouvrirConnexionMemoire(), (c) => preparerSchema(c, new PreferencesMemoire()));
    const dao = new MatchsDao(acces);
    await dao.fusionner(Array.from({ length: 300 }, (_, i) => match(i + 1, i % 20)), []);
    const flux = enregistrer(acces.observer(async (db) => (await db.select({ n: count() }).from(matchs))[0]!.n));
    // The first count must arrive before the merge starts; otherwise the stream's initial read
    // could already see 400, and 300 would never be recorded.
    await flux.attendre(1);
    // Adds ids 301 to 500 and removes 1 to 100: 300 - 100 + 200 = 400. A count of 200 in between
    // would reveal the deletions without the additions.
    await dao.fusionner(Array.from({ length: 200 }, (_, i) => match(i + 301, i % 20)), Array.from({ length: 100 }, (_, i) => i + 1));
    // Lets pending work finish before the stream stops, so an extra late value would still be
    // caught.
    await acces.calme();
    flux.arreter();
    expect(flux.valeurs).toEqual([300, 400]);
  });
});

/** A sheet of match `id` with one entry of each list and tallies on both sides. */
function fiche(id: number, autres: Partial<MatchResume> = {}): FicheMatch {
  // Built through the JSON reader, with some optional keys left out, such as the video referee,
  // the captain flag and the scorer's club, so the stored form shows their defaults. The id is
  // also the kick-off hour, so keep it below 24.
  return FicheMatch.depuisJson(
    exigerObjet(
      analyserJson(`{
        "match": ${JSON.stringify(MatchResume.versJson(match(id, id, autres)))},
        "arbitres": {"arbitre_principal": "A", "arbitre_assistant_1": "B", "arbitre_assistant_2": "C", "notes_arbitre": "RAS"},
        "compositions": [{"joueur": "Eto", "club": "Canon", "titulaire": true, "numero_maillot": 9}],
        "buteurs": [{"joueur": "Eto", "minute": 12, "penalty": true}],
        "cartons": [{"joueur": "Mbia", "type": "jaune", "minute": 30}],
        "remplacements": [{"joueur_sortant": "Eto", "joueur_entrant": "Abou", "minute": 70}],
        "votes_homme_du_match": {"domicile": [{"joueur_id": 4, "voix": 2}], "exterieur": [{"joueur_id": 5, "voix": 1}]}
      }`),
    ),
  );
}

describe('MatchsDao sheets', () => {
  // Restored after each case, even a failing one, so a frozen date can't leak into the next.
  afterEach(() => vi.useRealTimers());

  it('stores a sheet and its match, and reads it back without tallies, the kick-off to the second in local time', async () => {
    const { base, sql } = await creerBaseDeTest();
    await base.clubsDao.remplacerTout([club(1, 'Canon')]);
    const f = fiche(7);
    await base.matchsDao.remplacerFiche(f);
    const lu = await base.matchsDao.ficheUneFois(7);
    // The vote tallies come back as empty lists because they aren't stored. The home club keeps
    // its sent name although club 1 is cached as "Canon", unlike in the list.
    expect(lu).toEqual({ ...f, match: relu(f.match), votesHommeDuMatch: { domicile: [], exterieur: [] } });
    // Referees have their own columns, and the four lists share one JSON document. Omitted keys
    // are written out as null or false, and neither the match nor the votes appear in it.
    expect(await sql('SELECT arbitre_assistant1, arbitre_assistant2, arbitre_var, detail_json FROM fiches_match')).toEqual([
      [
        'B',
        'C',
        null,
        '{"compositions":[{"joueur":"Eto","club":"Canon","titulaire":true,"capitaine":false,"numero_maillot":9,"poste":null}],' +
          '"buteurs":[{"joueur":"Eto","club":null,"minute":12,"penalty":true,"contre_son_camp":false}],' +
          '"cartons":[{"joueur":"Mbia","club":null,"type":"jaune","minute":30,"motif":null}],' +
          '"remplacements":[{"joueur_sortant":"Eto","joueur_entrant":"Abou","club":null,"minute":70}]}',
      ],
    ]);
  });

  it('overwrites the stored match whole and restamps the sheet on a second store', async () => {
    const { base, sql } = await creerBaseDeTest();
    // Only Date is faked: real timers keep running, so asynchronous database work can't hang on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00.700Z'));
    await base.matchsDao.remplacerFiche(fiche(7));
    vi.setSystemTime(new Date('2025-03-01T11:00:00Z'));
    await base.matchsDao.remplacerFiche(fiche(7, { scoreDomicile: null, scoreExterieur: null }));
    // A single row carrying the second store's time, in seconds. Date.UTC counts months from zero,
    // so 2 is March.
    expect(await sql('SELECT match_id, recupere_le FROM fiches_match')).toEqual([[7, Date.UTC(2025, 2, 1, 11) / 1000]]);
    expect(await sql('SELECT score_domicile, score_exterieur FROM matchs')).toEqual([[null, null]]);
  });

  // A sheet needs both its own row and its match row; without either one, the read gives null
  // rather than an error.
  it.each([
    ['no sheet row', 'DELETE FROM fiches_match'],
    ['a sheet whose match row was deleted', 'DELETE FROM matchs'],
  ])('reads %s as none', async (_cas, suppression) => {
    const { base, sql } = await creerBaseDeTest();
    await base.matchsDao.remplacerFiche(fiche(7));
    await sql(suppression);
    expect(await base.matchsDao.ficheUneFois(7)).toBeNull();
  });

  it('fails to read a stored document that no longer decodes', async () => {
    const { base, sql } = await creerBaseDeTest();
    await base.matchsDao.remplacerFiche(fiche(7));
    // The document is still valid JSON but lacks the other lists. A missing list is an error that
    // names its key, not an empty list.
    await sql('UPDATE fiches_match SET detail_json = \'{"compositions": []}\'');
    await expect(base.matchsDao.ficheUneFois(7)).rejects.toThrow(/"buteurs"/);
  });

  it('keeps the previous match and sheet when the sheet write fails, and leaves no unhandled rejection', async () => {
    const { base, sql, calme } = await creerBaseDeTest();
    await base.matchsDao.remplacerFiche(fiche(7));
    // The trigger fires on updates alone, so the sheet is stored once beforehand and the next
    // store of match 7 hits it. The match's new status must then be rolled back with the sheet.
    await sql("CREATE TRIGGER refus BEFORE UPDATE ON fiches_match BEGIN SELECT RAISE(ABORT, 'refus'); END");
    const rejets = surveillerRejets();
    try {
      void base.matchsDao.remplacerFiche(fiche(7, { statut: 'annule' }));
      await expect(base.matchsDao.remplacerFiche(fiche(7, { statut: 'annule' }))).rejects.toThrow(/refus/);
      await calme();
    } finally {
      rejets.arreter();
    }
    expect(rejets.nonGeres).toEqual([]);
    expect(await sql('SELECT statut FROM matchs')).toEqual([['termine']]);
  });

  it('purges the sheets stored strictly before the bound, to the second, and leaves the matches', async () => {
    const { base, sql } = await creerBaseDeTest();
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const [id, quand] of [
      [1, '2025-03-01T09:59:59Z'],
      [2, '2025-03-01T10:00:00Z'],
      [3, '2025-03-01T10:00:00.900Z'],
      [4, '2025-03-02T00:00:00Z'],
    ] as const) {
      // The sheet is stamped with the current time when it is stored, so the clock has to be set
      // before each store.
      vi.setSystemTime(new Date(quand));
      await base.matchsDao.remplacerFiche(fiche(id));
    }
    // The bound counts as 10:00:00, so just the sheet of 09:59:59 goes. Sheet 2 is half a second
    // older than the bound but shares its second, so it stays.
    expect(await base.matchsDao.purgerAvant(analyserDateHeure('2025-03-01T10:00:00.500Z'))).toBe(1);
    expect(await sql('SELECT match_id FROM fiches_match ORDER BY match_id')).toEqual([[2], [3], [4]]);
    // Sheets 2 and 3 go; sheet 4, stored exactly at the bound, stays because the comparison is
    // strict.
    expect(await base.matchsDao.purgerAvant(dateHeureDepuisSecondes(Date.UTC(2025, 2, 2) / 1000))).toBe(2);
    expect(await base.matchsDao.purgerAvant(analyserDateHeure('2020-01-01T00:00:00Z'))).toBe(0);
    expect(await sql('SELECT COUNT(*) FROM matchs')).toEqual([[4]]);
  });

  it('leaves no unhandled rejection from a failed purge nobody awaits', async () => {
    const { base, sql, calme } = await creerBaseDeTest();
    // A successful read before the table is dropped, so the purge failures below come from the
    // drop itself.
    await base.matchsDao.listeUneFois();
    await sql('DROP TABLE fiches_match');
    const rejets = surveillerRejets();
    try {
      // Its rejection has no handler here, so it would land in `nonGeres` if the DAO let it
      // escape.
      void base.matchsDao.purgerAvant(analyserDateHeure('2025-03-01T00:00:00Z'));
      await expect(base.matchsDao.purgerAvant(analyserDateHeure('2025-03-01T00:00:00Z'))).rejects.toThrow(/no such table/);
      await calme();
    } finally {
      rejets.arreter();
    }
    expect(rejets.nonGeres).toEqual([]);
  });
});
