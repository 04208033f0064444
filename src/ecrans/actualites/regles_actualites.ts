import { SOURCE_KORANDEL } from '../../composants/article_presse_card';
import type { ArticlePresse } from '../../modeles/article_presse';
import type { ClubResume } from '../../modeles/club_resume';
import { tr, type AppLocalizations } from '../../l10n/app_localizations';

/** The most articles the news tab lists. */
export const ARTICLES_MAX = 15;

/**
 * The news tab's articles: without the federation's own outlet, newest first by source date, the undated
 * after every dated one (in their order), at most 15.
 */
export function _filtrerEtTrier(articles: readonly ArticlePresse[]): ArticlePresse[] {
  const instant = (a: ArticlePresse) => a.datePublicationSource?.micros ?? null;
  return articles
    .filter((a) => a.source !== SOURCE_KORANDEL)
    .sort((a, b) => {
      const ia = instant(a);
      const ib = instant(b);
      if (ia === null || ib === null) return ia === ib ? 0 : ia === null ? 1 : -1;
      return ib > ia ? 1 : ib < ia ? -1 : 0;
    })
    .slice(0, ARTICLES_MAX);
}

/** The labels of the PDF buttons: one statement "in full", several numbered from 1 in list order. */
export function libellesPdf(nombre: number, l10n: AppLocalizations): string[] {
  if (nombre === 1) return [tr(l10n, 'Voir le communiqué complet (PDF)', 'View full statement (PDF)')];
  return Array.from({ length: nombre }, (_, i) => tr(l10n, `Voir le communiqué (PDF ${i + 1})`, `View statement (PDF ${i + 1})`));
}

/** The favourite club among the cached clubs: the first with its id; none without favourite or such club. */
export function clubFavoriParmi(clubs: readonly ClubResume[], id: number | null): ClubResume | null {
  if (id === null) return null;
  return clubs.find((c) => c.id === id) ?? null;
}
