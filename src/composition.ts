import { filter, map, Subject, type Observable, type Subscription } from 'rxjs';
import { BaseDonneesLocale } from './base_donnees/base_donnees_locale';
import type { ActualitesClubDao } from './base_donnees/dao/actualites_club_dao';
import type { AnnoncesDao } from './base_donnees/dao/annonces_dao';
import type { ArticlesPresseDao } from './base_donnees/dao/articles_presse_dao';
import type { ButeursDao } from './base_donnees/dao/buteurs_dao';
import type { ClassementDao } from './base_donnees/dao/classement_dao';
import type { ClubProfilCacheDao } from './base_donnees/dao/club_profil_cache_dao';
import type { ClubsDao } from './base_donnees/dao/clubs_dao';
import type { DefisDao } from './base_donnees/dao/defis_dao';
import type { DefisVusDao } from './base_donnees/dao/defis_vus_dao';
import type { JoueursClubDao } from './base_donnees/dao/joueurs_club_dao';
import type { JoueursConsultesDao } from './base_donnees/dao/joueurs_consultes_dao';
import type { MatchsDao } from './base_donnees/dao/matchs_dao';
import type { NotificationsDao } from './base_donnees/dao/notifications_dao';
import type { PortefeuilleDao } from './base_donnees/dao/portefeuille_dao';
import type { RecompensesDao } from './base_donnees/dao/recompenses_dao';
import type { AfficheurFichiers } from './plateforme/affichage_fichiers';
import type { CameraAppareil } from './plateforme/camera';
import { LanceurUrlCapacitor, type LanceurUrl } from './plateforme/lanceur_url';
import type { ConnectiviteAppareil } from './plateforme/connectivite';
import type { FichiersAppareil } from './plateforme/fichiers';
import type { GeolocalisationAppareil } from './plateforme/geolocalisation';
import { HorlogeSysteme, type Horloge } from './plateforme/horloge';
import type { PortHttp } from './plateforme/http';
import type { GenerateurUuid } from './plateforme/identifiants';
import type { MessageriePushAppareil } from './plateforme/messagerie_push';
import type { PreferencesAppareil } from './plateforme/preferences';
import type { StockageSecuriseAppareil } from './plateforme/stockage_securise';
import { AccueilContextuelService } from './services/accueil_contextuel_service';
import { AnnonceOfficielleService, ExpediteurAnnoncesOfficiellesHttp } from './services/annonce_officielle_service';
import { ArticlePresseService, ExpediteurArticlesPresseHttp } from './services/article_presse_service';
import { CacheFichesMatchService, StockageFichesMatchLocalesSharedPreferences } from './services/cache_fiches_match_service';
import { ChiffrementLocalService } from './services/chiffrement_local_service';
import { ClassementService, ExpediteurClassementHttp } from './services/classement_service';
import type { LangueCourante } from './services/client_api';
import { ClubDetailSyncService } from './services/club_detail_sync_service';
import { ClubService, ExpediteurClubsHttp } from './services/club_service';
import { CompteSupporterService, ExpediteurInscriptionHttp } from './services/compte_supporter_service';
import { CouleurMarqueControleur, StockageCouleurMarqueSharedPreferences } from './services/couleur_marque_controleur';
import { DefiMobilisationService, ExpediteurDefisMobilisationHttp, ExpediteurSynchroReponseDefi } from './services/defi_mobilisation_service';
import { ExpediteurButeursHttp } from './services/expediteur_buteurs';
import { ExpediteurClubProfilHttp } from './services/expediteur_club_profil';
import { ExpediteurJoueursPublicHttp } from './services/expediteur_joueurs_public';
import { ExpediteurSynchroClubFavori } from './services/expediteur_synchro_club_favori';
import { ExpediteurSynchroDeviceToken } from './services/expediteur_synchro_device_token';
import { ExpediteurSynchroProfil } from './services/expediteur_synchro_profil';
import { CHEMIN_FAVICONS, FaviconService } from './services/favicon_service';
import { ExpediteurFicheMatchHttp, FicheMatchService } from './services/fiche_match_service';
import { ExpediteurFilActualitesHttp, FilActualitesService } from './services/fil_actualites_service';
import {
  DetecteurConnectiviteReseau,
  ExpediteurSynchroComposite,
  FileSynchroService,
  StockageFileSynchroChiffre,
} from './services/file_synchro_service';
import { FournisseurPositionGeolocator } from './services/fournisseur_position';
import {
  CacheImagesAnnoncesService,
  CacheImagesArticlesPresseService,
  CacheLogosClubsService,
  CachePhotoProfilService,
  CachePhotosJoueursService,
} from './services/caches_images';
import {
  codeLangueActuelle,
  LangueControleur,
  localeAppareil as localeNavigateur,
  StockageLangueSharedPreferences,
  type Locale,
} from './services/langue_controleur';
import { ExpediteurNotificationsMobilisationHttp, NotificationMobilisationService } from './services/notification_mobilisation_service';
import { ExpediteurOtpHttp, OtpService } from './services/otp_service';
import { ExpediteurPortefeuilleHttp, PortefeuilleService } from './services/portefeuille_service';
import { ExpediteurPubliciteHttp, PubliciteService } from './services/publicite_service';
import { ExpediteurRecompenseHttp, RecompenseService } from './services/recompense_service';
import {
  ExpediteurSynchroValidationSelf,
  SelfCheckInService,
  VerificateurStatutValidationHttp,
  type ResultatValidationSelf,
} from './services/self_check_in_service';
import {
  StockageDernierSyncActualitesSharedPreferences,
  StockageDernierSyncAnnoncesSharedPreferences,
  StockageDernierSyncArticlesPresseSharedPreferences,
  StockageDernierSyncMatchsSharedPreferences,
} from './services/stockage_dernier_sync';
import { StockagePassSupporterChiffre } from './services/stockage_pass_supporter';
import { StockageReponsesDefiLocalesSharedPreferences } from './services/stockage_reponses_defi_locales';
import { StockageValidationsLocalesSharedPreferences } from './services/stockage_validations_locales';
import { StockageVotesLocauxSharedPreferences } from './services/stockage_votes_locaux';
import { SynchronisationService, type TacheSynchronisation } from './services/synchronisation_service';
import { StockageThemeSharedPreferences, ThemeControleur } from './services/theme_controleur';
import {
  ExpediteurSynchroVoteHommeDuMatch,
  ExpediteurVoteHommeDuMatchHttp,
  VoteHommeDuMatchService,
  type ResultatVoteHommeDuMatch,
} from './services/vote_homme_du_match_service';
import { tachesSynchronisation } from './taches_synchronisation';

/** The connection the database runs on: the app's file in production, an in-memory one in tests. */
export type ConnexionBase = ConstructorParameters<typeof BaseDonneesLocale>[0];

/**
 * Everything of the device that the app runs on, and the server's origin. Production passes the platform's
 * layers (`environnementPlateforme`); tests pass fakes and an in-process server.
 */
export interface EnvironnementApp {
  /** The application server's origin, without a trailing slash. */
  readonly urlBase: string;
  /** A new HTTP client: every sender, and every object a synchronisation task builds, gets one of its own. */
  readonly http: () => PortHttp;
  readonly preferences: PreferencesAppareil;
  readonly stockageSecurise: StockageSecuriseAppareil;
  readonly connectivite: ConnectiviteAppareil;
  readonly geolocalisation: GeolocalisationAppareil;
  readonly push: MessageriePushAppareil;
  readonly fichiers: FichiersAppareil;
  /** Opened at the first statement, not at start-up. */
  readonly connexion: ConnexionBase;
  /** The device's language, for a language setting that follows it; the browser's by default. */
  readonly localeAppareil?: () => Locale | null;
  readonly horloge?: Horloge;
  readonly identifiants?: GenerateurUuid;
  /** How cached image files are shown; the platform's by default. */
  readonly afficheur?: AfficheurFichiers;
  /** Opens addresses outside the app; the platform's by default. */
  readonly lanceur?: LanceurUrl;
  /** The favicon service's address; the server's own route under `urlBase` by default. */
  readonly urlFavicons?: string;
  /** The image picker; the platform's by default (built where a photo is picked). */
  readonly camera?: CameraAppareil;
  /** The app's cache directory, for short-lived files such as a compressed photo; the platform's by default. */
  readonly fichiersTemporaires?: FichiersAppareil;
}

/** New image caches, each with a download client of its own: every view that shows images builds its own. */
export interface FabriqueCachesImages {
  logosClubs(): CacheLogosClubsService;
  imagesAnnonces(): CacheImagesAnnoncesService;
  imagesArticles(): CacheImagesArticlesPresseService;
  photosJoueurs(): CachePhotosJoueursService;
  photoProfil(): CachePhotoProfilService;
}

function fabriqueCaches({ http, fichiers, afficheur }: EnvironnementApp): FabriqueCachesImages {
  const options = afficheur === undefined ? {} : { afficheur };
  return {
    logosClubs: () => new CacheLogosClubsService(http(), fichiers, options),
    imagesAnnonces: () => new CacheImagesAnnoncesService(http(), fichiers, options),
    imagesArticles: () => new CacheImagesArticlesPresseService(http(), fichiers, options),
    photosJoueurs: () => new CachePhotosJoueursService(http(), fichiers, options),
    photoProfil: () => new CachePhotoProfilService(http(), fichiers, options),
  };
}

/** The long-lived objects of the process, built once by `composerApplication` and handed to the root. */
export interface Services {
  readonly langueControleur: LangueControleur;
  readonly themeControleur: ThemeControleur;
  readonly couleurMarqueControleur: CouleurMarqueControleur;
  readonly compteSupporterService: CompteSupporterService;
  readonly otpService: OtpService;
  readonly publiciteService: PubliciteService;
  readonly ficheMatchService: FicheMatchService;
  readonly portefeuilleService: PortefeuilleService;
  readonly recompenseService: RecompenseService;
  readonly selfCheckInService: SelfCheckInService;
  readonly clubService: ClubService;
  readonly voteHommeDuMatchService: VoteHommeDuMatchService;
  readonly notificationMobilisationService: NotificationMobilisationService;
  readonly defiMobilisationService: DefiMobilisationService;
  readonly cacheFichesMatchService: CacheFichesMatchService;
  readonly accueilContextuelService: AccueilContextuelService;
  readonly synchronisationService: SynchronisationService;
  readonly portefeuilleDao: PortefeuilleDao;
  readonly classementDao: ClassementDao;
  readonly buteursDao: ButeursDao;
  readonly expediteurJoueursPublicHttp: ExpediteurJoueursPublicHttp;
  readonly defisVusDao: DefisVusDao;
  readonly matchsDao: MatchsDao;
  readonly recompensesDao: RecompensesDao;
  readonly annoncesDao: AnnoncesDao;
  readonly articlesPresseDao: ArticlesPresseDao;
  readonly notificationsDao: NotificationsDao;
  readonly defisDao: DefisDao;
  readonly clubsDao: ClubsDao;
  readonly actualitesClubDao: ActualitesClubDao;
  readonly joueursConsultesDao: JoueursConsultesDao;
  readonly clubProfilCacheDao: ClubProfilCacheDao;
  readonly joueursClubDao: JoueursClubDao;
  readonly annonceOfficielleService: AnnonceOfficielleService;
  readonly clubDetailSyncService: ClubDetailSyncService;

  /** Beyond the root's 35: the database itself (its `ouvrir` tells a file held by another tab). */
  readonly baseDonnees: BaseDonneesLocale;
  readonly fileSynchroService: FileSynchroService;
  /** The language code localised requests send, read anew at each call. */
  readonly langueCourante: LangueCourante;
  /** Match ids whose queued check-in the server answered as a duplicate. */
  readonly doublonsRejetes: Observable<number>;
  /** Match ids whose local presence was withdrawn after a vote refused for it. */
  readonly presencesInvalidees: Observable<number>;
  /** The device's language: what a language setting that follows the device shows and sends. */
  readonly localeAppareil: () => Locale | null;
  readonly lanceurUrl: LanceurUrl;
  readonly horloge: Horloge;
  readonly caches: FabriqueCachesImages;
  /** Web sites' icons, by domain and size. */
  readonly favicons: FaviconService;
  /** The device layers, for what screens build themselves (push registration, position). */
  readonly environnement: EnvironnementApp;
}

/** Push start-up may hang on a device without push services: past this, start-up goes on without it. */
export const DELAI_INITIALISATION_PUSH_MS = 3_000;

async function initialiserPush(push: MessageriePushAppareil): Promise<void> {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<void>((resoudre) => {
    minuterie = setTimeout(resoudre, DELAI_INITIALISATION_PUSH_MS);
  });
  try {
    const initialisation = Promise.resolve().then(() => push.initialiser());
    initialisation.catch(() => undefined);
    await Promise.race([initialisation, delai]);
  } catch {
    // Push is a convenience: the app starts without it.
  } finally {
    clearTimeout(minuterie);
  }
}

/** What the listener on refused votes needs of the check-in and vote services. */
export interface RetraitPresence {
  restaurerPresence(matchId: number): Promise<void>;
}
export interface RetraitVote {
  supprimerVoteLocal(matchId: number): Promise<void>;
}

/** The server's words for a vote refused because the presence is no longer valid (as it writes them). */
const PRESENCE_NON_VALIDEE = 'pas validee';

/**
 * For the life of the process: a vote refused for a presence that is not valid withdraws the local
 * check-ins and votes of that match, then tells the listeners. Each refusal is handled on its own, as soon
 * as it comes; one whose withdrawal fails stops there, quietly, and never ends the listening.
 */
export function ecouterVotesRefuses(
  votes: Observable<ResultatVoteHommeDuMatch>,
  presence: RetraitPresence,
  vote: RetraitVote,
  invalidees: Subject<number>,
): Subscription {
  return votes
    .pipe(filter((r) => r.accepte !== true && r.message !== null && r.message.includes(PRESENCE_NON_VALIDEE)))
    .subscribe({
      next: ({ matchId }) => {
        void (async () => {
          try {
            await presence.restaurerPresence(matchId);
            await vote.supprimerVoteLocal(matchId);
            invalidees.next(matchId);
          } catch {
            // Not shown: the presence stays as it was, and the next refusal is handled as usual.
          }
        })();
      },
      error: () => undefined,
    });
}

/** The check-in answers the server judged duplicates, as match ids. */
export function doublonsDepuis(validations: Observable<ResultatValidationSelf>): Observable<number> {
  return validations.pipe(
    filter((r) => r.statut === 'rejete_doublon'),
    map((r) => r.matchId),
  );
}

interface Reglages {
  readonly langueControleur: LangueControleur;
  readonly localeAppareil: () => Locale | null;
}

/**
 * The start-up steps from the synchronisation service to the task list. Nothing here waits: the queue
 * starts listening to connectivity, and so may start a pass, before the tasks are appended, and a queued
 * favourite-club change at start must find the six favourite-club tasks in the list, not an empty one.
 */
function composerServices(env: EnvironnementApp, { langueControleur, localeAppareil }: Reglages) {
  const { urlBase, http, preferences, stockageSecurise, fichiers, horloge, identifiants } = env;
  const langueCourante: LangueCourante = () => (codeLangueActuelle(langueControleur, localeAppareil) === 'en' ? 'en' : 'fr');

  // The service keeps this very list: the tasks appended below are the ones it runs.
  const taches: TacheSynchronisation[] = [];
  const synchronisationService = new SynchronisationService(taches);
  const baseDonnees = new BaseDonneesLocale(env.connexion, preferences);
  const curseursAnnonces = new StockageDernierSyncAnnoncesSharedPreferences(preferences);
  const curseursActualites = new StockageDernierSyncActualitesSharedPreferences(preferences);
  const detecteur = () => new DetecteurConnectiviteReseau(env.connectivite);

  // The offline queue; the composite offers an entry to its senders in this order.
  const canalValidations = new Subject<ResultatValidationSelf>();
  const canalVotes = new Subject<ResultatVoteHommeDuMatch>();
  const composite = new ExpediteurSynchroComposite([
    new ExpediteurSynchroValidationSelf(urlBase, http(), canalValidations),
    new ExpediteurSynchroReponseDefi(urlBase, http()),
    new ExpediteurSynchroVoteHommeDuMatch(urlBase, http(), canalVotes),
    new ExpediteurSynchroProfil(urlBase, http(), { fichiers }),
    new ExpediteurSynchroClubFavori(urlBase, http(), synchronisationService, curseursAnnonces, curseursActualites),
    new ExpediteurSynchroDeviceToken(urlBase, http()),
  ]);
  const fileSynchroService = new FileSynchroService(composite, {
    stockage: new StockageFileSynchroChiffre(new ChiffrementLocalService(stockageSecurise), preferences, { identifiants }),
    detecteur: detecteur(),
    identifiants,
  });
  // Its first report is the current state: online at start, a queue pass runs now.
  fileSynchroService.demarrerEcouteConnectivite();

  // The account, with a pass store and an encryption service of its own.
  const stockagePass = new StockagePassSupporterChiffre(new ChiffrementLocalService(stockageSecurise), preferences, { identifiants });
  const compteSupporterService = new CompteSupporterService(
    new ExpediteurInscriptionHttp(urlBase, http()),
    stockagePass,
    baseDonnees.clubsDao,
    fileSynchroService,
    { fichiers, identifiants, horloge },
  );

  const otpService = new OtpService(new ExpediteurOtpHttp(urlBase, http()));
  const ficheMatchService = new FicheMatchService(new ExpediteurFicheMatchHttp(urlBase, http()));
  const cacheFichesMatchService = new CacheFichesMatchService(new StockageFichesMatchLocalesSharedPreferences(preferences, { horloge }), {
    horloge,
  });
  const curseurMatchs = new StockageDernierSyncMatchsSharedPreferences(preferences);
  const accueilContextuelService = new AccueilContextuelService(compteSupporterService, ficheMatchService, baseDonnees.matchsDao, {
    horloge,
  });

  // Check-in and vote, with the two streams derived from the queue's answers.
  const canalPresencesInvalidees = new Subject<number>();
  const doublonsRejetes = doublonsDepuis(canalValidations);
  const presencesInvalidees = canalPresencesInvalidees.asObservable();
  const selfCheckInService = new SelfCheckInService(
    compteSupporterService,
    fileSynchroService,
    new FournisseurPositionGeolocator(env.geolocalisation),
    doublonsRejetes,
    presencesInvalidees,
    new VerificateurStatutValidationHttp(urlBase, http()),
    {
      stockage: new StockageValidationsLocalesSharedPreferences(new ChiffrementLocalService(stockageSecurise), preferences),
      detecteur: detecteur(),
    },
  );
  const voteHommeDuMatchService = new VoteHommeDuMatchService(
    new ExpediteurVoteHommeDuMatchHttp(urlBase, http()),
    new FournisseurPositionGeolocator(env.geolocalisation),
    fileSynchroService,
    selfCheckInService,
    new StockageVotesLocauxSharedPreferences(preferences),
  );
  ecouterVotesRefuses(canalVotes, selfCheckInService, voteHommeDuMatchService, canalPresencesInvalidees);

  // The other data services.
  const classementService = new ClassementService(new ExpediteurClassementHttp(urlBase, http()));
  const expediteurButeurs = new ExpediteurButeursHttp(urlBase, http());
  const portefeuilleService = new PortefeuilleService(new ExpediteurPortefeuilleHttp(urlBase, http(), langueCourante));
  const recompenseService = new RecompenseService(new ExpediteurRecompenseHttp(urlBase, http(), langueCourante));
  const annonceOfficielleService = new AnnonceOfficielleService(new ExpediteurAnnoncesOfficiellesHttp(urlBase, http(), langueCourante));
  const articlePresseService = new ArticlePresseService(new ExpediteurArticlesPresseHttp(urlBase, http(), langueCourante));
  const curseurArticles = new StockageDernierSyncArticlesPresseSharedPreferences(preferences);
  const publiciteService = new PubliciteService(new ExpediteurPubliciteHttp(urlBase, http()));
  const clubService = new ClubService(new ExpediteurClubsHttp(urlBase, http()));
  const expediteurJoueursPublicHttp = new ExpediteurJoueursPublicHttp(urlBase, http());
  const expediteurClubProfil = new ExpediteurClubProfilHttp(urlBase, http(), langueCourante);
  const clubDetailSyncService = new ClubDetailSyncService(
    expediteurClubProfil,
    baseDonnees.clubProfilCacheDao,
    expediteurJoueursPublicHttp,
    baseDonnees.joueursClubDao,
  );
  const notificationMobilisationService = new NotificationMobilisationService(new ExpediteurNotificationsMobilisationHttp(urlBase, http()));
  const defiMobilisationService = new DefiMobilisationService(new ExpediteurDefisMobilisationHttp(urlBase, http(), langueCourante), fileSynchroService, {
    detecteur: detecteur(),
    stockage: new StockageReponsesDefiLocalesSharedPreferences(preferences),
    horloge,
  });
  const filActualitesService = new FilActualitesService(new ExpediteurFilActualitesHttp(urlBase, http()));

  taches.push(
    ...tachesSynchronisation({
      urlBase,
      nouveauHttp: http,
      fichiers,
      langueCourante,
      base: baseDonnees,
      compte: compteSupporterService,
      clubs: clubService,
      classement: classementService,
      buteurs: expediteurButeurs,
      recompenses: recompenseService,
      portefeuille: portefeuilleService,
      notifications: notificationMobilisationService,
      defis: defiMobilisationService,
      annonces: annonceOfficielleService,
      curseursAnnonces,
      actualites: filActualitesService,
      curseursActualites,
      ficheMatch: ficheMatchService,
      cacheFiches: cacheFichesMatchService,
      curseurMatchs,
      articles: articlePresseService,
      curseurArticles,
      optionsImages: env.afficheur === undefined ? {} : { afficheur: env.afficheur },
    }),
  );

  return {
    baseDonnees,
    langueCourante,
    synchronisationService,
    fileSynchroService,
    compteSupporterService,
    otpService,
    ficheMatchService,
    cacheFichesMatchService,
    accueilContextuelService,
    doublonsRejetes,
    presencesInvalidees,
    selfCheckInService,
    voteHommeDuMatchService,
    portefeuilleService,
    recompenseService,
    annonceOfficielleService,
    publiciteService,
    clubService,
    expediteurJoueursPublicHttp,
    clubDetailSyncService,
    notificationMobilisationService,
    defiMobilisationService,
  };
}

/**
 * Builds, once per process and in order, every long-lived object of the app over the given device layers,
 * and returns what the application root needs. Each step ends before the next begins. The synchronisation
 * does not run yet: the main screen starts it.
 */
export async function composerApplication(env: EnvironnementApp): Promise<Services> {
  await initialiserPush(env.push);
  const langueControleur = await LangueControleur.charger(new StockageLangueSharedPreferences(env.preferences));
  const localeAppareil = env.localeAppareil ?? localeNavigateur;
  const s = composerServices(env, { langueControleur, localeAppareil });
  const themeControleur = await ThemeControleur.charger(new StockageThemeSharedPreferences(env.preferences));
  const couleurMarqueControleur = await CouleurMarqueControleur.charger(new StockageCouleurMarqueSharedPreferences(env.preferences));
  const base = s.baseDonnees;
  return {
    ...s,
    langueControleur,
    themeControleur,
    couleurMarqueControleur,
    portefeuilleDao: base.portefeuilleDao,
    classementDao: base.classementDao,
    buteursDao: base.buteursDao,
    defisVusDao: base.defisVusDao,
    matchsDao: base.matchsDao,
    recompensesDao: base.recompensesDao,
    annoncesDao: base.annoncesDao,
    articlesPresseDao: base.articlesPresseDao,
    notificationsDao: base.notificationsDao,
    defisDao: base.defisDao,
    clubsDao: base.clubsDao,
    actualitesClubDao: base.actualitesClubDao,
    joueursConsultesDao: base.joueursConsultesDao,
    clubProfilCacheDao: base.clubProfilCacheDao,
    joueursClubDao: base.joueursClubDao,
    localeAppareil,
    lanceurUrl: env.lanceur ?? new LanceurUrlCapacitor(),
    horloge: env.horloge ?? new HorlogeSysteme(),
    caches: fabriqueCaches(env),
    favicons: new FaviconService(env.urlFavicons ?? `${env.urlBase}${CHEMIN_FAVICONS}`),
    environnement: env,
  } satisfies Services;
}
