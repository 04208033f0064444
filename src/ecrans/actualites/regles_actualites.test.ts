/*
 * Checks the pure rules of the news screens on built models, with no screen mounted. The article
 * cases compare ids only, so each expected array states both what was kept and in which order. The
 * two tables run one function per row, over the count and language or over the favourite id.
 */
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { analyserDateHeure } from '../../modeles/date_heure';
import { articlePresse, clubResume } from '../../modeles/modeles_de_test';
import { _filtrerEtTrier, clubFavoriParmi, libellesPdf } from './regles_actualites';

/**
 * The padding keeps the day at two digits, as the ISO form needs: 5 gives 2026-03-05T10:00:00.000.
 */
const le = (jour: number) => analyserDateHeure(`2026-03-${String(jour).padStart(2, '0')}T10:00:00.000`);

describe('_filtrerEtTrier', () => {
  it('of 20 articles, 2 of them the federation’s, keeps the 15 newest of the other 18', () => {
    // Day and id are equal, so newest first means descending ids. Indexes 3 and 17 are ids 4 and
    // 18, which the source filter removes; the limit of 15 then cuts 3, 2 and 1.
    const articles = Array.from({ length: 20 }, (_, i) =>
      articlePresse({ id: i + 1, source: i === 3 || i === 17 ? 'Korandel (officiel)' : 'Camfoot', datePublicationSource: le(i + 1) }),
    );
    const ids = _filtrerEtTrier(articles).map((a) => a.id);
    expect(ids).toEqual([20, 19, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5]);
  });

  it('lists the undated after every dated one, keeps articles without source, and drops only the exact federation source', () => {
    const articles = [
      articlePresse({ id: 1, source: null, datePublicationSource: null }),
      articlePresse({ id: 2, source: 'korandel (officiel)', datePublicationSource: le(1) }),
      articlePresse({ id: 3, source: 'Camfoot', datePublicationSource: le(5) }),
      articlePresse({ id: 4, source: 'Kamerfoot', datePublicationSource: null }),
      articlePresse({ id: 5, source: 'Korandel (officiel)', datePublicationSource: le(9) }),
    ];
    // Id 5 has the latest date and still goes. Ids 1 and 4 compare as equal, so the stable sort
    // leaves them in input order.
    expect(_filtrerEtTrier(articles).map((a) => a.id)).toEqual([3, 2, 1, 4]);
  });
});

describe('libellesPdf', () => {
  it.each([
    ['fr', 1, ['Voir le communiqué complet (PDF)']],
    ['en', 1, ['View full statement (PDF)']],
    ['fr', 3, ['Voir le communiqué (PDF 1)', 'Voir le communiqué (PDF 2)', 'Voir le communiqué (PDF 3)']],
    ['en', 3, ['View statement (PDF 1)', 'View statement (PDF 2)', 'View statement (PDF 3)']],
    ['fr', 0, []],
  ] as const)('%s, %i link(s)', (langue, nombre, attendus) => {
    expect(libellesPdf(nombre, langue === 'fr' ? new AppLocalizationsFr() : new AppLocalizationsEn())).toEqual(attendus);
  });
});

describe('clubFavoriParmi', () => {
  const clubs = [clubResume({ id: 2, nom: 'A' }), clubResume({ id: 5, nom: 'B' })];
  it.each([
    [5, 'B'],
    [7, null],
    [null, null],
  ])('favourite %j gives %j', (id, nom) => {
    expect(clubFavoriParmi(clubs, id)?.nom ?? null).toBe(nom);
  });
});
