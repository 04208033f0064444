/*
 * Starts the composed application against a development server held in the same process and checks
 * what it leaves behind. After a synchronisation, the local tables, preferences and files are
 * compared with the server's own answers, while the server's request log, sorted into kinds by
 * path, shows which tasks ran. The start-up tests alter the fake device layers before composition,
 * because settings, push and the queue are dealt with while the app is being built. The last group
 * drives the refused-vote listener and the duplicate filter directly through subjects, where
 * emission is synchronous and the order of calls can be recorded.
 */
import { firstValueFrom, Subject } from 'rxjs';
import { creerBanc, DEBUT, type Banc } from '../dev/serveur/banc_de_test';
import { creerApp } from '../dev/serveur/app';
import { PASS_DEMO } from '../dev/serveur/contenus_demo';
import type { RequeteRecue } from '../dev/serveur/controle';
import { appareilDeTest, applicationDeTest, enregistrerPass, type AppareilDeTest, type OptionsApplicationDeTest } from './application_de_test';
import { composerApplication, DELAI_INITIALISATION_PUSH_MS, doublonsDepuis, ecouterVotesRefuses, type Services } from './composition';
import { HorlogeManuelle } from './plateforme/horloge';
import type { ResultatValidationSelf } from './services/self_check_in_service';
import type { ResultatVoteHommeDuMatch } from './services/vote_homme_du_match_service';
import { URL_BASE_TEST } from './services/serveur_de_test';

// The whole app composed over in-memory device layers, talking to the development server in process.

const CLUB_FAVORI_DEMO = 1;

/**
 * Keeps the fake device beside the services built on it, so a test can read or alter preferences
 * and files behind the app's back.
 */
interface App {
  readonly services: Services;
  readonly appareil: AppareilDeTest;
}

/**
 * The bench comes from the caller, so two apps started on one bench share its server and its
 * request log. The options are spread last and win over the bench given here.
 */
function demarrer(banc: Banc, options: OptionsApplicationDeTest = {}): Promise<App> {
  return applicationDeTest({ banc, ...options });
}

/** The demo data as the server serves it, read without the app's code. */
async function lireServeur<T>(banc: Banc, chemin: string): Promise<T> {
  // Any status but 200 throws with the path, so a broken reference read shows up as such and not
  // as a puzzling difference in a later comparison. The cast to `T` checks nothing at run time.
  const { statut, json } = await banc.appeler('GET', chemin);
  if (statut !== 200) throw new Error(`${chemin}: ${statut}`);
  return json as T;
}

type AvecId = { readonly id: number };
const ids = (liste: readonly AvecId[]) => liste.map((x) => x.id);
/**
 * Sorts a copy, since `sort` changes its array in place. The comparator is needed because the
 * default order compares text and would put 10 before 9.
 */
const trier = (liste: readonly number[]) => [...liste].sort((a, b) => a - b);

/** Which task a request belongs to, by its path. */
function genre(r: RequeteRecue): string {
  const c = r.chemin;
  if (c.startsWith('/media/')) return 'image';
  // Both patterns are anchored at each end: `/api/clubs/5` is a club profile, while plain
  // `/api/clubs` falls through to the table of fixed paths below.
  if (/^\/api\/matchs\/\d+\/feuille-de-match$/.test(c)) return 'fiche';
  if (/^\/api\/clubs\/\d+$/.test(c)) return 'profilClub';
  // The query is held without its question mark. A player request that does not begin with
  // `club_id=` is not a squad and ends up among the "autre" kinds.
  if (c === '/api/joueurs' && r.requete.startsWith('club_id=')) return 'effectif';
  if (c.startsWith('/api/supporters/') && c.endsWith('/annonces-officielles')) return 'annonces';
  if (c.startsWith('/api/supporters/') && c.endsWith('/defis')) return 'defis';
  if (c.startsWith('/api/supporters/') && c.endsWith('/notifications')) return 'notifications';
  if (c.startsWith('/api/supporters/') && c.endsWith('/club-favori')) return 'clubFavori';
  if (c.startsWith('/api/portefeuille/')) return 'portefeuille';
  if (c.startsWith('/api/echanges-recompense/')) return 'historique';
  if (c.startsWith('/api/fil-actualites/')) return 'actualites';
  const fixes: Record<string, string> = {
    '/api/clubs': 'clubs',
    '/api/classement': 'classement',
    '/api/joueurs/buteurs': 'buteurs',
    '/api/recompenses-disponibles': 'recompenses',
    '/api/matchs-supporter': 'matchs',
    '/api/articles-presse': 'articles',
  };
  // An unlisted path yields a label with its method and path, such as `autre GET /api/x`. A set
  // comparison then fails and names the unexpected request.
  return fixes[c] ?? `autre ${r.methode} ${c}`;
}

/**
 * A set drops repeats and order: it tells which kinds of task reached the server, not how often.
 * Tests that care about counts or order read the log itself.
 */
async function genresRecus(banc: Banc): Promise<Set<string>> {
  return new Set((await banc.controle.requetes()).map(genre));
}

/**
 * The kinds whose second request must carry a `depuis` cursor.
 */
const FLUX = ['matchs', 'annonces', 'articles', 'actualites'];

describe('one full synchronisation of the composed app', () => {
  let banc: Banc;
  beforeEach(() => {
    // A new bench per test keeps failures, deletions and logged requests of one test out of the
    // next.
    banc = creerBanc();
  });

  it('fills every table the tasks fill with the demo data, and the next run asks the feeds from their cursors', async () => {
    const { services: s, appareil } = await demarrer(banc);
    // Must come before the run: the profile and squad tasks send nothing while no favourite club
    // is set.
    await s.clubsDao.definirClubFavori(CLUB_FAVORI_DEMO);
    await s.synchronisationService.synchroniserTout();

    const clubs = await lireServeur<(AvecId & { logo_url: string | null })[]>(banc, '/api/clubs');
    // Both sides are sorted because the table's order is not the point here. Standings and scorers
    // below are compared unsorted, since their order is part of the data.
    expect(trier(ids(await s.clubsDao.listerClubsUneFois()))).toEqual(trier(ids(clubs)));
    const classement = await lireServeur<{ club: { nom: string } }[]>(banc, '/api/classement');
    expect((await s.classementDao.classementUneFois()).map((e) => e.clubNom)).toEqual(classement.map((e) => e.club.nom));
    const buteurs = await lireServeur<{ rang: number }[]>(banc, '/api/joueurs/buteurs');
    expect((await s.buteursDao.buteursUneFois()).map((b) => b.rang)).toEqual(buteurs.map((b) => b.rang));
    const recompenses = await lireServeur<AvecId[]>(banc, '/api/recompenses-disponibles?langue=fr');
    expect(ids(await firstValueFrom(s.recompensesDao.observerRecompenses()))).toEqual(ids(recompenses));

    const portefeuille = await lireServeur<{ solde_points: number; transactions: unknown[]; photo_url: string | null }>(
      banc,
      `/api/portefeuille/${PASS_DEMO}?langue=fr`,
    );
    const stocke = await s.portefeuilleDao.portefeuilleUneFois(PASS_DEMO);
    expect(stocke?.soldePoints).toBe(portefeuille.solde_points);
    expect(stocke?.transactions).toHaveLength(portefeuille.transactions.length);
    const notifications = await lireServeur<AvecId[]>(banc, `/api/supporters/${PASS_DEMO}/notifications`);
    expect(ids(await firstValueFrom(s.notificationsDao.observerNotifications(PASS_DEMO)))).toEqual(ids(notifications));
    const defis = await lireServeur<AvecId[]>(banc, `/api/supporters/${PASS_DEMO}/defis?langue=fr`);
    expect(ids(await s.defisDao.defisUneFois(PASS_DEMO))).toEqual(ids(defis));
    const echanges = await lireServeur<unknown[]>(banc, `/api/echanges-recompense/historique/${PASS_DEMO}`);
    expect(await firstValueFrom(s.portefeuilleDao.observerEchanges(PASS_DEMO))).toHaveLength(echanges.length);

    // The news caches keep the 10 newest items of their feed.
    const dixDe = (liste: readonly AvecId[], stockes: readonly AvecId[]) => {
      // With 23 items served the cache must hold 10, with 4 it must hold 4. The next check asks
      // that each stored id be among those served, in whatever order.
      expect(stockes).toHaveLength(Math.min(10, liste.length));
      expect(ids(liste)).toEqual(expect.arrayContaining(ids(stockes)));
    };
    const annonces = await lireServeur<{ annonces: AvecId[] }>(banc, `/api/supporters/${PASS_DEMO}/annonces-officielles?langue=fr`);
    dixDe(annonces.annonces, await s.annoncesDao.annoncesUneFois(PASS_DEMO));
    const actualites = await lireServeur<{ actualites: AvecId[] }>(banc, `/api/fil-actualites/${PASS_DEMO}`);
    dixDe(actualites.actualites, await s.actualitesClubDao.actualitesUneFois(PASS_DEMO));
    const articles = await lireServeur<{ articles: AvecId[] }>(banc, '/api/articles-presse?langue=fr');
    dixDe(articles.articles, await s.articlesPresseDao.articlesUneFois());

    const matchs = await lireServeur<{ matchs: AvecId[] }>(banc, '/api/matchs-supporter');
    const stockes = await s.matchsDao.listeUneFois();
    expect(trier(ids(stockes))).toEqual(trier(ids(matchs.matchs)));
    // Relevance is asked of the service itself, so the test follows its rule without restating it.
    const pertinents = stockes.filter((m) => s.cacheFichesMatchService.estPertinent(m.dateHeure));
    // Without this, an empty selection would let the loop below pass with nothing checked, and a
    // single sheet would not show that several are fetched.
    expect(pertinents.length).toBeGreaterThan(1);
    for (const m of pertinents) expect((await s.matchsDao.ficheUneFois(m.id))?.match.id).toBe(m.id);
    // The match list is kept twice, in the table and as a copy in the preferences; a later test
    // checks that both lose a deleted match.
    expect(appareil.preferences.valeurs.has('kalvora_liste_matchs')).toBe(true);

    expect((await s.clubProfilCacheDao.obtenirUneFois(CLUB_FAVORI_DEMO))?.id).toBe(CLUB_FAVORI_DEMO);
    const effectif = await lireServeur<AvecId[]>(banc, `/api/joueurs?club_id=${CLUB_FAVORI_DEMO}`);
    expect(trier(ids(await s.joueursClubDao.listerUneFois(CLUB_FAVORI_DEMO)))).toEqual(trier(ids(effectif)));

    // The images of every cached item with an address, one file each.
    const fichiers = [...appareil.fichiers.fichiers.keys()];
    // Files ending in `.adresse` lie in the same folders as the images. Leaving them out makes the
    // count one per image.
    const dans = (dossier: string) => fichiers.filter((f) => f.startsWith(`${dossier}/`) && !f.endsWith('.adresse'));
    expect(dans('logos_clubs')).toHaveLength(clubs.filter((c) => c.logo_url !== null).length);
    expect(dans('photo_profil')).toHaveLength(portefeuille.photo_url === null ? 0 : 1);
    expect(dans('images_annonces').length).toBeGreaterThan(0);
    expect(dans('images_articles').length).toBeGreaterThan(0);

    // The log is emptied so that what follows sees the second run alone, not the first run or the
    // reference reads above.
    await banc.controle.effacerRequetes();
    banc.avancer(60_000);
    await s.synchronisationService.synchroniserTout();
    const recues = await banc.controle.requetes();
    for (const flux of FLUX) {
      const r = recues.filter((x) => genre(x) === flux);
      expect(r, flux).toHaveLength(1);
      // The parameter may open the query or follow another one, as in `langue=fr&depuis=2025-…`.
      // Four digits and a dash show that the cursor starts like a year, without fixing the moment.
      expect(r[0]!.requete, flux).toMatch(/(^|&)depuis=\d{4}-/);
    }
    // The files of the first run are still there, so the second must download no image again.
    expect(recues.filter((r) => genre(r) === 'image')).toEqual([]);
  });

  it('without a pass runs no personal task; without a favourite club, no favourite-club task', async () => {
    const communs = ['clubs', 'classement', 'buteurs', 'recompenses', 'matchs', 'fiche', 'articles', 'image'];
    const sansPass = await demarrer(banc, { pass: null });
    // Set although there is no pass: the profile and squad depend on the favourite club alone,
    // which is why both are expected below.
    await sansPass.services.clubsDao.definirClubFavori(CLUB_FAVORI_DEMO);
    await sansPass.services.synchronisationService.synchroniserTout();
    // Set equality works both ways: a missing task fails the test, and so does a personal one that
    // ran without a pass.
    expect(await genresRecus(banc)).toEqual(new Set([...communs, 'profilClub', 'effectif']));

    // The second app uses the same bench. Without this, the first app's `profilClub` and
    // `effectif` would still be in the log and break the comparison.
    await banc.controle.effacerRequetes();
    const sansFavori = await demarrer(banc);
    await sansFavori.services.synchronisationService.synchroniserTout();
    const personnels = ['portefeuille', 'notifications', 'defis', 'historique', 'annonces', 'actualites'];
    expect(await genresRecus(banc)).toEqual(new Set([...communs, ...personnels]));
  });

  it('a failed announcements request keeps the stored list and cursor, and the images task still runs on them', async () => {
    const { services: s, appareil } = await demarrer(banc);
    await s.synchronisationService.synchroniserTout();
    // The key has a suffix after this prefix, so it is looked up among the stored keys and not
    // spelled out.
    const cle = [...appareil.preferences.valeurs.keys()].find((k) => k.startsWith('kalvora_dernier_sync_annonces_'))!;
    const curseur = appareil.preferences.valeurs.get(cle);
    const avant = await s.annoncesDao.annoncesUneFois(PASS_DEMO);
    // With the image files gone, finding one at the end proves that the second run downloaded it
    // from the stored list, as the announcements request itself fails.
    for (const f of [...appareil.fichiers.fichiers.keys()]) if (f.startsWith('images_annonces/')) appareil.fichiers.fichiers.delete(f);

    await banc.controle.panne('/api/supporters/*/annonces-officielles', 500);
    await banc.controle.effacerRequetes();
    banc.avancer(60_000);
    await s.synchronisationService.synchroniserTout();
    expect(await s.annoncesDao.annoncesUneFois(PASS_DEMO)).toEqual(avant);
    // The cursor must stay with the list it belongs to. Had it moved on, the next request would
    // start after items that were not received.
    expect(appareil.preferences.valeurs.get(cle)).toBe(curseur);
    expect([...appareil.fichiers.fichiers.keys()].some((f) => f.startsWith('images_annonces/'))).toBe(true);
  });

  it('a sheet that fails costs only itself: the other relevant sheets are stored', async () => {
    const { services: s } = await demarrer(banc);
    // `fois: 1` makes a single sheet request fail. The checks below expect the loss on the first
    // relevant match, so they also rely on sheets being asked for in list order and not retried
    // within the run.
    await banc.controle.panne('/api/matchs/*/feuille-de-match', 503, { fois: 1 });
    await s.synchronisationService.synchroniserTout();
    const pertinents = (await s.matchsDao.listeUneFois()).filter((m) => s.cacheFichesMatchService.estPertinent(m.dateHeure));
    const [premier, ...autres] = pertinents;
    expect(autres.length).toBeGreaterThan(0);
    expect(await s.matchsDao.ficheUneFois(premier!.id)).toBeNull();
    for (const m of autres) expect(await s.matchsDao.ficheUneFois(m.id)).not.toBeNull();
  });

  it('a match the feed marks deleted leaves the table and the list copy, and the cursor moves on', async () => {
    const { services: s, appareil } = await demarrer(banc);
    await s.synchronisationService.synchroniserTout();
    const curseur = appareil.preferences.valeurs.get('kalvora_dernier_sync_matchs');
    const supprime = (await s.matchsDao.listeUneFois())[0]!.id;
    // Deleted after a first run, so the match is already stored locally and the feed has to
    // announce its removal.
    await banc.controle.supprimer('matchs', supprime);
    banc.avancer(60_000);
    await s.synchronisationService.synchroniserTout();

    expect(ids(await s.matchsDao.listeUneFois())).not.toContain(supprime);
    // The copy is a JSON array whose elements are themselves JSON texts, hence two levels of
    // parsing: `["{\"id\":7}"]` gives `[7]`.
    const copie = (JSON.parse(appareil.preferences.valeurs.get('kalvora_liste_matchs')!) as string[]).map((t) => (JSON.parse(t) as AvecId).id);
    // An empty copy would satisfy the next check without proving anything.
    expect(copie.length).toBeGreaterThan(0);
    expect(copie).not.toContain(supprime);
    expect(appareil.preferences.valeurs.get('kalvora_dernier_sync_matchs')).not.toBe(curseur);
  });

  it('localised requests carry the language in force when each is built', async () => {
    const { services: s } = await demarrer(banc, { localeAppareil: { codeLangue: 'en', codePays: 'GB' } });
    expect(s.langueCourante()).toBe('en');
    await s.portefeuilleService.obtenirPortefeuille(PASS_DEMO);
    // The same service object is used before and after the change. It can send `en` and then `fr`
    // only if the language is read at each request and not fixed when its sender is built.
    await s.langueControleur.definir({ codeLangue: 'fr', codePays: null });
    await s.portefeuilleService.obtenirPortefeuille(PASS_DEMO);
    const langues = (await banc.controle.requetes('/api/portefeuille/*')).map((r) => r.requete);
    expect(langues).toEqual(['langue=en', 'langue=fr']);
  });
});

describe('start-up', () => {
  it('a favourite-club change queued before the app was closed runs the six favourite-club tasks at the next start', async () => {
    const banc = creerBanc();
    // Offline, the change stays in the queue, stored in the preferences that the second start
    // reuses.
    const horsLigne = await demarrer(banc, { connecte: false });
    const nouveauFavori = 5;
    await horsLigne.services.compteSupporterService.definirClubFavori(nouveauFavori);
    await banc.controle.effacerRequetes();

    // The next start: the same stored values and database, online. Start-up is held at the theme setting
    // until the queue has sent the change and let the entry go, so the whole favourite-club run happens
    // while start-up is still going on, as a pass at start does on a slow device.
    const { preferences, stockageSecurise } = horsLigne.appareil;
    const { connexion } = horsLigne.appareil.env;
    let envoye = false;
    let passeFinie: () => void = () => undefined;
    // The executor runs at once, so `passeFinie` is already the real resolver on the next line;
    // the empty function merely gives it a value until then.
    const finDePasse = new Promise<void>((r) => (passeFinie = r));
    // The original is kept, bound to its object, before being replaced. Calling `preferences.lire`
    // inside the replacement would call itself without end.
    const lire = preferences.lire.bind(preferences);
    preferences.lire = async (cle) => {
      // The theme is read after the services are composed, so by now the queue is listening and
      // the task list is filled. If the change were not sent, start-up would wait here until the
      // test times out.
      if (cle === 'kalvora_theme') await finDePasse;
      return lire(cle);
    };
    const ecrire = preferences.ecrire.bind(preferences);
    preferences.ecrire = async (cle, valeur) => {
      await ecrire(cle, valeur);
      // The signal follows the real write, so start-up resumes with the queue's new state stored.
      // Queue writes made before the request went out do not count, as `envoye` is still false.
      if (cle === 'kalvora_file_synchro' && envoye) passeFinie();
    };
    const appareil = await appareilDeTest(
      URL_BASE_TEST,
      (url, init) => {
        if (new URL(url).pathname.endsWith('/club-favori')) envoye = true;
        return Promise.resolve(banc.app.request(url, init));
      },
      { preferences, stockageSecurise, connexion, horloge: new HorlogeManuelle(DEBUT) },
    );
    const s = await composerApplication(appareil.env);

    const genres = (await banc.controle.requetes()).map(genre);
    // The change itself must reach the server before any task that depends on it.
    expect(genres[0]).toBe('clubFavori');
    // Six kinds for six tasks, and no others: a full synchronisation would add kinds such as
    // `clubs` or `classement`. An empty task list at the time of the pass would leave this set
    // empty.
    expect(new Set(genres.slice(1))).toEqual(new Set(['defis', 'annonces', 'image', 'actualites', 'profilClub', 'effectif']));
    expect((await s.clubProfilCacheDao.obtenirUneFois(nouveauFavori))?.id).toBe(nouveauFavori);
    expect((await s.joueursClubDao.listerUneFois(nouveauFavori)).length).toBeGreaterThan(0);
  });

  it('goes on without push messaging when its start-up fails or hangs past 3 s', async () => {
    const banc = creerBanc();
    const echec = await appareilDeTest(URL_BASE_TEST, (url, init) => Promise.resolve(banc.app.request(url, init)), { connecte: false });
    echec.push.initialiser = () => Promise.reject(new Error('no push service'));
    await expect(composerApplication(echec.env)).resolves.toBeDefined();

    // Switched on before the second composition, because the delay's timer is created during it
    // and must be a fake one.
    vi.useFakeTimers();
    try {
      const bloque = await appareilDeTest(URL_BASE_TEST, (url, init) => Promise.resolve(banc.app.request(url, init)), { connecte: false });
      // A promise that does not settle leaves the delay as the sole way out of the race.
      bloque.push.initialiser = () => new Promise<void>(() => undefined);
      let fini = false;
      // The flag shows whether composition has ended without awaiting it, which would block at
      // this point.
      const composition = composerApplication(bloque.env).then((s) => {
        fini = true;
        return s;
      });
      // At 2,999 ms start-up must still be waiting; one more millisecond reaches 3,000 and
      // releases it. The async form also lets pending promise callbacks run, which the steps
      // around the timer need.
      await vi.advanceTimersByTimeAsync(DELAI_INITIALISATION_PUSH_MS - 1);
      expect(fini).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(composition).resolves.toBeDefined();
    } finally {
      // Restored even after a failed check, otherwise later tests would wait on timers that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it.each([
    [{ codeLangue: 'en', codePays: 'GB' }, 'en'],
    [{ codeLangue: 'fr', codePays: 'CM' }, 'fr'],
    [{ codeLangue: 'de', codePays: null }, 'fr'],
    [null, 'fr'],
  ])('without a stored language, requests follow the device language %j as %s', async (localeAppareil, attendue) => {
    const banc = creerBanc();
    const appareil = await appareilDeTest(URL_BASE_TEST, (url, init) => Promise.resolve(banc.app.request(url, init)), {
      connecte: false,
      localeAppareil,
    });
    const s = await composerApplication(appareil.env);
    // Nothing is stored on the device's behalf: the setting stays null and the language is worked
    // out from the device. Any language but English gives `fr`, as the `de` row shows.
    expect(s.langueControleur.valeur).toBeNull();
    expect(s.langueCourante()).toBe(attendue);
  });

  it('reads the stored settings, and gives every sender an HTTP client of its own', async () => {
    const banc = creerBanc();
    const appareil = await appareilDeTest(URL_BASE_TEST, (url, init) => Promise.resolve(banc.app.request(url, init)), { connecte: false });
    // Written before composition, since the three controllers load their value while the app is
    // being built.
    appareil.preferences.valeurs.set('kalvora_langue', 'en');
    appareil.preferences.valeurs.set('kalvora_theme', 'system');
    appareil.preferences.valeurs.set('kalvora_couleur_marque', 'Rouge');
    const s = await composerApplication(appareil.env);
    expect(s.langueControleur.valeur).toEqual({ codeLangue: 'en', codePays: null });
    expect(s.themeControleur.valeur).toBe('system');
    // The stored `Rouge` is not taken over: the controller comes out with `vert`.
    expect(s.couleurMarqueControleur.valeur).toBe('vert');
    // 6 queue senders, registration, code, sheets, status probe, vote state, and 13 data senders.
    expect(appareil.clientsHttp()).toBe(24);
  });
});

describe('a vote refused because the presence is not valid', () => {
  it('withdraws the local check-in and vote of the match, then reports the match', async () => {
    // The server's own clock: the check-in's capture time is the device's.
    const app = creerApp({ dossierApp: null });
    const appareil = await appareilDeTest(URL_BASE_TEST, (url, init) => Promise.resolve(app.request(url, init)));
    await enregistrerPass(appareil, PASS_DEMO);
    const s = await composerApplication(appareil.env);
    const matchs = await s.ficheMatchService.listerMatchs();
    // Only a match in progress with known stadium coordinates will do, as the device is then
    // placed exactly there for the check-in.
    const enCours = matchs.matchs.find((m) => m.statut === 'en_cours' && m.stadeLatitude !== null)!;
    appareil.geolocalisation.position = { latitude: enCours.stadeLatitude!, longitude: enCours.stadeLongitude! };
    await s.selfCheckInService.declarerPresence(enCours.id);
    // Runs the queue now, so that the check-in is sent before the vote is attempted.
    await s.fileSynchroService.tenterSynchronisation();
    expect(await s.selfCheckInService.dejaValide(enCours.id)).toBe(true);

    // Voting from far from the stadium: the server withdraws the presence and says so.
    appareil.geolocalisation.position = { latitude: 4.05, longitude: 9.7 };
    // Subscribed before voting: the stream does not replay, so a later subscription would miss the
    // id and wait for good.
    const invalidee = firstValueFrom(s.presencesInvalidees);
    const etat = await s.voteHommeDuMatchService.obtenirEtat(enCours.id, PASS_DEMO);
    const joueurId = etat.rosterDomicile[0]!.id;
    await s.voteHommeDuMatchService.voter({ joueurId, matchId: enCours.id, qrCodeUid: PASS_DEMO });
    // The id is emitted after both withdrawals have ended, so the two checks below need no further
    // waiting.
    expect(await invalidee).toBe(enCours.id);
    expect(await s.selfCheckInService.validationsPourMatch(enCours.id)).toEqual([]);
    expect(await s.voteHommeDuMatchService.aVoteLocalement(enCours.id)).toBe(false);
  });
});

describe('the listener on refused votes and the duplicate check-ins', () => {
  // Both fakes write to one array, `appels`, so the order of calls across the two services can be
  // compared, which separate mocks would not show directly.
  function banc() {
    const votes = new Subject<ResultatVoteHommeDuMatch>();
    const invalidees = new Subject<number>();
    const appels: string[] = [];
    const presence = {
      restaurerPresence: vi.fn((id: number) => {
        appels.push(`presence ${id}`);
        return Promise.resolve();
      }),
    };
    const vote = {
      supprimerVoteLocal: vi.fn((id: number) => {
        appels.push(`vote ${id}`);
        return Promise.resolve();
      }),
    };
    ecouterVotesRefuses(votes, presence, vote, invalidees);
    return { votes, invalidees, appels, presence, vote };
  }

  it('withdraws the check-ins, then the votes, then reports the match, for a refusal that says so among other words', async () => {
    const b = banc();
    const emis = firstValueFrom(b.invalidees);
    b.votes.next({ accepte: false, matchId: 7, message: 'Vote refusé : présence pas validee pour ce match.' });
    expect(await emis).toBe(7);
    expect(b.appels).toEqual(['presence 7', 'vote 7']);
  });

  // Each row breaks one condition of the filter. The match is literal: `validée` and `VALIDEE`
  // both differ from `validee`, and an accepted vote is left alone even with the right words.
  it.each([
    ['an accepted vote', true, 'pas validee'],
    ['a refusal without a message', false, null],
    ['the words with an accent', false, 'présence pas validée'],
    ['the words in capitals', false, 'PAS VALIDEE'],
    ['another refusal', false, 'Le vote n’est pas ouvert pour ce match.'],
  ])('leaves %s alone', (_cas, accepte, message) => {
    const b = banc();
    // The first step would start at once: nothing started means nothing will.
    b.votes.next({ accepte, matchId: 7, message });
    expect(b.appels).toEqual([]);
  });

  it('a withdrawal that fails stops that refusal quietly, and the next one is handled', async () => {
    const b = banc();
    const emis: number[] = [];
    b.invalidees.subscribe((id) => emis.push(id));
    // Fails the first call only; the second uses the normal fake again.
    b.presence.restaurerPresence.mockRejectedValueOnce(new Error('store'));
    const deuxieme = firstValueFrom(b.invalidees);
    b.votes.next({ accepte: false, matchId: 1, message: 'pas validee' });
    b.votes.next({ accepte: false, matchId: 2, message: 'pas validee' });
    // Although subscribed before both refusals, this receives 2 as its first value, because the
    // failed withdrawal for match 1 emits nothing.
    expect(await deuxieme).toBe(2);
    // For match 1 the vote removal is not reached: the check-in step comes first, and its failure
    // ends that refusal's handling.
    expect(b.vote.supprimerVoteLocal.mock.calls).toEqual([[2]]);
    expect(emis).toEqual([2]);
  });

  it('only duplicate check-ins reach the duplicates stream', () => {
    const validations = new Subject<ResultatValidationSelf>();
    const recus: number[] = [];
    // Subscribed before the values are sent. Delivery is synchronous, so the result can be read
    // straight away: ids 1 and 3 are dropped for their status.
    doublonsDepuis(validations).subscribe((id) => recus.push(id));
    validations.next({ matchId: 1, statut: 'valide' });
    validations.next({ matchId: 2, statut: 'rejete_doublon' });
    validations.next({ matchId: 3, statut: 'rejete_hors_zone' });
    expect(recus).toEqual([2]);
  });
});
