/*
 * Drives the HTTP senders against a development server started once for the whole run. The four
 * feeds go through one scenario, described by the rows of cas(): read all, store the cursor,
 * change and delete an item through the control client, then read again from the stored cursor. A
 * last test walks through the remaining resources, taking the ids it needs from earlier answers.
 * The server's data is shared and altered along the way, so the tests are not independent of what
 * ran before them.
 */
import { PASS_DEMO } from '../../dev/serveur/contenus_demo';
import { ClientControle, type Flux } from '../../dev/serveur/controle';
import { demarrerServeur, type ServeurDemarre } from '../../dev/serveur/serveur';
import type { DateHeure } from '../modeles/date_heure';
import { HttpFetch } from '../plateforme/http';
import { PreferencesMemoire } from '../plateforme/preferences';
import { AnnonceOfficielleService, ExpediteurAnnoncesOfficiellesHttp } from './annonce_officielle_service';
import { ArticlePresseService, ExpediteurArticlesPresseHttp } from './article_presse_service';
import { ExpediteurClassementHttp } from './classement_service';
import { ErreurMessageServeur } from './erreurs';
import { ClubService, ExpediteurClubsHttp } from './club_service';
import { ExpediteurButeursHttp } from './expediteur_buteurs';
import { ExpediteurClubProfilHttp } from './expediteur_club_profil';
import { ExpediteurJoueursPublicHttp } from './expediteur_joueurs_public';
import { ExpediteurFicheMatchHttp, FicheMatchService } from './fiche_match_service';
import { ExpediteurFilActualitesHttp, FilActualitesService } from './fil_actualites_service';
import { ExpediteurHistoriqueEchangesHttp } from './historique_echanges_service';
import { ExpediteurNotificationsMobilisationHttp } from './notification_mobilisation_service';
import { ExpediteurPortefeuilleHttp } from './portefeuille_service';
import { ExpediteurPubliciteHttp } from './publicite_service';
import { ExpediteurRecompenseHttp } from './recompense_service';
import {
  StockageDernierSyncActualitesSharedPreferences,
  StockageDernierSyncAnnoncesSharedPreferences,
  StockageDernierSyncArticlesPresseSharedPreferences,
  StockageDernierSyncMatchsSharedPreferences,
} from './stockage_dernier_sync';

// The real frame, over real fetch, against the development server listening on a loopback port: every feed
// read whole, then from the cursor it returned, seeing what the control client changed in between.

let serveur: ServeurDemarre;
/**
 * Changes the server's data from outside the senders under test, as an editor of the content
 * would.
 */
let controle: ClientControle;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the real address is known only after the start and
  // has to be read from serveur.adresse.
  serveur = await demarrerServeur({ port: 0, dossierApp: null });
  controle = ClientControle.http(serveur.adresse);
});

afterAll(() => serveur.arreter());

/**
 * Common form to which each feed's answer is reduced, so that one test body can check all four.
 * The champ of an item holds the value of the field that the row changes.
 */
interface Lecture {
  readonly items: readonly { readonly id: number; readonly champ: string }[];
  readonly supprimes: readonly number[];
  readonly maintenant: DateHeure;
}

interface Cas {
  readonly flux: Flux;
  /** The item field the test changes, as the server's JSON names it. */
  readonly champ: string;
  /**
   * Reads everything when depuis is null, otherwise what changed since that instant.
   */
  lire(depuis: DateHeure | null): Promise<Lecture>;
  /**
   * Stored cursor of the feed. The stores that need a pass are wrapped to fit this form, which has
   * none.
   */
  readonly curseur: { lire(): Promise<DateHeure | null>; ecrire(instant: DateHeure): Promise<void> };
}

/**
 * Called while the tests are being collected, before beforeAll has run: nothing here may use the
 * server until a row's lire is called.
 */
function cas(): Cas[] {
  const http = new HttpFetch();
  // A function because serveur is still undefined when cas() runs; reading the address here
  // directly would throw during collection.
  const url = () => serveur.adresse;
  // One memory shared by the four stores. Each feed must find no cursor at first, so stores that
  // wrote under the same key would make a later feed start from an earlier one's cursor.
  const preferences = new PreferencesMemoire();
  // Fixes the pass to the demo one, turning a store with one cursor per pass into the plain pair
  // that the test expects.
  const parPass = (s: StockageDernierSyncAnnoncesSharedPreferences | StockageDernierSyncActualitesSharedPreferences) => ({
    lire: () => s.lire(PASS_DEMO),
    ecrire: (instant: DateHeure) => s.ecrire(PASS_DEMO, instant),
  });
  return [
    {
      flux: 'matchs',
      champ: 'statut',
      curseur: new StockageDernierSyncMatchsSharedPreferences(preferences),
      lire: async (depuis) => {
        const r = await new FicheMatchService(new ExpediteurFicheMatchHttp(url(), http)).listerMatchs({ depuis });
        // The spread carries supprimes and maintenant over unchanged. For matches the observed
        // field is statut, whereas the other feeds use titre.
        return { ...r, items: r.matchs.map((m) => ({ id: m.id, champ: m.statut })) };
      },
    },
    {
      flux: 'annonces',
      champ: 'titre',
      curseur: parPass(new StockageDernierSyncAnnoncesSharedPreferences(preferences)),
      lire: async (depuis) => {
        const expediteur = new ExpediteurAnnoncesOfficiellesHttp(url(), http, () => 'fr');
        const r = await new AnnonceOfficielleService(expediteur).obtenirAnnonces(PASS_DEMO, depuis);
        return { ...r, items: r.annonces.map((a) => ({ id: a.id, champ: a.titre })) };
      },
    },
    {
      flux: 'articles',
      champ: 'titre',
      curseur: new StockageDernierSyncArticlesPresseSharedPreferences(preferences),
      lire: async (depuis) => {
        const r = await new ArticlePresseService(new ExpediteurArticlesPresseHttp(url(), http, () => 'en')).obtenirArticles(depuis);
        return { ...r, items: r.articles.map((a) => ({ id: a.id, champ: a.titre })) };
      },
    },
    {
      flux: 'actualites',
      champ: 'titre',
      curseur: parPass(new StockageDernierSyncActualitesSharedPreferences(preferences)),
      lire: async (depuis) => {
        const r = await new FilActualitesService(new ExpediteurFilActualitesHttp(url(), http)).obtenirFil(PASS_DEMO, depuis);
        return { ...r, items: r.actualites.map((a) => ({ id: a.id, champ: a.titre })) };
      },
    },
  ];
}

describe.each(cas())('the $flux feed', ({ flux, champ, lire, curseur }) => {
  it('reads whole, then from its cursor only an update and a deletion made in between, then nothing', async () => {
    // Nothing has been stored yet, so the cursor is null and the feed comes whole.
    const entier = await lire(await curseur.lire());
    // The scenario takes two distinct items, one to change and one to delete.
    expect(entier.items.length).toBeGreaterThan(1);
    expect(entier.supprimes).toEqual([]);
    // The cursor is the instant the server returned, not the test's own clock, so the two clocks
    // need not agree.
    await curseur.ecrire(entier.maintenant);

    const [modifie, supprime] = entier.items;
    // The changed value must differ from the present one for the check to mean anything; for
    // announcements it is "Corrigé annonces".
    const valeur = flux === 'matchs' ? 'reporte' : `Corrigé ${flux}`;
    await controle.modifier(flux, modifie!.id, { [champ]: valeur });
    await controle.supprimer(flux, supprime!.id);

    const suite = await lire(await curseur.lire());
    // Strict equality: unchanged items must be absent, and the deleted one must appear in
    // supprimes alone.
    expect(suite.items).toEqual([{ id: modifie!.id, champ: valeur }]);
    expect(suite.supprimes).toEqual([supprime!.id]);
    await curseur.ecrire(suite.maintenant);

    // With the cursor moved past both changes, neither may be delivered a second time.
    expect(await lire(await curseur.lire())).toMatchObject({ items: [], supprimes: [] });
    // Passing null bypasses the stored cursor. A whole read leaves the deleted item out and shows
    // the changed one with its new value.
    const apres = await lire(null);
    expect(apres.items.map((i) => i.id)).not.toContain(supprime!.id);
    expect(apres.items).toContainEqual({ id: modifie!.id, champ: valeur });
  });
});

describe('every other resource', () => {
  it('is read from the demo season by its sender', async () => {
    const http = new HttpFetch();
    const url = serveur.adresse;
    const clubs = await new ClubService(new ExpediteurClubsHttp(url, http)).listerClubs();
    expect(clubs.length).toBeGreaterThan(1);
    const club = clubs[0]!.id;
    const { matchs } = await new ExpediteurFicheMatchHttp(url, http).listerMatchs();
    expect((await new ExpediteurFicheMatchHttp(url, http).obtenirFiche(matchs[0]!.id)).match.id).toBe(matchs[0]!.id);
    // The ranking must have one line per club.
    expect((await new ExpediteurClassementHttp(url, http).obtenirClassement()).length).toBe(clubs.length);
    const buteurs = await new ExpediteurButeursHttp(url, http).lister();
    const joueurs = new ExpediteurJoueursPublicHttp(url, http);
    expect((await joueurs.obtenirUn(buteurs[0]!.joueurId)).id).toBe(buteurs[0]!.joueurId);
    expect((await joueurs.listerParClub(club)).every((j) => j.clubId === club)).toBe(true);
    const profils = new ExpediteurClubProfilHttp(url, http, () => 'fr');
    expect((await profils.recuperer(club)).id).toBe(club);
    // toBeDefined accepts anything but undefined, null included: the check is that the answer
    // could be read, not what it contains.
    await expect(profils.derniereMaj(club)).resolves.toBeDefined();
    await expect(new ExpediteurPortefeuilleHttp(url, http, () => 'en').obtenirPortefeuille(PASS_DEMO)).resolves.toBeDefined();
    const recompenses = new ExpediteurRecompenseHttp(url, http, () => 'fr');
    // Sorted on a copy, leaving the returned list alone. If any reward fits the balance of the
    // demo pass, the cheapest one does.
    const [moinsChere] = [...(await recompenses.listerDisponibles())].sort((a, b) => a.coutPoints - b.coutPoints);
    await recompenses.echanger(PASS_DEMO, moinsChere!.id);
    // The exchange just made is expected at the head of the history.
    const [dernier] = await new ExpediteurHistoriqueEchangesHttp(url, http).obtenirHistorique(PASS_DEMO);
    expect(dernier).toMatchObject({ nom: moinsChere!.nom, coutPoints: moinsChere!.coutPoints });
    // The rejection becomes a value to inspect; an exchange that went through would give undefined
    // and fail the next line.
    const refus: unknown = await recompenses.echanger(PASS_DEMO, 999_999).catch((e: unknown) => e);
    expect(refus).toBeInstanceOf(ErreurMessageServeur);
    // The text comes from the server's answer and must reach the caller together with the status.
    expect(refus).toMatchObject({ message: 'Récompense introuvable.', statut: 404 });
    await expect(new ExpediteurAnnoncesOfficiellesHttp(url, http, () => 'fr').obtenirUrgence(PASS_DEMO)).resolves.toBeDefined();
    const notifications = new ExpediteurNotificationsMobilisationHttp(url, http);
    const [premiere] = await notifications.obtenirNotifications(PASS_DEMO);
    await notifications.marquerLue(premiere!.id, PASS_DEMO);
    // Read again from the server, so the mark must have been recorded there; the notification also
    // has to keep its first place.
    expect((await notifications.obtenirNotifications(PASS_DEMO))[0]).toMatchObject({ id: premiere!.id, lue: true });
    await expect(new ExpediteurPubliciteHttp(url, http).obtenirPourSupporter(PASS_DEMO)).resolves.toBeDefined();
  });
});
