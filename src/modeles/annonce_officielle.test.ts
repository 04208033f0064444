/*
 * Checks how an announcement is read from JSON, compared and recognised by its issuer. Most
 * reading cases start from one valid JSON text and change a single key, then go through the strict
 * parser and `depuisJson`, so a failure can be tied to that key. The comparison cases do the same
 * with one complete object, changing one field at a time.
 */
import { AnnonceOfficielle } from './annonce_officielle';
import { analyserDateHeure, enLocal } from './date_heure';
import { analyserJson, exigerObjet, lireListeDe } from './json_strict';

const lire = (texte: string) => AnnonceOfficielle.depuisJson(exigerObjet(analyserJson(texte)));

/** The JSON text of an announcement with the required keys, each given as raw JSON; `undefined` leaves a key out. */
function json(changements: Record<string, string | undefined> = {}): string {
  const cles = {
    id: '4',
    emetteur: '"KORANDEL"',
    titre: '"T"',
    contenu: '"C"',
    date_publication: '"2025-03-01T10:00:00Z"',
    ...changements,
  };
  // A key overridden with `undefined` is still present after the spread, so it has to be filtered
  // out here to be truly absent from the text.
  const champs = Object.entries(cles).filter(([, v]) => v !== undefined);
  // Values are pasted in raw, not serialised, so that a spelling such as `4.0` reaches the parser
  // as written.
  return `{${champs.map(([k, v]) => `"${k}": ${v}`).join(', ')}}`;
}

const annonce: AnnonceOfficielle = {
  id: 4,
  emetteur: 'KORANDEL',
  titre: 'T',
  contenu: 'C',
  datePublication: analyserDateHeure('2025-03-01T10:00:00Z'),
  imageUrl: 'https://img/4.png',
  imageCredit: 'Photo X',
  liensPdf: ['https://a.pdf', 'https://b.pdf'],
};

describe('AnnonceOfficielle.depuisJson', () => {
  it('reads every key, texts unchanged, and ignores unknown keys', () => {
    // The `\\n` is a JSON escape that becomes a real line break. The date at 11:00+01:00 is
    // expected as 10:00 UTC, and the unknown key `urgente` leaves no trace.
    const lue = lire(
      '{"id": 4, "emetteur": " Club A ", "titre": "T\\n", "contenu": "", "date_publication": "2025-03-01T11:00:00+01:00",' +
        ' "image_url": "u", "image_credit": "c", "liens_pdf": ["p1", "p2"], "urgente": true}',
    );
    expect(lue).toEqual({
      id: 4,
      emetteur: ' Club A ',
      titre: 'T\n',
      contenu: '',
      datePublication: analyserDateHeure('2025-03-01T10:00:00Z'),
      imageUrl: 'u',
      imageCredit: 'c',
      liensPdf: ['p1', 'p2'],
    });
  });

  // Absent and null mean the same for optional keys: null for the image fields, an empty list for
  // the links.
  it.each([{}, { liens_pdf: 'null', image_url: 'null', image_credit: 'null' }])(
    'reads absent or null optional keys as absent or empty (%j)',
    (changements) => {
      expect(lire(json(changements))).toMatchObject({ imageUrl: null, imageCredit: null, liensPdf: [] });
    },
  );

  it('reads a date without designator as local time', () => {
    expect(lire(json({ date_publication: '"2025-03-01T10:00:00"' })).datePublication.utc).toBe(false);
  });

  // `4.0` and `4e0` equal 4 as numbers but are refused as an id, which the standard `JSON.parse`
  // could not tell apart. A bad list element is named with its index; the brackets are escaped
  // because the name becomes a regular expression.
  it.each<[Record<string, string | undefined>, string]>([
    [{ id: '"4"' }, '"id"'],
    [{ id: '4.0' }, '"id"'],
    [{ id: '4e0' }, '"id"'],
    [{ contenu: undefined }, '"contenu"'],
    [{ titre: '3' }, '"titre"'],
    [{ emetteur: 'null' }, '"emetteur"'],
    [{ date_publication: '"hier"' }, '"date_publication"'],
    [{ image_credit: 'false' }, '"image_credit"'],
    [{ liens_pdf: '"p1"' }, '"liens_pdf"'],
    [{ liens_pdf: '["p1", 2]' }, '"liens_pdf\\[1\\]"'],
  ])('fails on %j, naming %s', (changements, cle) => {
    expect(() => lire(json(changements))).toThrow(new RegExp(cle));
  });

  // The first element is valid, yet nothing is returned: a bad element is not skipped.
  it('fails a whole feed on one bad element', () => {
    const feed = analyserJson(`[${json()}, ${json({ id: '"5"' })}]`);
    expect(() => lireListeDe(feed, AnnonceOfficielle.depuisJson, 'annonces')).toThrow(/"id"/);
  });
});

describe('AnnonceOfficielle.egales', () => {
  // The list of links is copied too, so equality has to compare its contents and not the
  // reference.
  it('holds for a copy', () => {
    expect(AnnonceOfficielle.egales(annonce, { ...annonce, liensPdf: [...annonce.liensPdf] })).toBe(true);
  });

  // Equality is stricter than showing the same thing: the same instant in local form differs from
  // its UTC form, and the order of the links counts.
  it.each<[string, Partial<AnnonceOfficielle>]>([
    ['id', { id: 5 }],
    ['emetteur', { emetteur: 'Club' }],
    ['titre', { titre: 't' }],
    ['contenu', { contenu: 'c' }],
    ['instant', { datePublication: analyserDateHeure('2025-03-01T10:00:01Z') }],
    ['same instant in local time', { datePublication: enLocal(annonce.datePublication) }],
    ['image absent', { imageUrl: null }],
    ['credit', { imageCredit: 'Y' }],
    ['one link changed', { liensPdf: ['https://a.pdf', 'https://c.pdf'] }],
    ['links reordered', { liensPdf: ['https://b.pdf', 'https://a.pdf'] }],
    ['one link fewer', { liensPdf: ['https://a.pdf'] }],
  ])('fails when the %s differs', (_cas, changement) => {
    expect(AnnonceOfficielle.egales(annonce, { ...annonce, ...changement })).toBe(false);
  });
});

describe('AnnonceOfficielle.estKorandel', () => {
  // The issuer must match to the letter: neither case nor surrounding spaces are forgiven, in line
  // with reading, which keeps the spaces of a text.
  it.each([
    ['KORANDEL', true],
    ['korandel', false],
    [' KORANDEL', false],
    ['KORANDEL ', false],
    ['Club A', false],
  ])('%j -> %s', (emetteur, attendu) => {
    expect(AnnonceOfficielle.estKorandel({ ...annonce, emetteur })).toBe(attendu);
  });
});
