import { AccesBase } from './acces_base';
import { connexionParesseuse, type ConnexionSqlite } from './connexion/connexion_sqlite';
import { ouvrirConnexionWorker } from './connexion/connexion_worker';
import { ActualitesClubDao } from './dao/actualites_club_dao';
import { AnnoncesDao } from './dao/annonces_dao';
import { ArticlesPresseDao } from './dao/articles_presse_dao';
import { ButeursDao } from './dao/buteurs_dao';
import { ClassementDao } from './dao/classement_dao';
import { ClubProfilCacheDao } from './dao/club_profil_cache_dao';
import { ClubsDao } from './dao/clubs_dao';
import { DefisDao } from './dao/defis_dao';
import { DefisVusDao } from './dao/defis_vus_dao';
import { JoueursClubDao } from './dao/joueurs_club_dao';
import { JoueursConsultesDao } from './dao/joueurs_consultes_dao';
import { MatchsDao } from './dao/matchs_dao';
import { NotificationsDao } from './dao/notifications_dao';
import { PortefeuilleDao } from './dao/portefeuille_dao';
import { RecompensesDao } from './dao/recompenses_dao';
import { preparerSchema, type PreferencesCurseurs } from './mise_a_jour_schema';
import { NOM_FICHIER_BASE, TABLES_SCHEMA, VERSION_SCHEMA } from './schema';

/** The app's database file, opened in its worker at the first statement: calling this opens nothing. */
export function _ouvrirConnexionFichier(): ConnexionSqlite {
  return connexionParesseuse(() => ouvrirConnexionWorker(`/${NOM_FICHIER_BASE}`));
}

/**
 * The local cache database. Building it opens nothing: `ouvrir`, or else the first operation of any
 * data-access object, opens the file (creating or upgrading the schema first), and a failed opening fails
 * every later one. Each data-access object is built on first use and the same one is returned afterwards.
 */
export class BaseDonneesLocale {
  readonly schemaVersion = VERSION_SCHEMA;
  readonly allSchemaEntities = TABLES_SCHEMA.map((t) => t.table);
  private readonly acces: AccesBase;
  private _clubsDao?: ClubsDao;
  private _matchsDao?: MatchsDao;
  private _classementDao?: ClassementDao;
  private _buteursDao?: ButeursDao;
  private _portefeuilleDao?: PortefeuilleDao;
  private _defisVusDao?: DefisVusDao;
  private _recompensesDao?: RecompensesDao;
  private _notificationsDao?: NotificationsDao;
  private _defisDao?: DefisDao;
  private _annoncesDao?: AnnoncesDao;
  private _articlesPresseDao?: ArticlesPresseDao;
  private _actualitesClubDao?: ActualitesClubDao;
  private _joueursConsultesDao?: JoueursConsultesDao;
  private _clubProfilCacheDao?: ClubProfilCacheDao;
  private _joueursClubDao?: JoueursClubDao;

  constructor(connexion: ConnexionSqlite, preferences: PreferencesCurseurs) {
    this.acces = new AccesBase(connexion, (c) => preparerSchema(c, preferences));
  }

  /**
   * Opens the file now rather than at the first operation, for start-up to await: it fails as every
   * operation then would, with an `ErreurBase` that `estBaseOuverteAilleurs` recognises when another tab
   * holds the file. Calling it again, or after an operation opened the file, opens nothing more.
   */
  ouvrir(): Promise<void> {
    return this.acces.pret();
  }

  /**
   * Settles once no statement, transaction or change-stream run is left in flight, the runs woken by the
   * last writes included: what tests of the streams wait for to say that nothing more comes.
   */
  calme(): Promise<void> {
    return this.acces.calme();
  }

  get clubsDao(): ClubsDao {
    return (this._clubsDao ??= new ClubsDao(this.acces));
  }

  get matchsDao(): MatchsDao {
    return (this._matchsDao ??= new MatchsDao(this.acces));
  }

  get classementDao(): ClassementDao {
    return (this._classementDao ??= new ClassementDao(this.acces));
  }

  get buteursDao(): ButeursDao {
    return (this._buteursDao ??= new ButeursDao(this.acces));
  }

  get portefeuilleDao(): PortefeuilleDao {
    return (this._portefeuilleDao ??= new PortefeuilleDao(this.acces));
  }

  get defisVusDao(): DefisVusDao {
    return (this._defisVusDao ??= new DefisVusDao(this.acces));
  }

  get recompensesDao(): RecompensesDao {
    return (this._recompensesDao ??= new RecompensesDao(this.acces));
  }

  get annoncesDao(): AnnoncesDao {
    return (this._annoncesDao ??= new AnnoncesDao(this.acces));
  }

  get articlesPresseDao(): ArticlesPresseDao {
    return (this._articlesPresseDao ??= new ArticlesPresseDao(this.acces));
  }

  get notificationsDao(): NotificationsDao {
    return (this._notificationsDao ??= new NotificationsDao(this.acces));
  }

  get actualitesClubDao(): ActualitesClubDao {
    return (this._actualitesClubDao ??= new ActualitesClubDao(this.acces));
  }

  get defisDao(): DefisDao {
    return (this._defisDao ??= new DefisDao(this.acces));
  }

  get joueursConsultesDao(): JoueursConsultesDao {
    return (this._joueursConsultesDao ??= new JoueursConsultesDao(this.acces));
  }

  get clubProfilCacheDao(): ClubProfilCacheDao {
    return (this._clubProfilCacheDao ??= new ClubProfilCacheDao(this.acces));
  }

  get joueursClubDao(): JoueursClubDao {
    return (this._joueursClubDao ??= new JoueursClubDao(this.acces));
  }
}
