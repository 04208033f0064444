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
import type { GenresMethodes } from './dao_differe';

export const GENRES_ACTUALITES_CLUB: GenresMethodes<ActualitesClubDao> = {
  observerActualites: 'flux',
  actualitesUneFois: 'promesse',
  remplacerTout: 'promesse',
  fusionner: 'promesse',
};

export const GENRES_ANNONCES: GenresMethodes<AnnoncesDao> = {
  observerAnnonces: 'flux',
  annoncesUneFois: 'promesse',
  remplacerTout: 'promesse',
  fusionner: 'promesse',
};

export const GENRES_ARTICLES_PRESSE: GenresMethodes<ArticlesPresseDao> = {
  observerArticles: 'flux',
  articlesUneFois: 'promesse',
  fusionner: 'promesse',
};

/**
 * With no stream here, whichever method is called first starts the load at once.
 */
export const GENRES_BUTEURS: GenresMethodes<ButeursDao> = {
  buteursUneFois: 'promesse',
  remplacerTout: 'promesse',
};

export const GENRES_CLASSEMENT: GenresMethodes<ClassementDao> = {
  observerClassement: 'flux',
  classementUneFois: 'promesse',
  remplacerTout: 'promesse',
};

export const GENRES_CLUB_PROFIL_CACHE: GenresMethodes<ClubProfilCacheDao> = {
  enregistrer: 'promesse',
  obtenirUneFois: 'promesse',
};

/**
 * Asking for either stream loads nothing by itself; subscribing does. The one-time reads load at
 * the call.
 */
export const GENRES_CLUBS: GenresMethodes<ClubsDao> = {
  observerClubFavori: 'flux',
  observerClubFavoriId: 'flux',
  clubFavoriIdUneFois: 'promesse',
  listerClubsUneFois: 'promesse',
  definirClubFavori: 'promesse',
  remplacerTout: 'promesse',
};

export const GENRES_DEFIS: GenresMethodes<DefisDao> = {
  observerDefis: 'flux',
  defisUneFois: 'promesse',
  remplacerTout: 'promesse',
};

/**
 * `marquerVus` needs 'promesse' so that the write goes ahead even if the caller does not wait for
 * it.
 */
export const GENRES_DEFIS_VUS: GenresMethodes<DefisVusDao> = {
  idsVus: 'promesse',
  marquerVus: 'promesse',
};

export const GENRES_JOUEURS_CLUB: GenresMethodes<JoueursClubDao> = {
  remplacerTout: 'promesse',
  listerUneFois: 'promesse',
};

export const GENRES_JOUEURS_CONSULTES: GenresMethodes<JoueursConsultesDao> = {
  enregistrerConsultation: 'promesse',
  purgerAvant: 'promesse',
};

/**
 * Calls made during the load wait on the same promise and start in the order they were made.
 */
export const GENRES_MATCHS: GenresMethodes<MatchsDao> = {
  listeUneFois: 'promesse',
  remplacerListe: 'promesse',
  fusionner: 'promesse',
  ficheUneFois: 'promesse',
  remplacerFiche: 'promesse',
  purgerAvant: 'promesse',
};

export const GENRES_NOTIFICATIONS: GenresMethodes<NotificationsDao> = {
  observerNotifications: 'flux',
  remplacerTout: 'promesse',
  marquerLue: 'promesse',
};

/**
 * The order of entries has no effect, so streams and promises can be mixed freely.
 */
export const GENRES_PORTEFEUILLE: GenresMethodes<PortefeuilleDao> = {
  portefeuilleUneFois: 'promesse',
  observerPortefeuille: 'flux',
  remplacerPortefeuille: 'promesse',
  observerEchanges: 'flux',
  remplacerEchanges: 'promesse',
};

/**
 * Before the load, the promise of `remplacerTout` can reject for two reasons: the load failed, or
 * the transaction did, for example on a repeated id.
 */
export const GENRES_RECOMPENSES: GenresMethodes<RecompensesDao> = {
  observerRecompenses: 'flux',
  remplacerTout: 'promesse',
};
