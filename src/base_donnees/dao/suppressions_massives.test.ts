/*
 * Runs one large merge against each DAO listed in `FUSIONS` and checks which ids are left. Small
 * builders turn an id into a minimal valid row, and `FUSIONS` hides the differences between the
 * DAOs behind the same pair of write and read calls. The single test body then stores a few rows,
 * merges a huge deletion list, and reads the ids back. Where rows belong to a pass, a second pass
 * is filled too, to show that the deletion stays within the first.
 */
import type { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import type { ArticlePresse } from '../../modeles/article_presse';
import { analyserDateHeure } from '../../modeles/date_heure';
import type { EntreeActualite } from '../../modeles/entree_actualite';
import type { MatchResume } from '../../modeles/match_resume';
import type { BaseDonneesLocale } from '../base_donnees_locale';
import { creerBaseDeTest } from '../base_de_test';

// A feed may send tens of thousands of deleted ids at once; one `IN (…)` of them all fails past SQLite's
// bound-parameter limit, and the feed's cursor would then never move.

const PASS = 'KLV-7f3a-0001';
const AUTRE_PASS = 'KLV-7f3a-0002';
/**
 * The id becomes the day of March 2025, so 6 gives 2025-03-06. Only ids from 1 to 31 make a real
 * date; the thousands of deleted ids never come through here.
 */
const jour = (id: number) => analyserDateHeure(`2025-03-${String(id).padStart(2, '0')}T10:00:00Z`);

const match = (id: number): MatchResume => ({
  id,
  journee: 1,
  dateHeure: jour(id),
  statut: 'programme',
  clubDomicileId: 1,
  clubDomicileNom: 'A',
  clubExterieurId: 2,
  clubExterieurNom: 'B',
  clubDomicileLogoUrl: null,
  clubExterieurLogoUrl: null,
  scoreDomicile: null,
  scoreExterieur: null,
  stadeNom: null,
  stadeId: null,
  stadeLatitude: null,
  stadeLongitude: null,
  stadeRayonGeofencingM: null,
});

const annonce = (id: number): AnnonceOfficielle => ({
  id,
  emetteur: 'KORANDEL',
  titre: `Annonce ${id}`,
  contenu: 'Texte',
  datePublication: jour(id),
  imageUrl: null,
  imageCredit: null,
  liensPdf: [],
});

const actualite = (id: number): EntreeActualite => ({
  id,
  titre: `Actualité ${id}`,
  contenu: 'Texte',
  datePublication: jour(id),
  reactionsCount: 0,
  dejaReagi: false,
});

const article = (id: number): ArticlePresse => ({
  id,
  source: null,
  titre: `Article ${id}`,
  resume: null,
  contenu: null,
  imageUrl: null,
  lienExterne: null,
  datePublicationSource: jour(id),
});

interface Fusion {
  /** Merges `ids` (with `supprimes`) into the pass's rows, or the shared ones. */
  fusionner(base: BaseDonneesLocale, pass: string, ids: readonly number[], supprimes: readonly number[]): Promise<void>;
  lire(base: BaseDonneesLocale, pass: string): Promise<number[]>;
  /** Whether each pass has rows of its own. */
  readonly parPass: boolean;
}

/**
 * Each key becomes the test's title. The shared DAOs ignore the pass, hence `_pass` and a `lire`
 * without it.
 */
const FUSIONS: Record<string, Fusion> = {
  'MatchsDao.fusionner': {
    fusionner: (base, _pass, ids, supprimes) => base.matchsDao.fusionner(ids.map(match), supprimes),
    lire: async (base) => (await base.matchsDao.listeUneFois()).map((m) => m.id),
    parPass: false,
  },
  'AnnoncesDao.fusionner': {
    fusionner: (base, pass, ids, supprimes) => base.annoncesDao.fusionner(pass, ids.map(annonce), supprimes),
    lire: async (base, pass) => (await base.annoncesDao.annoncesUneFois(pass)).map((a) => a.id),
    parPass: true,
  },
  'ActualitesClubDao.fusionner': {
    fusionner: (base, pass, ids, supprimes) => base.actualitesClubDao.fusionner(pass, ids.map(actualite), supprimes),
    lire: async (base, pass) => (await base.actualitesClubDao.actualitesUneFois(pass)).map((a) => a.id),
    parPass: true,
  },
  'ArticlesPresseDao.fusionner': {
    fusionner: (base, _pass, ids, supprimes) => base.articlesPresseDao.fusionner(ids.map(article), supprimes),
    lire: async (base) => (await base.articlesPresseDao.articlesUneFois()).map((a) => a.id),
    parPass: false,
  },
};

describe.each(Object.entries(FUSIONS))('%s', (_nom, fusion) => {
  it('deletes 40,000 ids in one merge, within the pass, and stores what the same answer sends', async () => {
    const { base } = await creerBaseDeTest();
    await fusion.fusionner(base, PASS, [1, 2, 3, 4, 5, 6], []);
    // Both ids are also in the list deleted for `PASS`, so a deletion that ignored the pass would
    // empty this one.
    if (fusion.parPass) await fusion.fusionner(base, AUTRE_PASS, [2, 4], []);
    // Every stored id but 1 and 3 is deleted, the last one far past the first slices; 6 is also sent again.
    const supprimes = [2, 4, 5, 6, ...Array.from({ length: 40_000 }, (_, i) => i + 7)];
    // 9 is in the deleted range 7 to 40,006 as well as among the rows sent. It must be stored, so
    // a sent row has to win over a deletion in the same merge.
    await fusion.fusionner(base, PASS, [6, 9], supprimes);
    // Sorted by id because the order in which a DAO lists its rows is not under test.
    expect((await fusion.lire(base, PASS)).sort((a, b) => a - b)).toEqual([1, 3, 6, 9]);
    if (fusion.parPass) expect((await fusion.lire(base, AUTRE_PASS)).sort((a, b) => a - b)).toEqual([2, 4]);
  });
});
