/*
 * Checks the pure rules behind the home tab: which standings rows, articles and slides appear, in
 * what order, and how tall the carousel is estimated to be. Small builders create model objects in
 * which just the fields that matter are set, and tables of cases compare the results by id, rank
 * or height. The cases share constant data and no case depends on another having run. Expected
 * numbers follow the limits and constants in the rules module, so changing one there means
 * recalculating them here.
 */
import { defi } from '../../base_donnees/dao/exemples_de_test';
import { analyserDateHeure } from '../../modeles/date_heure';
import { annonceOfficielle, articlePresse, clubResume, entreeActualite, entreeClassement, matchResume } from '../../modeles/modeles_de_test';
import {
  _filtrerArticles,
  _hauteurEstimeeDiapositive,
  annoncesKorandel,
  aUnDefiNonVu,
  cartesDateesClub,
  choisirLignesClassement,
  diapositivesClub,
  hauteurCarrousel,
  ligneCoupEnvoi,
} from './regles_accueil';

const d = (texte: string) => analyserDateHeure(texte);

describe('partial standings rows', () => {
  // Ten clubs, "Club 1" first; the rows carry their cached club's id except where a case says otherwise.
  const clubs = Array.from({ length: 10 }, (_, i) => clubResume({ id: i + 1, nom: `Club ${i + 1}` }));
  // Takes the first n clubs in order, so a row's rank equals its club's id and the expected ranks
  // below can be read as ids.
  const rangees = (n: number) => clubs.slice(0, n).map((c) => entreeClassement({ clubNom: c.nom, clubId: c.id }));

  // Columns after the name: number of rows, favourite's id, expected ranks, expected favourite
  // rank, and whether a dividing line is due. For the 8th of 10 the index is 7, so indices 0, 1,
  // 6, 7, 8 give ranks 1, 2, 7, 8, 9.
  it.each([
    ['no favourite club', 10, null, [1, 2, 3, 4, 5], null, false],
    ['a favourite no row names', 10, 99, [1, 2, 3, 4, 5], null, false],
    ['favourite 1st', 10, 1, [1, 2, 3, 4, 5], 1, false],
    ['favourite 3rd', 10, 3, [1, 2, 3, 4, 5], 3, false],
    ['favourite 4th of 10: no row skipped, line all the same', 10, 4, [1, 2, 3, 4, 5], 4, true],
    ['favourite 8th of 10', 10, 8, [1, 2, 7, 8, 9], 8, true],
    ['favourite last of 10', 10, 10, [1, 2, 8, 9, 10], 10, true],
    ['favourite 5th of 5: fewer than six rows', 5, 5, [1, 2, 3, 4, 5], 5, false],
    ['three rows', 3, 2, [1, 2, 3], 2, false],
  ])('%s', (_cas, n, favoriId, rangs, rangFavori, ligne) => {
    // Id 99 is not among the ten clubs, so a club is built for it; no row matches and the first
    // five rows come back.
    const favori = favoriId === null ? null : (clubs.find((c) => c.id === favoriId) ?? clubResume({ id: favoriId, nom: 'Ailleurs' }));
    const lignes = choisirLignesClassement(rangees(n), clubs, favori);
    expect(lignes.map((l) => l.rang)).toEqual(rangs);
    expect(lignes.filter((l) => l.estFavori).map((l) => l.rang)).toEqual(rangFavori === null ? [] : [rangFavori]);
    // The divider belongs to the third displayed row, position 2, even when ranks 1 to 5 run on
    // without a gap.
    expect(lignes.map((l) => l.separateurAvant)).toEqual(rangs.map((_, p) => ligne && p === 2));
    expect(lignes.every((l) => l.club?.nom === l.entree.clubNom)).toBe(true);
  });

  // Near misses in case and accent sit at ranks 6 and 7, ahead of the exact name at 8. Were either
  // accepted, the window would centre on it: a match at rank 7 would give 1, 2, 6, 7, 8.
  it('matches a row without id to the favourite and to its crest by exact name only', () => {
    const favori = clubResume({ id: 8, nom: 'Étoile de Garoua' });
    const noms = ['A', 'B', 'C', 'D', 'E', 'étoile de garoua', 'Etoile de Garoua', 'Étoile de Garoua', 'F', 'G'];
    const entrees = noms.map((clubNom) => entreeClassement({ clubNom, clubId: null }));
    const lignes = choisirLignesClassement(entrees, [favori], favori);
    expect(lignes.map((l) => l.rang)).toEqual([1, 2, 7, 8, 9]);
    expect(lignes.map((l) => [l.estFavori, l.club?.id ?? null])).toEqual([
      [false, null],
      [false, null],
      [false, null],
      [true, 8],
      [false, null],
    ]);
  });

  // An id that differs settles the question: the name is not tried as a fallback, so the first row
  // is not the favourite despite its name.
  it('prefers the row id over the name, and gives nothing for no rows', () => {
    const favori = clubResume({ id: 2, nom: 'Club 2' });
    // The first row is named like the favourite but tied to another club by its id.
    const entrees = [entreeClassement({ clubNom: 'Club 2', clubId: 7 }), entreeClassement({ clubNom: 'Autre', clubId: 2 })];
    const lignes = choisirLignesClassement(entrees, clubs, favori);
    expect(lignes.map((l) => [l.estFavori, l.club?.id])).toEqual([
      [false, 7],
      [true, 2],
    ]);
    expect(choisirLignesClassement([], clubs, favori)).toEqual([]);
  });
});

describe('press articles of the home tab', () => {
  // Passing null for the source keeps it null, since a default parameter replaces undefined alone.
  const a = (id: number, date: string | null, source: string | null = 'Camfoot') =>
    articlePresse({ id, source, datePublicationSource: date === null ? null : d(date) });

  // In the first case the limit of three cuts off both undated articles. In the third, the
  // lower-case source stays because the comparison is exact.
  it.each([
    [
      'five with two undated: the three dated, newest first',
      [a(1, null), a(2, '2026-03-01T10:00:00Z'), a(3, null), a(4, '2026-03-03T10:00:00Z'), a(5, '2026-03-02T10:00:00Z')],
      [4, 5, 2],
    ],
    ['one dated: it leads, then the undated in list order', [a(1, null), a(2, null), a(3, '2026-03-01T10:00:00Z')], [3, 1, 2]],
    [
      "the federation's own source never shows; no source stays",
      [a(1, '2026-03-05T10:00:00Z', 'Korandel (officiel)'), a(2, '2026-03-04T10:00:00Z', null), a(3, '2026-03-03T10:00:00Z', 'korandel (officiel)')],
      [2, 3],
    ],
    ['none', [], []],
  ])('%s', (_cas, articles, ids) => {
    expect(_filtrerArticles(articles).map((x) => x.id)).toEqual(ids);
  });
});

describe('unseen challenge', () => {
  // Columns: stored challenge ids, seen ids, expected answer. Only stored challenges are looked
  // up, so leftover seen ids cannot hide challenge 5.
  it.each([
    ['no stored challenge, nothing seen', [], [], false],
    ['every challenge seen', [1, 2], [1, 2, 3], false],
    ['one not seen', [1, 2], [1], true],
    ['seen ids of challenges no longer stored count for nothing', [5], [1, 2], true],
  ])('%s', (_cas, ids, vus, attendu) => {
    expect(aUnDefiNonVu(ids.map((id) => defi(id)), new Set(vus))).toBe(attendu);
  });
});

describe('club carousel', () => {
  const korandel = (id: number) => annonceOfficielle({ id, emetteur: 'KORANDEL' });
  const club = (id: number, date: string) => annonceOfficielle({ id, emetteur: 'Aigles de Kribi', datePublication: d(date) });
  const actu = (id: number, date: string | null) => entreeActualite({ id, datePublication: date === null ? null : d(date) });

  // Announcement 5 appears in neither result: the band stops at four, and the carousel leaves out
  // federation announcements whatever their number.
  it('keeps the federation band to the first four federation announcements, and the carousel to the others', () => {
    const annonces = [korandel(1), club(10, '2026-03-01T00:00:00Z'), korandel(2), korandel(3), korandel(4), korandel(5)];
    expect(annoncesKorandel(annonces).map((x) => x.id)).toEqual([1, 2, 3, 4]);
    // A card of another type would yield false instead of an id and fail the comparison.
    expect(cartesDateesClub({ annonces, actualitesClub: [] }).map((c) => c.carte.type === 'annonce' && c.carte.annonce.id)).toEqual([10]);
  });

  it('sorts announcements and news newest first, undated news last, after the next match', () => {
    const donnees = {
      annonces: [club(10, '2026-03-02T00:00:00Z'), club(11, '2026-03-04T00:00:00Z')],
      actualitesClub: [actu(20, null), actu(21, '2026-03-03T00:00:00Z'), actu(22, '2026-03-05T00:00:00Z')],
      club: null,
      prochainMatch: matchResume({ id: 7 }),
    };
    // The type goes into the label because announcements and news are separate models whose ids
    // could coincide.
    const cle = (x: ReturnType<typeof diapositivesClub>[number]) =>
      x.type === 'prochainMatch' ? 'match' : x.type === 'annonce' ? `annonce ${x.annonce.id}` : `actu ${x.actualite.id}`;
    expect(diapositivesClub(donnees).map(cle)).toEqual(['match', 'actu 22', 'annonce 11', 'actu 21', 'annonce 10', 'actu 20']);
    // A federation announcement alone leaves the carousel without slides.
    expect(diapositivesClub({ annonces: [korandel(1)], actualitesClub: [], club: null, prochainMatch: null })).toEqual([]);
  });

  // Longer than the 200 characters that four lines of 50 allow, so the line count reaches its
  // maximum in the cases using it.
  const long = 'x'.repeat(230);
  // Worked heights: four lines with an image give 17 × 4 + 120 + 140 = 328; without the image 188,
  // raised to 190. Two lines with the image zone give 34 + 120 + 140 = 294, and a blank text 0 +
  // 120 + 140 = 260. Dated news reaches 34 + 106 + 14 = 154 at most, so it sits at the floor of
  // 190.
  it.each([
    ['a club news slide, longest summary and dated', { type: 'actualite', actualite: actu(1, '2026-03-01T00:00:00Z') }, 190],
    ['a club announcement with image and a long summary at 4 lines', { type: 'annonce', annonce: annonceOfficielle({ emetteur: 'Club', contenu: long, imageUrl: 'https://x/i.png' }), maxLignesResume: 4 }, 328],
    ['the same without image, raised to the floor', { type: 'annonce', annonce: annonceOfficielle({ emetteur: 'Club', contenu: long }), maxLignesResume: 4 }, 190],
    ['a federation announcement counts its image zone', { type: 'annonce', annonce: annonceOfficielle({ contenu: long }), maxLignesResume: 2 }, 294],
    ['an empty summary counts no line', { type: 'annonce', annonce: annonceOfficielle({ contenu: ' \n ' }), maxLignesResume: 2 }, 260],
    ['the next-match slide', { type: 'prochainMatch', match: matchResume() }, 190],
  ] as const)('%s estimates to %i', (_cas, diapositive, hauteur) => {
    expect(_hauteurEstimeeDiapositive(diapositive)).toBe(hauteur);
  });

  it('is as tall as its tallest slide', () => {
    const haute = { type: 'annonce', annonce: annonceOfficielle({ emetteur: 'Club', contenu: long, imageUrl: 'https://x/i.png' }), maxLignesResume: 4 } as const;
    // The match slide counts for 190 and the announcement for 328; the larger one wins whatever
    // the slide order.
    expect(hauteurCarrousel([{ type: 'prochainMatch', match: matchResume() }, haute])).toBe(328);
  });

  it('writes the kick-off in Cameroon time, with the stadium when there is one', () => {
    // Cameroon is one hour ahead of UTC all year, so 15:00 UTC reads 16:00.
    const coupEnvoi = d('2026-03-14T15:00:00.000Z');
    expect(ligneCoupEnvoi(matchResume({ dateHeure: coupEnvoi, stadeNom: 'Stade Omnisports' }))).toBe('14/03 16:00 — Stade Omnisports');
    expect(ligneCoupEnvoi(matchResume({ dateHeure: coupEnvoi, stadeNom: null }))).toBe('14/03 16:00');
  });
});
