import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { AccesBase } from './acces_base';
import { connexionParesseuse, type ConnexionSqlite } from './connexion/connexion_sqlite';
import { ouvrirConnexionWorker } from './connexion/connexion_worker';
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
import { daoDiffere, type RetoursMethodes } from './dao_differe';
import { NOM_FICHIER_BASE, VERSION_SCHEMA } from './fichier_base';
import type { PreferencesCurseurs } from './mise_a_jour_schema';
import * as retours from './retours_dao';

/** The database code once loaded: its module, and the access core built over the connection. */
interface CodeCharge {
  readonly module: typeof import('./code_base_charge');
  readonly acces: AccesBase;
}

/** The app's database file, opened in its worker at the first statement: calling this opens nothing. */
export function _ouvrirConnexionFichier(): ConnexionSqlite {
  return connexionParesseuse(() => ouvrirConnexionWorker(`/${NOM_FICHIER_BASE}`));
}

/**
 * The local cache database. Building it opens nothing and loads none of the code that runs statements:
 * `ouvrir`, or else the first operation of any data-access object, loads that code and opens the file
 * (creating or upgrading the schema first), and a failed opening fails every later one. Each data-access
 * object is built on first use and the same one is returned afterwards.
 */
export class BaseDonneesLocale {
  readonly schemaVersion = VERSION_SCHEMA;
  private codeCharge: Promise<CodeCharge> | null = null;
  /** Calls made through the data-access objects that have not yet reached the loaded code. */
  private readonly appelsEnCours = new Set<Promise<unknown>>();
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

  constructor(
    private readonly connexion: ConnexionSqlite,
    private readonly preferences: PreferencesCurseurs,
  ) {}

  /** The code that runs statements, loaded once, at the first operation (tried again if loading failed). */
  private charger(): Promise<CodeCharge> {
    return (this.codeCharge ??= import('./code_base_charge').then(
      (module) => ({ module, acces: module.creerAcces(this.connexion, this.preferences) }),
      (erreur: unknown) => {
        this.codeCharge = null;
        throw erreur;
      },
    ));
  }

  /** The 19 tables, in schema order. */
  async allSchemaEntities(): Promise<readonly SQLiteTable[]> {
    return (await this.charger()).module.TABLES;
  }

  /**
   * Opens the file now rather than at the first operation, for start-up to await: it fails as every
   * operation then would, with an `ErreurBase` that `estBaseOuverteAilleurs` recognises when another tab
   * holds the file. Calling it again, or after an operation opened the file, opens nothing more.
   */
  async ouvrir(): Promise<void> {
    await (await this.charger()).acces.pret();
  }

  /**
   * Settles once no statement, transaction or change-stream run is left in flight, the runs woken by the
   * last writes included: what tests of the streams wait for to say that nothing more comes.
   */
  async calme(): Promise<void> {
    while (this.appelsEnCours.size > 0) await Promise.allSettled([...this.appelsEnCours]);
    if (this.codeCharge === null) return;
    const code = await this.codeCharge.catch(() => null);
    await code?.acces.calme();
  }

  private differe<T extends object>(creer: (code: CodeCharge) => T, retoursDao: RetoursMethodes<T>): T {
    return daoDiffere(() => this.charger().then(creer), retoursDao, (appel) => {
      this.appelsEnCours.add(appel);
      const retirer = () => this.appelsEnCours.delete(appel);
      appel.then(retirer, retirer);
    });
  }

  get clubsDao(): ClubsDao {
    return (this._clubsDao ??= this.differe((m) => new m.module.ClubsDao(m.acces), retours.RETOURS_CLUBS));
  }

  get matchsDao(): MatchsDao {
    return (this._matchsDao ??= this.differe((m) => new m.module.MatchsDao(m.acces), retours.RETOURS_MATCHS));
  }

  get classementDao(): ClassementDao {
    return (this._classementDao ??= this.differe((m) => new m.module.ClassementDao(m.acces), retours.RETOURS_CLASSEMENT));
  }

  get buteursDao(): ButeursDao {
    return (this._buteursDao ??= this.differe((m) => new m.module.ButeursDao(m.acces), retours.RETOURS_BUTEURS));
  }

  get portefeuilleDao(): PortefeuilleDao {
    return (this._portefeuilleDao ??= this.differe((m) => new m.module.PortefeuilleDao(m.acces), retours.RETOURS_PORTEFEUILLE));
  }

  get defisVusDao(): DefisVusDao {
    return (this._defisVusDao ??= this.differe((m) => new m.module.DefisVusDao(m.acces), retours.RETOURS_DEFIS_VUS));
  }

  get recompensesDao(): RecompensesDao {
    return (this._recompensesDao ??= this.differe((m) => new m.module.RecompensesDao(m.acces), retours.RETOURS_RECOMPENSES));
  }

  get annoncesDao(): AnnoncesDao {
    return (this._annoncesDao ??= this.differe((m) => new m.module.AnnoncesDao(m.acces), retours.RETOURS_ANNONCES));
  }

  get articlesPresseDao(): ArticlesPresseDao {
    return (this._articlesPresseDao ??= this.differe((m) => new m.module.ArticlesPresseDao(m.acces), retours.RETOURS_ARTICLES_PRESSE));
  }

  get notificationsDao(): NotificationsDao {
    return (this._notificationsDao ??= this.differe((m) => new m.module.NotificationsDao(m.acces), retours.RETOURS_NOTIFICATIONS));
  }

  get actualitesClubDao(): ActualitesClubDao {
    return (this._actualitesClubDao ??= this.differe((m) => new m.module.ActualitesClubDao(m.acces), retours.RETOURS_ACTUALITES_CLUB));
  }

  get defisDao(): DefisDao {
    return (this._defisDao ??= this.differe((m) => new m.module.DefisDao(m.acces), retours.RETOURS_DEFIS));
  }

  get joueursConsultesDao(): JoueursConsultesDao {
    return (this._joueursConsultesDao ??= this.differe((m) => new m.module.JoueursConsultesDao(m.acces), retours.RETOURS_JOUEURS_CONSULTES));
  }

  get clubProfilCacheDao(): ClubProfilCacheDao {
    return (this._clubProfilCacheDao ??= this.differe((m) => new m.module.ClubProfilCacheDao(m.acces), retours.RETOURS_CLUB_PROFIL_CACHE));
  }

  get joueursClubDao(): JoueursClubDao {
    return (this._joueursClubDao ??= this.differe((m) => new m.module.JoueursClubDao(m.acces), retours.RETOURS_JOUEURS_CLUB));
  }
}
