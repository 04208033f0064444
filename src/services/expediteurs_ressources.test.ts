/*
 * Runs one table of calls against an in-memory server port and checks what goes out and what comes
 * back. Each row of CAS holds a call, the request it must send, the answer to give it and the
 * values expected from it; the parameterised tests below replay the rows for success, a 503, a
 * slow answer and, where a row supplies one, an answer of the wrong shape. The rows build their
 * service and sender afresh from the port they receive, so no state passes between them except the
 * shared language variable, which is reset before each test.
 */
import { analyserDateHeure } from '../modeles/date_heure';
import type { PortHttp } from '../plateforme/http';
import { AnnonceOfficielleService, ExpediteurAnnoncesOfficiellesHttp } from './annonce_officielle_service';
import { ArticlePresseService, ExpediteurArticlesPresseHttp } from './article_presse_service';
import { ClassementService, ExpediteurClassementHttp } from './classement_service';
import { ClubService, ExpediteurClubsHttp } from './club_service';
import { ErreurCle, ErreurDelai, ErreurReponseMalformee } from './erreurs';
import { ExpediteurButeursHttp } from './expediteur_buteurs';
import { ExpediteurClubProfilHttp } from './expediteur_club_profil';
import { ExpediteurJoueursPublicHttp } from './expediteur_joueurs_public';
import { ExpediteurFicheMatchHttp, FicheMatchService } from './fiche_match_service';
import { ExpediteurFilActualitesHttp, FilActualitesService } from './fil_actualites_service';
import { ExpediteurHistoriqueEchangesHttp, HistoriqueEchangesService } from './historique_echanges_service';
import { ExpediteurNotificationsMobilisationHttp, NotificationMobilisationService } from './notification_mobilisation_service';
import { ExpediteurPortefeuilleHttp, PortefeuilleService } from './portefeuille_service';
import { ExpediteurRecompenseHttp, RecompenseService } from './recompense_service';
import { reponseJson, serveurDeTest, URL_BASE_TEST as URL } from './serveur_de_test';

const PASS = 'a1B2-c3d4';
const MAINTENANT = '2025-03-02T08:00:00.000Z';
/**
 * Written with a +01:00 offset on purpose of the comparison below: 19:30 at +01:00 is 18:30 UTC,
 * so a sender that forwarded the local time would not match CURSEUR_ENVOYE.
 */
const CURSEUR = analyserDateHeure('2025-03-01T19:30:00+01:00');
/**
 * The same instant as it must appear in a query: converted to UTC, with milliseconds, and with
 * each colon escaped as %3A.
 */
const CURSEUR_ENVOYE = '2025-03-01T18%3A30%3A00.000Z';

/**
 * Shared by the localised senders through langueCourante. A test may change it, because beforeEach
 * puts it back to 'en'; the addresses in CAS ending in langue=en depend on that.
 */
let langue: 'fr' | 'en' = 'en';
/**
 * Passed as a function, not a value, so that a sender can read the language at the time of a call
 * and see a change made after it was built.
 */
const langueCourante = () => langue;

// ---- answers, one small valid object per model ----
const club = (id: number, nom: string) => ({ id, nom, logo_url: null });
/**
 * The nested stade object is read into flat fields: its longitude of 11 is expected as
 * stadeLongitude on the match in the obtenirFiche row.
 */
const match = { id: 10, journee: 3, date_heure: '2025-03-01T18:30:00Z', statut: 'termine', club_domicile: club(1, 'A'),
  club_exterieur: club(2, 'B'), score_domicile: 2, score_exterieur: 1,
  stade: { nom: 'Omnisports', id: 4, latitude: 3.88, longitude: 11, rayon_geofencing_m: 300 } };
const fiche = { match, arbitres: { arbitre_principal: 'N. Eyong' }, compositions: [], buteurs: [], cartons: [], remplacements: [] };
/**
 * Only the club name and the points vary; the other figures are the same for each line, so the
 * ranking test tells lines apart by name.
 */
const ligne = (nom: string, points: number) => ({ club: { nom }, journee: 3, points, victoires: 2, nuls: 1, defaites: 0,
  buts_pour: 5, buts_contre: 2, diff_buts: 3 });
const buteur = { rang: 1, buts: 9, joueur: { id: 5, nom_complet: 'Eto Ndong' } };
const portefeuille = { nom: 'Ngono', prenom: 'Awa', solde_points: 120, statut_fidelite: 'or', transactions: [] };
const recompense = { id: 4, nom: 'Maillot', cout_points: 500 };
const echange = { recompense: { nom: 'Maillot', cout_points: 500 }, statut: 'livre', date: '2025-02-01T10:00:00Z' };
const annonce = { id: 3, emetteur: 'KORANDEL', titre: 'T', contenu: 'C', date_publication: '2025-02-01T10:00:00Z' };
const article = { id: 8, titre: 'Victoire' };
const joueur = { id: 5, club_id: 3, nom: 'Ndong' };
const notification = { id: 12, titre: 'T', contenu: 'C', date_envoi: '2025-02-01T10:00:00Z', statut: 'lu' };
const actualite = { id: 6, titre: 'T', contenu: 'C' };
/**
 * Builds a feed answer under the given key with one live element and one deletion marker, id 99.
 * The marker has none of the model's other fields, so a reader must recognise supprime before it
 * parses the element.
 */
const flux = (cle: string, element: object) => ({ [cle]: [element, { id: 99, supprime: true }], maintenant: MAINTENANT });
/**
 * The reading expected from flux: the live element stays under its key, 99 moves to supprimes, and
 * maintenant becomes a parsed date. Arrays must have equal length under toMatchObject, so a marker
 * left among the items fails the row.
 */
const fluxLu = (cle: string, id: number) => ({ [cle]: [{ id }], supprimes: [99], maintenant: analyserDateHeure(MAINTENANT) });

/**
 * One row of the table. The optional fields fall back to the commonest case: a GET without a body,
 * answered with 200, under a time limit longer than 5 s.
 */
interface Cas {
  readonly nom: string;
  readonly appel: (port: PortHttp) => Promise<unknown>;
  readonly methode?: 'GET' | 'POST';
  /** Path and query, as the server receives them. */
  readonly chemin: string;
  /**
   * Exact JSON text of the body. When absent, the request must have an empty body and no
   * content-type header.
   */
  readonly corps?: string;
  /**
   * Status the server gives on success, 200 when absent; echanger needs 201.
   */
  readonly succes?: number;
  readonly reponse: unknown;
  /**
   * Compared as a subset, so a row names just the fields that matter to it. Undefined means that
   * the call must resolve to undefined.
   */
  readonly attendu: object | undefined;
  /**
   * Key the ErreurCle must carry, along with the status, when the server answers 503.
   */
  readonly cle: string;
  /** An answer of the wrong shape; none for calls that read nothing. */
  readonly malforme?: unknown;
  /** Limited to 5 s. */
  readonly court?: boolean;
}

/**
 * A new call needs one row here to get the request, failure and delay tests; the wrong-shape test
 * also needs malforme. The order of the rows has no effect.
 */
const CAS: readonly Cas[] = [
  { nom: 'listerClubs', appel: (p) => new ClubService(new ExpediteurClubsHttp(URL, p)).listerClubs(), chemin: '/api/clubs',
    reponse: [club(1, 'A'), club(2, 'B')], attendu: [{ id: 1, nom: 'A' }, { id: 2, nom: 'B' }], cle: 'erreurClubs', malforme: {}, court: true },
  { nom: 'listerMatchs without cursor', appel: (p) => new FicheMatchService(new ExpediteurFicheMatchHttp(URL, p)).listerMatchs(),
    chemin: '/api/matchs-supporter', reponse: flux('matchs', match), attendu: fluxLu('matchs', 10), cle: 'erreurListeMatchs', malforme: [] },
  { nom: 'listerMatchs with a cursor',
    // The cursor rows set no malforme, so the wrong-shape test covers this reading through the row
    // without a cursor.
    appel: (p) => new FicheMatchService(new ExpediteurFicheMatchHttp(URL, p)).listerMatchs({ depuis: CURSEUR }),
    chemin: `/api/matchs-supporter?depuis=${CURSEUR_ENVOYE}`, reponse: flux('matchs', match), attendu: fluxLu('matchs', 10),
    cle: 'erreurListeMatchs' },
  { nom: 'obtenirFiche', appel: (p) => new FicheMatchService(new ExpediteurFicheMatchHttp(URL, p)).obtenirFiche(10),
    chemin: '/api/matchs/10/feuille-de-match', reponse: fiche,
    attendu: { match: { id: 10, stadeLongitude: 11 }, arbitres: { arbitrePrincipal: 'N. Eyong' } }, cle: 'erreurFicheMatch', malforme: [fiche] },
  { nom: 'obtenirClassement keeps the ranking order',
    // Arrays are compared position by position, so A, B and C must come back in the order the
    // server sent them.
    appel: (p) => new ClassementService(new ExpediteurClassementHttp(URL, p)).obtenirClassement(), chemin: '/api/classement',
    reponse: [ligne('A', 9), ligne('B', 7), ligne('C', 4)], attendu: [{ clubNom: 'A' }, { clubNom: 'B' }, { clubNom: 'C' }],
    cle: 'erreurClassement', malforme: ligne('A', 9) },
  { nom: 'lister (top scorers)', appel: (p) => new ExpediteurButeursHttp(URL, p).lister(), chemin: '/api/joueurs/buteurs',
    reponse: [buteur], attendu: [{ rang: 1, joueurId: 5 }], cle: 'erreurButeurs', malforme: buteur, court: true },
  { nom: 'obtenirPortefeuille',
    // The pass goes into the path and the language into the query, here en from langueCourante.
    appel: (p) => new PortefeuilleService(new ExpediteurPortefeuilleHttp(URL, p, langueCourante)).obtenirPortefeuille(PASS),
    chemin: `/api/portefeuille/${PASS}?langue=en`, reponse: portefeuille, attendu: { soldePoints: 120, transactions: [] },
    cle: 'erreurPortefeuille', malforme: [portefeuille] },
  { nom: 'listerDisponibles',
    // The malformed answer is a single valid reward outside a list: the container is wrong
    // although the element is right.
    appel: (p) => new RecompenseService(new ExpediteurRecompenseHttp(URL, p, langueCourante)).listerDisponibles(),
    chemin: '/api/recompenses-disponibles?langue=en', reponse: [recompense], attendu: [{ id: 4, coutPoints: 500 }],
    cle: 'erreurCatalogue', malforme: recompense },
  { nom: 'echanger', appel: (p) => new RecompenseService(new ExpediteurRecompenseHttp(URL, p, langueCourante)).echanger(PASS, 4),
    methode: 'POST', chemin: '/api/recompenses/4/echanger', corps: `{"qr_code_uid":"${PASS}"}`, succes: 201, reponse: {},
    attendu: undefined, cle: 'echangeEchoue' },
  { nom: 'obtenirHistorique',
    appel: (p) => new HistoriqueEchangesService(new ExpediteurHistoriqueEchangesHttp(URL, p)).obtenirHistorique(PASS),
    chemin: `/api/echanges-recompense/historique/${PASS}`, reponse: [echange], attendu: [{ nom: 'Maillot', statut: 'livre' }],
    cle: 'erreurHistorique', malforme: echange },
  { nom: 'obtenirAnnonces without cursor',
    // A null cursor must leave depuis out of the query altogether, not send it empty.
    appel: (p) => new AnnonceOfficielleService(new ExpediteurAnnoncesOfficiellesHttp(URL, p, langueCourante)).obtenirAnnonces(PASS, null),
    chemin: `/api/supporters/${PASS}/annonces-officielles?langue=en`, reponse: flux('annonces', annonce),
    attendu: fluxLu('annonces', 3), cle: 'erreurAnnonces', malforme: { annonces: {}, maintenant: MAINTENANT } },
  { nom: 'obtenirAnnonces with a cursor',
    // With a language already in the query, the cursor follows it after an ampersand; this row
    // fixes the order of the two parameters.
    appel: (p) => new AnnonceOfficielleService(new ExpediteurAnnoncesOfficiellesHttp(URL, p, langueCourante)).obtenirAnnonces(PASS, CURSEUR),
    chemin: `/api/supporters/${PASS}/annonces-officielles?langue=en&depuis=${CURSEUR_ENVOYE}`, reponse: flux('annonces', annonce),
    attendu: fluxLu('annonces', 3), cle: 'erreurAnnonces' },
  { nom: 'obtenirUrgence',
    // The announcement arrives wrapped in an annonce key and is returned unwrapped. An array under
    // that key has to be rejected, even when it holds a valid announcement.
    appel: (p) => new AnnonceOfficielleService(new ExpediteurAnnoncesOfficiellesHttp(URL, p, langueCourante)).obtenirUrgence(PASS),
    chemin: `/api/supporters/${PASS}/annonces-officielles/urgence?langue=en`, reponse: { annonce }, attendu: { id: 3, emetteur: 'KORANDEL' },
    cle: 'erreurAnnonceUrgence', malforme: { annonce: [annonce] } },
  { nom: 'obtenirArticles without cursor',
    // Here the envelope is right and the element is not: the article has an id but no titre, and
    // that alone must make the whole answer fail.
    appel: (p) => new ArticlePresseService(new ExpediteurArticlesPresseHttp(URL, p, langueCourante)).obtenirArticles(null),
    chemin: '/api/articles-presse?langue=en', reponse: flux('articles', article), attendu: fluxLu('articles', 8),
    cle: 'erreurArticlesPresse', malforme: { articles: [{ id: 8 }], maintenant: MAINTENANT } },
  { nom: 'obtenirArticles with a cursor',
    appel: (p) => new ArticlePresseService(new ExpediteurArticlesPresseHttp(URL, p, langueCourante)).obtenirArticles(CURSEUR),
    chemin: `/api/articles-presse?langue=en&depuis=${CURSEUR_ENVOYE}`, reponse: flux('articles', article), attendu: fluxLu('articles', 8),
    cle: 'erreurArticlesPresse' },
  { nom: 'listerParClub', appel: (p) => new ExpediteurJoueursPublicHttp(URL, p).listerParClub(3), chemin: '/api/joueurs?club_id=3',
    reponse: [joueur], attendu: [{ id: 5, clubId: 3, nomComplet: 'Ndong' }], cle: 'erreurJoueursClub', malforme: joueur, court: true },
  { nom: 'obtenirUn', appel: (p) => new ExpediteurJoueursPublicHttp(URL, p).obtenirUn(5), chemin: '/api/joueurs/5', reponse: joueur,
    attendu: { id: 5 }, cle: 'erreurJoueur', malforme: [joueur], court: true },
  { nom: 'recuperer', appel: (p) => new ExpediteurClubProfilHttp(URL, p, langueCourante).recuperer(3), chemin: '/api/clubs/3?langue=en',
    reponse: { id: 3, nom: 'Canon' }, attendu: { id: 3, nom: 'Canon', updatedAt: null }, cle: 'erreurClubProfil', malforme: [], court: true },
  { nom: 'derniereMaj', appel: (p) => new ExpediteurClubProfilHttp(URL, p, langueCourante).derniereMaj(3),
    chemin: '/api/clubs/3/derniere-maj', reponse: { club_maj_le: MAINTENANT, joueurs_maj_le: null },
    attendu: { clubMajLe: analyserDateHeure(MAINTENANT), joueursMajLe: null }, cle: 'erreurDerniereMajClub',
    malforme: { club_maj_le: 1740902400 }, court: true },
  { nom: 'obtenirNotifications',
    // The server's statut of 'lu' is expected as the boolean lue: true.
    appel: (p) => new NotificationMobilisationService(new ExpediteurNotificationsMobilisationHttp(URL, p)).obtenirNotifications(PASS),
    chemin: `/api/supporters/${PASS}/notifications`, reponse: [notification], attendu: [{ id: 12, lue: true }],
    cle: 'erreurNotifications', malforme: notification },
  { nom: 'marquerLue posts without a body',
    // With corps absent, this POST is held to an empty body and a lone accept header.
    appel: (p) => new NotificationMobilisationService(new ExpediteurNotificationsMobilisationHttp(URL, p)).marquerLue(12, PASS),
    methode: 'POST', chemin: `/api/supporters/${PASS}/notifications/12/lire`, reponse: {}, attendu: undefined, cle: 'erreurMarquerLue' },
  { nom: 'obtenirFil without cursor', appel: (p) => new FilActualitesService(new ExpediteurFilActualitesHttp(URL, p)).obtenirFil(PASS, null),
    chemin: `/api/fil-actualites/${PASS}`, reponse: flux('actualites', actualite), attendu: fluxLu('actualites', 6),
    cle: 'erreurFilActualites', malforme: { actualites: [3], maintenant: MAINTENANT } },
  { nom: 'obtenirFil with a cursor',
    // This sender takes no language, so the cursor is the first query parameter and follows a
    // question mark.
    appel: (p) => new FilActualitesService(new ExpediteurFilActualitesHttp(URL, p)).obtenirFil(PASS, CURSEUR),
    chemin: `/api/fil-actualites/${PASS}?depuis=${CURSEUR_ENVOYE}`, reponse: flux('actualites', actualite),
    attendu: fluxLu('actualites', 6), cle: 'erreurFilActualites' },
];

// Undoes the switch to 'fr' made by the localised test, whatever order the tests run in.
beforeEach(() => {
  langue = 'en';
});

describe.each(CAS)('$nom', (cas) => {
  it('sends its request and reads the answer', async () => {
    const serveur = serveurDeTest(() => reponseJson(cas.reponse, cas.succes ?? 200));
    const resultat = await cas.appel(serveur.port);
    // Exactly one request: a retry or an extra preliminary call would fail here.
    expect(serveur.recues).toHaveLength(1);
    const [requete] = serveur.recues;
    expect(requete).toMatchObject({ methode: cas.methode ?? 'GET', chemin: cas.chemin, corps: cas.corps ?? '' });
    // Compared with toEqual, not as a subset, so an additional header fails too. The content-type
    // is expected just when the row has a body.
    expect(requete!.entetes).toEqual(
      cas.corps === undefined ? { accept: 'application/json' } : { accept: 'application/json', 'content-type': 'application/json' },
    );
    // toMatchObject needs an object to compare with, so calls that return nothing take their own
    // branch.
    if (cas.attendu === undefined) expect(resultat).toBeUndefined();
    else expect(resultat).toMatchObject(cas.attendu);
  });

  it('fails with its key and the status on another status', async () => {
    // The body is valid JSON, so the failure must come from the status and not from reading the
    // answer.
    const serveur = serveurDeTest(() => reponseJson({}, 503));
    await expect(cas.appel(serveur.port)).rejects.toEqual(new ErreurCle(cas.cle, 503));
  });

  // Six seconds lies past the 5 s limit of the short calls and within the limit of the others, so
  // one delay separates the two groups.
  describe('answered after 6 s', () => {
    beforeEach(() => vi.useFakeTimers());
    // Restored in a hook so that a failing test cannot leave the fake clock in place for the tests
    // that follow.
    afterEach(() => vi.useRealTimers());

    it(cas.court ? 'times out at 5 s' : 'waits for the answer', async () => {
      const serveur = serveurDeTest(async () => {
        await new Promise((r) => setTimeout(r, 6_000));
        return reponseJson(cas.reponse, cas.succes ?? 200);
      });
      // Both outcomes are turned into a value before the clock moves. A short call rejects at 5 s,
      // while the clock is still being advanced, and would otherwise count as an unhandled
      // rejection.
      const issue = cas.appel(serveur.port).then(
        () => 'answered',
        (e: unknown) => e,
      );
      // The async variant lets pending promises run between timers, which the request needs in
      // order to reach the server and come back.
      await vi.advanceTimersByTimeAsync(6_000);
      expect(await issue).toEqual(cas.court ? new ErreurDelai(5_000) : 'answered');
    });
  });
});

// Rows without malforme are filtered out. The answer has status 200, so the error must come from
// the shape and be an ErreurReponseMalformee, not the row's ErreurCle.
it.each(CAS.filter((c) => c.malforme !== undefined))('$nom fails without a key on an answer of the wrong shape', async (cas) => {
  const serveur = serveurDeTest(() => reponseJson(cas.malforme));
  await expect(cas.appel(serveur.port)).rejects.toBeInstanceOf(ErreurReponseMalformee);
});

describe('localised calls', () => {
  it('ask for the language each time they build an address', async () => {
    const serveur = serveurDeTest(() => reponseJson(portefeuille));
    // One service instance serves both calls; building a second one would hide a language captured
    // in the constructor.
    const service = new PortefeuilleService(new ExpediteurPortefeuilleHttp(URL, serveur.port, langueCourante));
    await service.obtenirPortefeuille(PASS);
    langue = 'fr';
    await service.obtenirPortefeuille(PASS);
    expect(serveur.recues.map((r) => r.chemin)).toEqual([`/api/portefeuille/${PASS}?langue=en`, `/api/portefeuille/${PASS}?langue=fr`]);
  });
});

it('escapes a pass that is not made of letters, digits and hyphens into one path segment', async () => {
  const serveur = serveurDeTest(() => reponseJson([]));
  // Left raw, the slash would split the segment and the question mark would start a query.
  // Escaped, they become %2F and %3F and the space %20, while the two dots stay as they are.
  await new ExpediteurHistoriqueEchangesHttp(URL, serveur.port).obtenirHistorique('../a b?');
  expect(serveur.recues[0]!.chemin).toBe('/api/echanges-recompense/historique/..%2Fa%20b%3F');
});
