// What each data-access object's methods return, for the stand-ins that load the database code at the
// first call. Type imports only: none of the DAOs' code comes with this module.
import type { ActualitesClubDao } from './dao/actualites_club_dao';
import type { AnnoncesDao } from './dao/annonces_dao';
import type { ArticlesPresseDao } from './dao/articles_presse_dao';
import type { ButeursDao } from './dao/buteurs_dao';
import type { ClassementDao } from './dao/classement_dao';
import type { ClubProfilCacheDao } from './dao/club_profil_cache_dao';
import type { ClubsDao } from './dao/clubs_dao';
import type { DefisDao } from './dao/defis_dao';
import type { DefisVusDao } from './dao/defis_vus_dao';
import type { JoueursClubDao } from './dao/joueurs_club_dao';
import type { JoueursConsultesDao } from './dao/joueurs_consultes_dao';
import type { MatchsDao } from './dao/matchs_dao';
import type { NotificationsDao } from './dao/notifications_dao';
import type { PortefeuilleDao } from './dao/portefeuille_dao';
import type { RecompensesDao } from './dao/recompenses_dao';
import type { RetoursMethodes } from './dao_differe';

export const RETOURS_ACTUALITES_CLUB: RetoursMethodes<ActualitesClubDao> = {
  observerActualites: 'flux',
  actualitesUneFois: 'promesse',
  remplacerTout: 'promesse',
  fusionner: 'promesse',
};

export const RETOURS_ANNONCES: RetoursMethodes<AnnoncesDao> = {
  observerAnnonces: 'flux',
  annoncesUneFois: 'promesse',
  remplacerTout: 'promesse',
  fusionner: 'promesse',
};

/**
 * Unlike the announcements, articles have no `remplacerTout` entry: `fusionner` is the only other
 * promise beside the one-time read.
 */
export const RETOURS_ARTICLES_PRESSE: RetoursMethodes<ArticlesPresseDao> = {
  observerArticles: 'flux',
  articlesUneFois: 'promesse',
  fusionner: 'promesse',
};

/**
 * No 'flux' here, so a caller that wants fresh scorers has to ask again.
 */
export const RETOURS_BUTEURS: RetoursMethodes<ButeursDao> = {
  buteursUneFois: 'promesse',
  remplacerTout: 'promesse',
};

export const RETOURS_CLASSEMENT: RetoursMethodes<ClassementDao> = {
  observerClassement: 'flux',
  classementUneFois: 'promesse',
  remplacerTout: 'promesse',
};

export const RETOURS_CLUB_PROFIL_CACHE: RetoursMethodes<ClubProfilCacheDao> = {
  enregistrer: 'promesse',
  obtenirUneFois: 'promesse',
};

/**
 * `clubFavoriIdUneFois` is the one-time counterpart of `observerClubFavoriId`;
 * `observerClubFavori` has none.
 */
export const RETOURS_CLUBS: RetoursMethodes<ClubsDao> = {
  observerClubFavori: 'flux',
  observerClubFavoriId: 'flux',
  clubFavoriIdUneFois: 'promesse',
  listerClubsUneFois: 'promesse',
  definirClubFavori: 'promesse',
  remplacerTout: 'promesse',
};

export const RETOURS_DEFIS: RetoursMethodes<DefisDao> = {
  observerDefis: 'flux',
  defisUneFois: 'promesse',
  remplacerTout: 'promesse',
};

/**
 * `idsVus` resolves once to a set of ids, so a set obtained before `marquerVus` has to be read
 * again to show the new marks.
 */
export const RETOURS_DEFIS_VUS: RetoursMethodes<DefisVusDao> = {
  idsVus: 'promesse',
  marquerVus: 'promesse',
};

export const RETOURS_JOUEURS_CLUB: RetoursMethodes<JoueursClubDao> = {
  remplacerTout: 'promesse',
  listerUneFois: 'promesse',
};

export const RETOURS_JOUEURS_CONSULTES: RetoursMethodes<JoueursConsultesDao> = {
  enregistrerConsultation: 'promesse',
  purgerAvant: 'promesse',
};

/**
 * Both the list and the match sheet are read through promises only; no entry here follows later
 * changes.
 */
export const RETOURS_MATCHS: RetoursMethodes<MatchsDao> = {
  listeUneFois: 'promesse',
  remplacerListe: 'promesse',
  fusionner: 'promesse',
  ficheUneFois: 'promesse',
  remplacerFiche: 'promesse',
  purgerAvant: 'promesse',
};

/**
 * The notifications can be read only as a 'flux', with no one-time entry beside it.
 */
export const RETOURS_NOTIFICATIONS: RetoursMethodes<NotificationsDao> = {
  observerNotifications: 'flux',
  remplacerTout: 'promesse',
  marquerLue: 'promesse',
};

/**
 * Two separate streams; of the two, only the wallet also has a one-time read.
 */
export const RETOURS_PORTEFEUILLE: RetoursMethodes<PortefeuilleDao> = {
  portefeuilleUneFois: 'promesse',
  observerPortefeuille: 'flux',
  remplacerPortefeuille: 'promesse',
  observerEchanges: 'flux',
  remplacerEchanges: 'promesse',
};

export const RETOURS_RECOMPENSES: RetoursMethodes<RecompensesDao> = {
  observerRecompenses: 'flux',
  remplacerTout: 'promesse',
};
