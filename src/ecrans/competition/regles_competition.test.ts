/*
 * Checks the competition rules and the contact links as plain functions, without rendering
 * anything. Most cases are tables whose rows hold the input followed by the expected result, with
 * models filled in by the shared test builders. The current time is passed to the age rule as an
 * argument, so the expected ages do not depend on the day the tests run.
 */
import { analyserDateHeure } from '../../modeles/date_heure';
import { clubProfil, clubResume, entreeClassement, matchResume } from '../../modeles/modeles_de_test';
import { lienCourriel, lienTelephone, lignesContact } from './liens_contact';
import {
  ageJoueur,
  clubDeLigne,
  clubsRecherches,
  couleursClub,
  estFavoriClassement,
  indexerClubs,
  matchsDuClub,
  titreClub,
} from './regles_competition';

/**
 * The accent and capital in "Étoile de Garoua" are what the exact-name cases vary, one letter at a
 * time.
 */
const CLUBS = [
  clubResume({ id: 1, nom: 'Aigles de Kribi' }),
  clubResume({ id: 2, nom: 'Étoile de Garoua', surnom: 'Les Étoiles' }),
  clubResume({ id: 3, nom: 'Lions du Mfoundi' }),
];

describe('standings: club and favourite of a row', () => {
  const index = indexerClubs(CLUBS);
  // Columns: case name, fields of the row, favourite id, expected id of the club found, expected
  // highlight. In the third case id 9 is not indexed, and clubDeLigne returns null without trying
  // the name, although that name belongs to club 1.
  it.each<[string, Partial<Parameters<typeof entreeClassement>[0]>, number | null, number | null, boolean]>([
    ['by its id', { clubId: 3, clubNom: 'Lions' }, 3, 3, true],
    ['by its id, another favourite', { clubId: 3, clubNom: 'Lions' }, 2, 3, false],
    ['an id with no cached club gets no crest', { clubId: 9, clubNom: 'Aigles de Kribi' }, null, null, false],
    ['no id: by its exact name', { clubId: null, clubNom: 'Étoile de Garoua' }, 2, 2, true],
    ['no id: a case difference', { clubId: null, clubNom: 'étoile de garoua' }, 2, null, false],
    ['no id: an accent difference', { clubId: null, clubNom: 'Etoile de Garoua' }, 2, null, false],
    // The name test runs even when the row carries an id of its own.
    ["another club's id but the favourite's name", { clubId: 3, clubNom: 'Aigles de Kribi' }, 1, 3, true],
    ['no favourite', { clubId: 1, clubNom: 'Aigles de Kribi' }, null, 1, false],
  ])('%s', (_cas, champs, favori, crest, favorite) => {
    const entree = entreeClassement(champs);
    // With no club found, the optional access gives undefined; the fallback brings it back to null
    // so that toBe can compare it with the table.
    expect(clubDeLigne(entree, index)?.id ?? null).toBe(crest);
    expect(estFavoriClassement(entree, index, favori)).toBe(favorite);
  });

  // The id comparison comes before any lookup, so it needs no index. By name, the empty map gives
  // undefined, which never equals favourite 1.
  it('with the club read failed (no clubs), the favourite by id is still highlighted and nothing by name', () => {
    const vide = indexerClubs([]);
    expect(estFavoriClassement(entreeClassement({ clubId: 1 }), vide, 1)).toBe(true);
    expect(estFavoriClassement(entreeClassement({ clubId: null, clubNom: 'Aigles de Kribi' }), vide, 1)).toBe(false);
    expect(clubDeLigne(entreeClassement({ clubId: 1 }), vide)).toBeNull();
  });
});

describe('ageJoueur, from the local calendar day of the birth date', () => {
  // Takes months from 1 to 12 and subtracts one for Date: le(2025, 12, 16) is 16 December at 10:00
  // local time.
  const le = (an: number, mois: number, jour: number) => new Date(an, mois - 1, jour, 10, 0).getTime();
  // For 2000-12-16 seen on 15 December 2025, the months are equal and 15 < 16, so 2025 - 2000 - 1
  // = 24. A birth on 29 February counts from 1 March in a common year: on the 28th, 28 < 29 still
  // takes one year off.
  it.each([
    ['2000-12-16', le(2025, 12, 16), 25],
    ['2000-12-16', le(2025, 12, 15), 24],
    ['2000-12-31', le(2025, 12, 1), 24],
    ['2000-12-31', le(2025, 12, 31), 25],
    ['2000-02-29', le(2025, 2, 28), 24],
    ['2000-02-29', le(2025, 3, 1), 25],
    // Sent in UTC: the day the server wrote, whatever the device's zone.
    ['2000-12-16T00:00:00Z', le(2025, 12, 16), 25],
    ['2000-12-16T23:30:00Z', le(2025, 12, 16), 25],
  ])('born %s: %i on that day', (naissance, maintenant, age) => {
    expect(ageJoueur(analyserDateHeure(naissance), maintenant)).toBe(age);
  });

  // Hours play no part: the age changes at local midnight, between 23:59 and 00:00. A null birth
  // date returns before the current time is used, so Date.now() cannot affect that result.
  it('on the first minute and the last of the day before the birthday', () => {
    const naissance = analyserDateHeure('2000-12-16');
    expect(ageJoueur(naissance, new Date(2025, 11, 16, 0, 0).getTime())).toBe(25);
    expect(ageJoueur(naissance, new Date(2025, 11, 15, 23, 59).getTime())).toBe(24);
    expect(ageJoueur(null, Date.now())).toBeNull();
  });
});

describe('picker search', () => {
  // The first club has a nickname unlike its name, so that searching "requins" and finding nothing
  // shows that nicknames are not searched.
  const clubs = [
    clubResume({ id: 1, nom: 'Aigles de Kribi', surnom: 'Les Requins' }),
    clubResume({ id: 2, nom: 'Étoile de Garoua' }),
    clubResume({ id: 3, nom: 'Union Douala' }),
  ];
  const ids = (texte: string) => clubsRecherches(clubs, texte).map((c) => c.id);
  // "  kribi " is trimmed to "kribi" and found inside "aigles de kribi". Inner spaces count, hence
  // "gles de" matches and "glesde" does not. A blank search returns the full list.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['de', [1, 2]],
    ['DE', [1, 2]],
    ['  kribi ', [1]],
    ['gles de', [1]],
    ['glesde', []],
    ['étoile', [2]],
    ['etoile', []],
    ['ÉTOILE', [2]],
    ['requins', []],
  ])('%j finds %j', (texte, attendus) => {
    expect(ids(texte)).toEqual(attendus);
  });
});

describe('club screen rules', () => {
  it('keeps home and away matches of the club, latest kick-off first', () => {
    // Arguments: match id, home club, away club, kick-off.
    const m = (id: number, dom: number, ext: number, quand: string) =>
      matchResume({ id, clubDomicileId: dom, clubExterieurId: ext, dateHeure: analyserDateHeure(quand) });
    const matchs = [m(1, 5, 2, '2026-03-01T15:00:00Z'), m(2, 3, 4, '2026-03-20T15:00:00Z'), m(3, 2, 6, '2026-03-10T15:00:00Z'), m(4, 7, 5, '2026-03-15T15:00:00Z')];
    // Club 5 is at home in match 1 on 1 March and away in match 4 on 15 March, so the later one,
    // 4, comes first.
    expect(matchsDuClub(matchs, 5).map((x) => x.id)).toEqual([4, 1]);
    expect(matchsDuClub(matchs, 9)).toEqual([]);
  });

  // The empty nickname needs its own case: ?? alone would keep it, and surnomAffiche has to turn
  // it into null first.
  it.each([
    [null, 'Aigles de Kribi'],
    ['', 'Aigles de Kribi'],
    ['Les Aigles', 'Les Aigles'],
  ])('nickname %j: titled %j', (surnom, titre) => {
    expect(titreClub({ nom: 'Aigles de Kribi', surnom })).toBe(titre);
  });

  // Different from the club colours in the table, so an expected PRIMAIRE can only come from the
  // fallback.
  const PRIMAIRE = 0xff123456;
  // Columns: stored colours 1 and 2, then the resolved pair and the text colour. "#0B6B3" is one
  // digit short and "#0B6B3G" has a non-hexadecimal letter: both fall back to PRIMAIRE, and the
  // missing second colour then copies the first.
  it.each<[string | null, string | null, number, number, number]>([
    ['#0B6B3A', '#FFD700', 0xff0b6b3a, 0xffffd700, 0xffffffff],
    ['0B6B3A', null, 0xff0b6b3a, 0xff0b6b3a, 0xffffffff],
    ['#FFFFFF', 'zzz', 0xffffffff, 0xffffffff, 0xde000000],
    [null, '#FFD700', PRIMAIRE, 0xffffd700, 0xffffffff],
    ['#0B6B3', null, PRIMAIRE, PRIMAIRE, 0xffffffff],
    ['#0B6B3G', null, PRIMAIRE, PRIMAIRE, 0xffffffff],
  ])('colours %j and %j', (c1, c2, couleur1, couleur2, contraste) => {
    expect(couleursClub({ couleurPrincipale1: c1, couleurPrincipale2: c2 }, PRIMAIRE)).toEqual({ couleur1, couleur2, contraste });
  });
});

describe('contact links', () => {
  // An accepted number goes into the link exactly as typed, spaces included. "+-.()" contains only
  // marks accepted elsewhere in the table, but no digit, and gives no link.
  it.each<[string, string | null]>([
    ['+237 699 12 34 56', 'tel:+237 699 12 34 56'],
    ['(237) 699-12.34', 'tel:(237) 699-12.34'],
    ['699123456', 'tel:699123456'],
    ['+237 699 ?body=x', null],
    ['699;ext=1', null],
    ['javascript:alert(1)', null],
    ['+-.()', null],
    ['', null],
  ])('telephone %j opens %j', (numero, lien) => {
    expect(lienTelephone(numero)).toBe(lien);
  });

  // The part before the @ is percent-encoded: "+" becomes %2B and "#" becomes %23. In a mailto
  // link "?" starts header fields and a comma adds a recipient, so addresses containing them get
  // no link.
  it.each<[string, string | null]>([
    ['contact@aigles.cm', 'mailto:contact@aigles.cm'],
    ['président+presse@aigles.cm', 'mailto:pr%C3%A9sident%2Bpresse@aigles.cm'],
    ['a#b@aigles.cm', 'mailto:a%23b@aigles.cm'],
    ['a@b.cm?cc=d', null],
    ['a@b.cm&cc=d', null],
    ['a@b.cm,c@d.cm', null],
    ['a@b@c.cm', null],
    ['a @b.cm', null],
    ['a@b.cm\nBcc: c@d.cm', null],
    ['@b.cm', null],
    ['a@', null],
    ['aigles.cm', null],
  ])('e-mail %j opens %j', (adresse, lien) => {
    expect(lienCourriel(adresse)).toBe(lien);
  });

  // The fields are given in another order than the expected rows, which shows that the order comes
  // from lignesContact.
  it('lists the rows in their fixed order with the stored labels; hostile web links keep their row and open nothing', () => {
    const lignes = lignesContact(
      clubProfil({
        email: 'a@b.cm?cc=d',
        telephoneContact: '+237 699',
        twitterUrl: 'file:///etc/passwd',
        instagramUrl: 'intent://scan#Intent;scheme=zxing;end',
        facebookUrl: 'javascript:alert(1)',
        siteWeb: 'https://aigles.cm',
      }),
    );
    expect(lignes).toEqual([
      { type: 'site', libelle: 'https://aigles.cm', lien: 'https://aigles.cm/' },
      { type: 'facebook', libelle: 'Facebook', lien: null },
      { type: 'instagram', libelle: 'Instagram', lien: null },
      { type: 'x', libelle: 'X / Twitter', lien: null },
      { type: 'telephone', libelle: '+237 699', lien: 'tel:+237 699' },
      { type: 'email', libelle: 'a@b.cm?cc=d', lien: null },
    ]);
    // The builder's default profile has no contact at all, which must give an empty list, not rows
    // without links.
    expect(lignesContact(clubProfil())).toEqual([]);
  });
});
