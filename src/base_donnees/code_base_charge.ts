// Everything of the database that runs statements: the typed SQL layer, the tables and the data-access
// objects. `BaseDonneesLocale` loads this module at the first operation, so none of it is on the way to
// the first screen.
import { AccesBase } from './acces_base';
import type { ConnexionSqlite } from './connexion/connexion_sqlite';
import { preparerSchema, type PreferencesCurseurs } from './mise_a_jour_schema';
import { TABLES_SCHEMA } from './schema';

export { ActualitesClubDao } from './dao/actualites_club_dao';
export { AnnoncesDao } from './dao/annonces_dao';
export { ArticlesPresseDao } from './dao/articles_presse_dao';
export { ButeursDao } from './dao/buteurs_dao';
export { ClassementDao } from './dao/classement_dao';
export { ClubProfilCacheDao } from './dao/club_profil_cache_dao';
export { ClubsDao } from './dao/clubs_dao';
export { DefisDao } from './dao/defis_dao';
export { DefisVusDao } from './dao/defis_vus_dao';
export { JoueursClubDao } from './dao/joueurs_club_dao';
export { JoueursConsultesDao } from './dao/joueurs_consultes_dao';
export { MatchsDao } from './dao/matchs_dao';
export { NotificationsDao } from './dao/notifications_dao';
export { PortefeuilleDao } from './dao/portefeuille_dao';
export { RecompensesDao } from './dao/recompenses_dao';

/** The access core over the connection; it opens the file (creating or upgrading the schema) when first used. */
export function creerAcces(connexion: ConnexionSqlite, preferences: PreferencesCurseurs): AccesBase {
  return new AccesBase(connexion, (c) => preparerSchema(c, preferences));
}

export const TABLES = TABLES_SCHEMA.map((t) => t.table);
