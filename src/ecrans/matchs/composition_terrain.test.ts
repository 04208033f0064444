/*
 * Checks the rules that place a team's starters on the eleven slots of the pitch, and the small
 * rules around it for swipes, substitution labels, cards, token offsets and club membership. The
 * placement tests build entries with `titulaire`, then read the returned cells through `noms` and
 * `occupes`. Where the order of the leftovers is not the point they compare sets; one test pins an
 * exact placement, and a property test checks that it can be repeated. The other rules are tables
 * of inputs and results.
 */
import fc from 'fast-check';
import type { EntreeComposition, EntreeRemplacement } from '../../modeles/entrees_fiche_match';
import { entreeComposition, ficheMatch } from '../../modeles/modeles_de_test';
import {
  _changerEquipeParGlissement,
  _libelleRemplacant,
  _placerSurLeTerrain,
  decalageJeton,
  entreesDuClub,
  estCartonJaune,
  hashTexte,
  vitesseFinDeGlissement,
} from './composition_terrain';

const titulaire = (joueur: string | null, poste: string | null) => entreeComposition({ joueur, poste });
/**
 * Keeps an empty slot (null) apart from a starter without a name, who still occupies one.
 */
const noms = (cellules: (EntreeComposition | null)[]) => cellules.map((c) => (c === null ? null : (c.joueur ?? '(sans nom)')));
/**
 * Gives slot numbers counted from 1, while the cells are indexed from 0: `n[9]` in the checks
 * below is slot 10.
 */
const occupes = (cellules: (EntreeComposition | null)[]) => cellules.flatMap((c, i) => (c === null ? [] : [i + 1]));

describe('_placerSurLeTerrain', () => {
  // The columns are the case, the starters, the occupied slots and a further check on the names.
  it.each<[string, EntreeComposition[], number[], (n: (string | null)[]) => void]>([
    [
      'three "CB": the first two take slots 2 and 3, the third goes to the first free slot',
      [titulaire('G', 'GK'), titulaire('B1', 'CB'), titulaire('B2', 'CB'), titulaire('B3', 'CB')],
      [1, 2, 3, 4],
      (n) => expect(n.slice(0, 4)).toEqual(['G', 'B1', 'B2', 'B3']),
    ],
    [
      '"ST", "cb" and no code are leftovers, dealt after the coded goalkeeper',
      [titulaire('S', 'ST'), titulaire('C', 'cb'), titulaire(null, null), titulaire('G', 'GK')],
      [1, 2, 3, 4],
      (n) => {
        // The goalkeeper is last in the list and still gets slot 1: coded starters are placed
        // before the leftovers.
        expect(n[0]).toBe('G');
        // Compared as a set, because the leftovers are not dealt in list order; which of them gets
        // which slot is pinned further down.
        expect(new Set(n.slice(1, 4))).toEqual(new Set(['S', 'C', '(sans nom)']));
      },
    ],
    [
      'twelve starters: eleven drawn, one left out',
      Array.from({ length: 12 }, (_, i) => titulaire(`J${i}`, null)),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      (n) => expect(new Set(n).size).toBe(11),
    ],
    [
      'seven starters: coded slots first, leftovers into the first free slots, four stay empty',
      [titulaire('F', 'CF'), titulaire('G', 'GK'), titulaire('x', null), titulaire('B1', 'CB'), titulaire('y', 'ZZ'), titulaire('B2', 'CB'), titulaire('z', null)],
      [1, 2, 3, 4, 5, 6, 10],
      (n) => {
        expect([n[0], n[1], n[2], n[9]]).toEqual(['G', 'B1', 'B2', 'F']);
        // "ZZ" is not a known code, so y is dealt like the starters without one. With slots 1, 2,
        // 3 and 10 taken, the first free ones are 4, 5 and 6.
        expect(new Set(n.slice(3, 6))).toEqual(new Set(['x', 'y', 'z']));
      },
    ],
  ])('%s', (_, titulaires, attendus, verifier) => {
    const cellules = _placerSurLeTerrain(titulaires);
    // The length does not follow the number of starters: four of them or twelve, there are eleven
    // cells.
    expect(cellules).toHaveLength(11);
    expect(occupes(cellules)).toEqual(attendus);
    verifier(noms(cellules));
  });

  it('gives this exact placement for this line-up, so a change of hash or generator shows', () => {
    // This value is above 0x7fffffff, so the hash must come back as an unsigned 32-bit number; a
    // signed result would be negative and fail here.
    expect(hashTexte('a')).toBe(0xe40c292c);
    const cellules = _placerSurLeTerrain([
      titulaire('André Onana', 'GK'),
      titulaire('Nicolas Nkoulou', 'CB'),
      titulaire('Vincent Aboubakar', 'ST'),
      titulaire('Eric Choupo', null),
      titulaire('Karl Toko', 'RM'),
      titulaire('Collins Fai', 'cb'),
      titulaire('Samuel Oum', 'CM'),
      titulaire('Bryan Mbeumo', 'LM'),
    ]);
    // The codes GK, CB, CM, LM and RM fix slots 1, 2, 6, 8 and 9. The three leftovers fill 3, 4
    // and 5 in an order that differs from the list (Aboubakar, Choupo, Fai), and 7, 10 and 11 stay
    // empty.
    expect(noms(cellules)).toEqual([
      'André Onana',
      'Nicolas Nkoulou',
      'Collins Fai',
      'Eric Choupo',
      'Vincent Aboubakar',
      'Samuel Oum',
      null,
      'Bryan Mbeumo',
      'Karl Toko',
      null,
      null,
    ]);
  });

  it('depends on the line-up alone: a copy built anew places every starter the same', () => {
    // Mixes codes that have a slot with ones that do not ("ST", "cb", null), so generated line-ups
    // contain both kinds.
    const postes = fc.constantFrom('GK', 'CB', 'LB', 'RB', 'CM', 'LM', 'RM', 'CF', 'ST', 'cb', null);
    const ligne = fc.record({ joueur: fc.option(fc.string({ maxLength: 12 })), poste: postes });
    fc.assert(
      fc.property(fc.array(ligne, { maxLength: 14 }), (lignes) => {
        // Both line-ups are built from scratch out of the same values, so a placement that relied
        // on object identity or on state kept between calls would differ.
        const une = _placerSurLeTerrain(lignes.map((l) => titulaire(l.joueur, l.poste)));
        const autre = _placerSurLeTerrain(lignes.map((l) => titulaire(l.joueur, l.poste)));
        expect(autre.map((c) => (c === null ? null : [c.joueur, c.poste]))).toEqual(une.map((c) => (c === null ? null : [c.joueur, c.poste])));
        // Up to eleven, the number placed equals the number given: 5 starters give 5, 14 give 11,
        // and an empty line-up gives none.
        expect(une.filter((c) => c !== null)).toHaveLength(Math.min(11, lignes.length));
      }),
    );
  });
});

describe('the rules around the pitch', () => {
  // The limit of 200 px/s is included, and the sign gives the direction: negative leads from tab 0
  // to 1, positive from 1 to 0. There is no wrapping at the ends, however fast the swipe.
  it.each([
    [0, -199, null],
    [0, -200, 1],
    [1, 200, 0],
    [1, 199, null],
    [1, -500, null],
    [0, 500, null],
    [0, 0, null],
  ])('from tab %i a swipe at %i px/s goes to %s', (index, vitesse, cible) => {
    expect(_changerEquipeParGlissement(index, vitesse)).toBe(cible);
  });

  // The flick covers -60 px in 100 ms, hence -600 px/s. In the second case only the points from
  // 500 to 600 ms count: -20 px in 100 ms is -200, where the whole drag would give about -533.
  // After a pause, or with a single point, no distance is left to measure and the speed is 0.
  it.each([
    ['a quick flick', [{ x: 0, t: 0 }, { x: -30, t: 50 }, { x: -60, t: 100 }], -600],
    ['only the last 100 ms count', [{ x: 0, t: 0 }, { x: -300, t: 500 }, { x: -310, t: 550 }, { x: -320, t: 600 }], -200],
    ['a pause before lifting the finger', [{ x: 0, t: 0 }, { x: -300, t: 100 }, { x: -300, t: 400 }], 0],
    ['a single point', [{ x: 10, t: 0 }], 0],
  ])('the speed at the end of a drag: %s', (_, points, attendue) => {
    expect(vitesseFinDeGlissement(points)).toBeCloseTo(attendue);
  });

  const sortie = (joueurSortant: string | null, joueurEntrant: string | null, minute: number): EntreeRemplacement => ({
    joueurSortant,
    joueurEntrant,
    club: 'Aigles de Kribi',
    minute,
  });
  // The columns are the case, the substitutions, the player asked about and the label. In the last
  // row both names are null, and this must not count as a match, or the unnamed player would get
  // "B (67')".
  it.each<[string, EntreeRemplacement[], string | null, string | null]>([
    ['taken off at 67', [sortie('A', 'B', 67)], 'A', "B (67')"],
    ['the first substitution naming the player', [sortie('A', 'B', 60), sortie('A', 'C', 80)], 'A', "B (60')"],
    ['an incoming player without a name', [sortie('A', null, 12)], 'A', "? (12')"],
    ['a player who stayed on', [sortie('A', 'B', 67)], 'B', null],
    ['a player without a name', [sortie(null, 'B', 67)], null, null],
  ])('the substitution label: %s', (_, remplacements, joueur, libelle) => {
    expect(_libelleRemplacant(remplacements, joueur)).toBe(libelle);
  });

  // The type is compared as it stands: a capital letter or a trailing space makes it something
  // other than yellow.
  it.each([
    ['jaune', true],
    ['Jaune', false],
    ['rouge', false],
    ['', false],
    ['jaune ', false],
  ])('a card of type "%s" is yellow: %s', (type, jaune) => {
    expect(estCartonJaune(type)).toBe(jaune);
  });

  // Near the left edge a token is not shifted, near the right edge it is shifted by its full
  // width, and in between by half. The rows leave open where exactly between 0.09 and 0.3, and
  // between 0.7 and 0.91, the change happens.
  it.each([
    [0.09, 0],
    [0.3, 0.5],
    [0.5, 0.5],
    [0.7, 0.5],
    [0.91, 1],
  ])('a token at x = %f shifts by %f of its width', (x, decalage) => {
    expect(decalageJeton(x)).toBe(decalage);
  });

  it('an entry belongs to a club by its exact name: another case or accent belongs to neither', () => {
    // b differs from the club's name by case, c by an accent, and d has no club at all; a alone
    // matches to the letter.
    const fiche = ficheMatch({
      compositions: [
        entreeComposition({ joueur: 'a', club: 'Flamme de Yaoundé' }),
        entreeComposition({ joueur: 'b', club: 'flamme de yaoundé' }),
        entreeComposition({ joueur: 'c', club: 'Flamme de Yaounde' }),
        entreeComposition({ joueur: 'd', club: null }),
      ],
    });
    expect(entreesDuClub(fiche, 'Flamme de Yaoundé').compositions.map((e) => e.joueur)).toEqual(['a']);
  });
});
