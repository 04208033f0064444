/*
 * Builds the ordered list of tasks that a synchronisation run goes through, most of them fetching
 * from the server and writing to the local database, image files or match caches. Tasks pass data
 * to one another only through the database, so a task whose predecessor failed works on the rows
 * an earlier run left. Small wrappers look up the pass or the favourite club when a task runs and
 * skip it when there is none. Apart from an unreadable pass and a failing match sheet, errors
 * leave the task as rejections for the runner to handle.
 */
import type { BaseDonneesLocale } from './base_donnees/base_donnees_locale';
import type { DateHeure } from './modeles/date_heure';
import type { PortHttp } from './plateforme/http';
import type { AnnonceOfficielleService } from './services/annonce_officielle_service';
import type { ArticlePresseService } from './services/article_presse_service';
import {
  CacheImagesAnnoncesService,
  CacheImagesArticlesPresseService,
  CacheLogosClubsService,
  CachePhotoProfilService,
  type FichiersImages,
  type OptionsCacheImages,
} from './services/caches_images';
import type { CacheFichesMatchService } from './services/cache_fiches_match_service';
import type { ClassementService } from './services/classement_service';
import type { LangueCourante } from './services/client_api';
import type { ReponseFlux } from './services/lecteurs_reponse';
import type { ClubService } from './services/club_service';
import type { CompteSupporterService } from './services/compte_supporter_service';
import type { DefiMobilisationService } from './services/defi_mobilisation_service';
import type { ExpediteurButeurs } from './services/expediteur_buteurs';
import { ExpediteurClubProfilHttp } from './services/expediteur_club_profil';
import { ExpediteurJoueursPublicHttp } from './services/expediteur_joueurs_public';
import type { FicheMatchService } from './services/fiche_match_service';
import type { FilActualitesService } from './services/fil_actualites_service';
import { ExpediteurHistoriqueEchangesHttp, HistoriqueEchangesService } from './services/historique_echanges_service';
import type { NotificationMobilisationService } from './services/notification_mobilisation_service';
import type { PortefeuilleService } from './services/portefeuille_service';
import type { RecompenseService } from './services/recompense_service';
import type {
  StockageDernierSyncAnnonces,
  StockageDernierSyncArticlesPresse,
  StockageDernierSyncMatchs,
} from './services/stockage_dernier_sync';
import { ErreurPassIllisible } from './services/stockage_pass_supporter';
import type { TacheSynchronisation } from './services/synchronisation_service';

/**
 * Both methods take the pass, so each supporter pass has a cursor of its own.
 */
type CurseursParPass = Pick<StockageDernierSyncAnnonces, 'lire' | 'ecrire'>;

/**
 * The part that the announcement and club news DAOs have in common, which lets one function drive
 * both feeds. `supprimes` holds the ids the server reports as deleted.
 */
interface CacheParPass<T> {
  remplacerTout(qrCodeUid: string, elements: readonly T[]): Promise<void>;
  fusionner(qrCodeUid: string, elements: readonly T[], supprimes: readonly number[]): Promise<void>;
}

/** What the tasks run on: the objects composed at start-up, and what they need to build their per-run ones. */
export interface DependancesTaches {
  readonly urlBase: string;
  /** A new HTTP client for each object a task builds on a run. */
  readonly nouveauHttp: () => PortHttp;
  readonly fichiers: FichiersImages;
  readonly langueCourante: LangueCourante;
  /** The DAOs are taken from the database's getters at each run. */
  readonly base: Pick<
    BaseDonneesLocale,
    | 'clubsDao'
    | 'classementDao'
    | 'buteursDao'
    | 'recompensesDao'
    | 'portefeuilleDao'
    | 'notificationsDao'
    | 'defisDao'
    | 'annoncesDao'
    | 'actualitesClubDao'
    | 'matchsDao'
    | 'articlesPresseDao'
    | 'clubProfilCacheDao'
    | 'joueursClubDao'
  >;
  /**
   * From here on, `Pick` limits most services to the methods the tasks call, so a small object
   * with just those methods is enough to run them.
   */
  readonly compte: Pick<CompteSupporterService, 'qrCodeUidLocal'>;
  readonly clubs: Pick<ClubService, 'listerClubs'>;
  readonly classement: Pick<ClassementService, 'obtenirClassement'>;
  readonly buteurs: ExpediteurButeurs;
  readonly recompenses: Pick<RecompenseService, 'listerDisponibles'>;
  readonly portefeuille: Pick<PortefeuilleService, 'obtenirPortefeuille'>;
  readonly notifications: Pick<NotificationMobilisationService, 'obtenirNotifications'>;
  readonly defis: Pick<DefiMobilisationService, 'obtenirDefis'>;
  readonly annonces: Pick<AnnonceOfficielleService, 'obtenirAnnonces'>;
  readonly curseursAnnonces: CurseursParPass;
  readonly actualites: Pick<FilActualitesService, 'obtenirFil'>;
  readonly curseursActualites: CurseursParPass;
  readonly ficheMatch: Pick<FicheMatchService, 'listerMatchs' | 'obtenirFiche'>;
  readonly cacheFiches: Pick<CacheFichesMatchService, 'estPertinent' | 'mettreEnCacheSiPertinent' | 'mettreListeEnCache'>;
  readonly curseurMatchs: StockageDernierSyncMatchs;
  readonly articles: Pick<ArticlePresseService, 'obtenirArticles'>;
  readonly curseurArticles: StockageDernierSyncArticlesPresse;
  /** How the per-run image caches show their files; the platform's by default. */
  readonly optionsImages?: OptionsCacheImages;
}

/**
 * The 18 synchronisation tasks, in the order of every full run. The six flagged `dependClubFavori` run
 * again, alone and in this order, when the server confirms a change of favourite club.
 */
export function tachesSynchronisation(d: DependancesTaches): TacheSynchronisation[] {
  const { base } = d;

  /** The stored pass; an unreadable one counts as none, so that the task does nothing. */
  const pass = async (): Promise<string | null> => {
    try {
      // The `await` matters: a promise returned without it would reject outside this `try`, and an
      // unreadable pass would fail the task.
      return await d.compte.qrCodeUidLocal();
    } catch (e) {
      if (e instanceof ErreurPassIllisible) return null;
      // Other failures are not taken for a missing pass; they make the task fail.
      throw e;
    }
  };
  // The pass is looked up at each run, not when the list is built, so one stored after start-up is
  // used from the next run on.
  const avecPass = (tache: (pass: string) => Promise<void>) => async () => {
    const p = await pass();
    if (p !== null) await tache(p);
  };
  // The favourite is read from the local clubs table at each run, so after a change the same
  // closures fetch for the new club. Without a favourite the task ends with no request.
  const avecFavori = (tache: (clubId: number) => Promise<void>) => async () => {
    const clubId = await base.clubsDao.clubFavoriIdUneFois();
    if (clubId !== null) await tache(clubId);
  };
  const images = d.optionsImages ?? {};

  /**
   * A per-pass feed: replaced whole without a cursor, merged from it otherwise. The cursor is written last,
   * so it moves only once the answer is stored.
   */
  const fluxParPass = <K extends string, T>(
    curseurs: CurseursParPass,
    cle: K,
    obtenir: (pass: string, depuis: DateHeure | null) => Promise<ReponseFlux<K, T>>,
    dao: () => CacheParPass<T>,
  ) =>
    avecPass(async (p) => {
      // On the first run for a pass the cursor is null: the request asks for everything and the
      // table is replaced. The `maintenant` of that answer becomes the cursor, so the second run
      // asks only from there and merges.
      const curseur = await curseurs.lire(p);
      const reponse = await obtenir(p, curseur);
      // A full answer makes the deletion list needless, since replacing already drops the rows it
      // does not contain.
      if (curseur === null) await dao().remplacerTout(p, reponse[cle]);
      else await dao().fusionner(p, reponse[cle], reponse.supprimes);
      // The new cursor is the time given in the answer, not this device's clock, so a wrong device
      // clock cannot skip items.
      await curseurs.ecrire(p, reponse.maintenant);
    });

  const synchroniserClubs = async () => {
    // The argument is awaited before `remplacerTout` is called, so a failed request leaves the
    // stored clubs untouched. The other full replacements below rely on the same order.
    await base.clubsDao.remplacerTout(await d.clubs.listerClubs());
  };
  const synchroniserLogosClubs = async () => {
    // Read from the table that `synchroniserClubs` fills earlier in the run; if that task failed,
    // the logos follow the clubs already stored.
    const clubs = await base.clubsDao.listerClubsUneFois();
    await new CacheLogosClubsService(d.nouveauHttp(), d.fichiers, images).synchroniser(clubs);
  };
  const synchroniserClassement = async () => {
    await base.classementDao.remplacerTout(await d.classement.obtenirClassement());
  };
  const synchroniserButeurs = async () => {
    await base.buteursDao.remplacerTout(await d.buteurs.lister());
  };
  const synchroniserRecompenses = async () => {
    await base.recompensesDao.remplacerTout(await d.recompenses.listerDisponibles());
  };
  const synchroniserPortefeuille = avecPass(async (p) => {
    const portefeuille = await d.portefeuille.obtenirPortefeuille(p);
    await base.portefeuilleDao.remplacerPortefeuille(p, portefeuille);
    // Comes after the wallet is stored, so a failing photo download does not cost the new wallet
    // data.
    await new CachePhotoProfilService(d.nouveauHttp(), d.fichiers, images).synchroniser(portefeuille.photoUrl);
  });
  const synchroniserNotifications = avecPass(async (p) => {
    await base.notificationsDao.remplacerTout(p, await d.notifications.obtenirNotifications(p));
  });
  const synchroniserDefis = avecPass(async (p) => {
    await base.defisDao.remplacerTout(p, await d.defis.obtenirDefis(p));
  });
  const synchroniserHistorique = avecPass(async (p) => {
    const service = new HistoriqueEchangesService(new ExpediteurHistoriqueEchangesHttp(d.urlBase, d.nouveauHttp()));
    // Goes through the wallet's DAO, but as a separate write: a failure here leaves the wallet
    // stored earlier in the run as it is.
    await base.portefeuilleDao.remplacerEchanges(p, await service.obtenirHistorique(p));
  });
  // The key names the property of the answer that holds the items. The DAO is passed as a function
  // so that its getter is read when the task runs, not when the list is built.
  const synchroniserAnnonces = fluxParPass(d.curseursAnnonces, 'annonces', (p, c) => d.annonces.obtenirAnnonces(p, c), () => base.annoncesDao);
  const synchroniserImagesAnnonces = avecPass(async (p) => {
    // Takes the announcements from the table rather than from the last answer, which after a merge
    // may hold only the changes.
    const annonces = await base.annoncesDao.annoncesUneFois(p);
    const cache = new CacheImagesAnnoncesService(d.nouveauHttp(), d.fichiers, images);
    for (const a of annonces) await cache.synchroniserUne(a.id, a.imageUrl);
  });
  const synchroniserActualitesClub = fluxParPass(
    d.curseursActualites,
    'actualites',
    (p, c) => d.actualites.obtenirFil(p, c),
    () => base.actualitesClubDao,
  );
  // Matches and press articles are always merged: only what the server marks deleted leaves the table.
  const synchroniserMatchs = async () => {
    // One cursor for the whole device, with no pass involved: this task runs even when no
    // supporter pass is stored.
    const curseur = await d.curseurMatchs.lire();
    const reponse = await d.ficheMatch.listerMatchs({ depuis: curseur });
    await base.matchsDao.fusionner(reponse.matchs, reponse.supprimes);
    // Read back after the merge, so the cached list is the complete table and not just the matches
    // that changed.
    await d.cacheFiches.mettreListeEnCache(await base.matchsDao.listeUneFois());
    // Written after both the merge and the list cache: if either fails, the next run asks again
    // from the old cursor.
    await d.curseurMatchs.ecrire(reponse.maintenant);
  };
  const synchroniserFichesMatchsPertinents = async () => {
    // Outside the `try`, so a table that cannot be read fails the task as a whole, unlike a single
    // sheet.
    const matchs = await base.matchsDao.listeUneFois();
    for (const m of matchs) {
      // Decided from the stored date and time before any request, so a match that is not relevant
      // costs no network call.
      if (!d.cacheFiches.estPertinent(m.dateHeure)) continue;
      try {
        const fiche = await d.ficheMatch.obtenirFiche(m.id);
        // The cache comes before the table: if this write fails, the `catch` skips the next line
        // and the table keeps its previous sheet.
        await d.cacheFiches.mettreEnCacheSiPertinent(fiche);
        await base.matchsDao.remplacerFiche(fiche);
      } catch {
        // One sheet that fails costs only itself: the next relevant match is still fetched.
      }
    }
  };
  const synchroniserArticlesPresse = async () => {
    const curseur = await d.curseurArticles.lire();
    const reponse = await d.articles.obtenirArticles(curseur);
    await base.articlesPresseDao.fusionner(reponse.articles, reponse.supprimes);
    // As for the matches, the cursor moves only after the merge, so a failed write is fetched
    // again on the next run.
    await d.curseurArticles.ecrire(reponse.maintenant);
  };
  const synchroniserImagesArticles = async () => {
    const articles = await base.articlesPresseDao.articlesUneFois();
    // One cache object and one HTTP client serve the whole loop, and the images are handled one
    // after another.
    const cache = new CacheImagesArticlesPresseService(d.nouveauHttp(), d.fichiers, images);
    for (const a of articles) await cache.synchroniserUne(a.id, a.imageUrl);
  };
  const synchroniserClubProfilFavori = avecFavori(async (clubId) => {
    // Built on each run, with the language source passed along; the squad sender below takes no
    // language.
    const expediteur = new ExpediteurClubProfilHttp(d.urlBase, d.nouveauHttp(), d.langueCourante);
    await base.clubProfilCacheDao.enregistrer(await expediteur.recuperer(clubId));
  });
  const synchroniserEffectifFavori = avecFavori(async (clubId) => {
    const expediteur = new ExpediteurJoueursPublicHttp(d.urlBase, d.nouveauHttp());
    // The same `clubId` goes into the request and the write, so the players are filed under the
    // club they were fetched for, even if the favourite changes in the meantime.
    await base.joueursClubDao.remplacerTout(clubId, await expediteur.listerParClub(clubId));
  });

  const tache = (dependClubFavori: boolean, t: () => Promise<void>): TacheSynchronisation => ({ dependClubFavori, tache: t });
  // The order carries dependencies: clubs before logos, announcements before their images, matches
  // before their sheets, articles before their images. Moving a reader ahead of its source would
  // make it work on the previous run's rows. The announcement images carry the favourite-club flag
  // along with the announcements, so a change of club refreshes both, still in that order.
  return [
    tache(false, synchroniserClubs),
    tache(false, synchroniserLogosClubs),
    tache(false, synchroniserClassement),
    tache(false, synchroniserButeurs),
    tache(false, synchroniserRecompenses),
    tache(false, synchroniserPortefeuille),
    tache(false, synchroniserNotifications),
    tache(true, synchroniserDefis),
    tache(false, synchroniserHistorique),
    tache(true, synchroniserAnnonces),
    tache(true, synchroniserImagesAnnonces),
    tache(true, synchroniserActualitesClub),
    tache(false, synchroniserMatchs),
    tache(false, synchroniserFichesMatchsPertinents),
    tache(false, synchroniserArticlesPresse),
    tache(false, synchroniserImagesArticles),
    tache(true, synchroniserClubProfilFavori),
    tache(true, synchroniserEffectifFavori),
  ];
}
