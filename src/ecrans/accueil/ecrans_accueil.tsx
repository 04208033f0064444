/*
 * Maps each destination of the home tab to a React element, behind one interface. The caller hands
 * over model objects it already holds and gets back a node to show. Three screens are built here
 * from dynamic imports, the others come from two sibling modules, and the match card is an
 * ordinary static import. The object holds no state, so any object of the same shape can replace
 * it.
 */
import type { ReactNode } from 'react';
import { CarteMatch } from '../../composants/carte_match';
import { paresseux } from '../../composants/ecran_paresseux';
import type { CacheImage } from '../../composants/image_cachee';
import type { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import type { ArticlePresse } from '../../modeles/article_presse';
import type { ClubResume } from '../../modeles/club_resume';
import type { EntreeActualite } from '../../modeles/entree_actualite';
import type { MatchResume } from '../../modeles/match_resume';
import { EcranAnnoncesOfficielles, EcranDetailActualite, EcranDetailAnnonce, EcranDetailArticle } from '../actualites/ecrans_differes';
import { EcranClubFavori } from '../principal/ecrans_pousses';

/**
 * What the home tab opens and embeds, each screen a chunk of its own. One place, so that a test can put
 * stand-ins in and the screens of other areas are named once.
 */
export interface EcransAccueil {
  ficheMatch(match: MatchResume): ReactNode;
  monClub(club: ClubResume): ReactNode;
  choixClubFavori(): ReactNode;
  defis(): ReactNode;
  annoncesOfficielles(): ReactNode;
  /**
   * A null favourite club is accepted and reaches the screen as null; nothing here replaces it.
   */
  detailAnnonce(annonce: AnnonceOfficielle, clubFavori: ClubResume | null): ReactNode;
  detailActualite(actualite: EntreeActualite, clubFavori: ClubResume | null, cacheLogos: CacheImage): ReactNode;
  detailArticle(article: ArticlePresse): ReactNode;
  /** The match card of the match-of-the-day band (drawn in place, not pushed). */
  carteMatch(match: MatchResume): ReactNode;
}

/**
 * These wrappers stay at module level: made during a render, each would be a new component type
 * and React would remount the screen. The `then` picks the named export out of the loaded module.
 */
const EcranFicheMatch = paresseux(() => import('../matchs/ecran_fiche_match').then((m) => m.EcranFicheMatch));
const EcranDefis = paresseux(() => import('../defis/ecran_defis').then((m) => m.EcranDefis));
const EcranMonClub = paresseux(() => import('../competition/ecran_mon_club').then((m) => m.EcranMonClub));

export const ECRANS_ACCUEIL: EcransAccueil = {
  // Just the id crosses over, so the screen receives none of the match's other fields.
  ficheMatch: (match) => <EcranFicheMatch matchId={match.id} />,
  monClub: (club) => <EcranMonClub club={club} />,
  choixClubFavori: () => <EcranClubFavori />,
  defis: () => <EcranDefis />,
  annoncesOfficielles: () => <EcranAnnoncesOfficielles />,
  detailAnnonce: (annonce, clubFavori) => <EcranDetailAnnonce annonce={annonce} clubFavori={clubFavori} />,
  detailActualite: (actualite, clubFavori, cacheLogos) => <EcranDetailActualite actualite={actualite} clubFavori={clubFavori} cacheLogos={cacheLogos} />,
  detailArticle: (article) => <EcranDetailArticle article={article} />,
  carteMatch: (match) => <CarteMatch match={match} integre />,
};
