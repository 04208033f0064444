/*
 * Checks that a press article is read strictly from JSON text and compared by value. Each text
 * goes through the strict parser and the object check before `depuisJson`, so the cases cover how
 * a number is spelled as well as its type. One shared article serves both as the expected result
 * of a full read and as the base that the comparison cases alter one field at a time.
 */
import { ArticlePresse } from './article_presse';
import { analyserDateHeure, enLocal } from './date_heure';
import { analyserJson, exigerObjet } from './json_strict';

const lire = (texte: string) => ArticlePresse.depuisJson(exigerObjet(analyserJson(texte)));

const article: ArticlePresse = {
  id: 3,
  source: 'Le Quotidien',
  titre: 'T',
  resume: 'R',
  contenu: 'C',
  imageUrl: 'https://img/3.jpg',
  lienExterne: 'https://presse/3',
  datePublicationSource: analyserDateHeure('2025-03-01T10:00:00Z'),
};

describe('ArticlePresse.depuisJson', () => {
  it('reads every key, texts unchanged, and ignores unknown keys', () => {
    // The date is written here with ".000" and in `article` without a fraction; both give the same
    // microseconds, so the two articles still match.
    const lue = lire(
      '{"id": 3, "source": "Le Quotidien", "titre": "T", "resume": "R", "contenu": "C", "image_url": "https://img/3.jpg",' +
        ' "lien_externe": "https://presse/3", "date_publication_source": "2025-03-01T10:00:00.000Z", "supprime": false}',
    );
    expect(lue).toEqual(article);
  });

  it('reads an element with only "id" and "titre", every other field absent', () => {
    // `toEqual` tells null from undefined, so an absent key has to come out as null. The blanks
    // around "T" show that the title is not trimmed.
    expect(lire('{"id": 3, "titre": " T "}')).toEqual({
      id: 3,
      source: null,
      titre: ' T ',
      resume: null,
      contenu: null,
      imageUrl: null,
      lienExterne: null,
      datePublicationSource: null,
    });
    expect(lire('{"id": 3, "titre": "T", "source": null, "date_publication_source": null}').source).toBeNull();
  });

  // The id 3e0 equals 3 as a number and must still fail, a difference that a plain `JSON.parse`
  // would lose. A date given as a number fails like an unreadable one, rather than being taken as
  // absent.
  it.each([
    ['{"titre": "T"}', '"id"'],
    ['{"id": 3, "titre": null}', '"titre"'],
    ['{"id": "3", "titre": "T"}', '"id"'],
    ['{"id": 3e0, "titre": "T"}', '"id"'],
    ['{"id": 3, "titre": "T", "source": 7}', '"source"'],
    ['{"id": 3, "titre": "T", "date_publication_source": "hier"}', '"date_publication_source"'],
    ['{"id": 3, "titre": "T", "date_publication_source": 1740823200}', '"date_publication_source"'],
  ])('fails on %s, naming %s', (texte, cle) => {
    expect(() => lire(texte)).toThrow(new RegExp(cle));
  });
});

describe('ArticlePresse.egales', () => {
  it('holds for a copy and for two absent dates', () => {
    expect(ArticlePresse.egales(article, { ...article })).toBe(true);
    // With null on both sides `egalesDateHeureOpt` never reaches the field comparison and answers
    // by `a === b`.
    const sansDate = { ...article, datePublicationSource: null };
    expect(ArticlePresse.egales(sansDate, { ...sansDate })).toBe(true);
  });

  // In the last case `enLocal` keeps the microseconds and changes the UTC flag alone, so the
  // articles differ although their dates are the same instant.
  it.each<[string, Partial<ArticlePresse>]>([
    ['id', { id: 4 }],
    ['source', { source: null }],
    ['titre', { titre: 't' }],
    ['resume', { resume: 'r' }],
    ['contenu', { contenu: null }],
    ['image', { imageUrl: 'https://img/4.jpg' }],
    ['external link', { lienExterne: null }],
    ['date, absent', { datePublicationSource: null }],
    ['date, same instant in local time', { datePublicationSource: enLocal(article.datePublicationSource!) }],
  ])('fails when the %s differs', (_cas, changement) => {
    expect(ArticlePresse.egales(article, { ...article, ...changement })).toBe(false);
    // The swapped order matters for the null cases: the absent value must be noticed on the left
    // as well as on the right.
    expect(ArticlePresse.egales({ ...article, ...changement }, article)).toBe(false);
  });
});
