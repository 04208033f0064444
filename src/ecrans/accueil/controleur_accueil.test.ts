/*
 * Drives a ControleurAccueil over the composed test application, replacing single service methods
 * only where a test has to hold, fail or count a call. The tests build their setup through
 * accueil(), prepare stored rows and spies, then call ouvrir() and read the published state
 * through lire(). Changes then arrive by DAO writes, by manual timer ticks or by settling a held
 * promise. The loads are asynchronous, so most expectations poll with vi.waitFor; where nothing is
 * supposed to change, a real 20 ms pause gives a wrong update time to appear first.
 */
import { Subject } from 'rxjs';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes, type ApplicationDeTest } from '../../application_de_test';
import { defi } from '../../base_donnees/dao/exemples_de_test';
import type { Minuteries } from '../../composants/controleur_ecran';
import type { Services } from '../../composition';
import { dateHeureDepuisMillis, dateHeureVersMillis } from '../../modeles/date_heure';
import type { ClubResume } from '../../modeles/club_resume';
import type { MatchResume } from '../../modeles/match_resume';
import { annonceOfficielle, clubResume, entreeActualite, entreeClassement, matchResume } from '../../modeles/modeles_de_test';
import { differe } from '../../services/doublures_de_test';
import { fiche } from '../../services/exemples_de_test';
import { CONSERVATION_CONSULTATIONS_S, CONSERVATION_FICHES_S, ControleurAccueil, PERIODE_RAFRAICHISSEMENT_MS, type EtatAccueil } from './controleur_accueil';

/** Timers that run only when the test says: `tic()` runs every periodic callback once. */
class MinuteriesManuelles implements Minuteries {
  private readonly periodiques = new Map<number, { rappel: () => void; ms: number }>();
  private suivant = 0;
  /**
   * Throwing makes a one-shot timer fail loudly, since tic() would never run it.
   */
  setTimeout(): unknown {
    throw new Error('not used by the home tab');
  }
  clearTimeout(): void {}
  setInterval(rappel: () => void, ms: number): unknown {
    // The increment comes first, so ids start at 1 and a timer id is never the falsy 0.
    this.periodiques.set(++this.suivant, { rappel, ms });
    return this.suivant;
  }
  clearInterval(id: unknown): void {
    this.periodiques.delete(id as number);
  }
  periodes(): number[] {
    return [...this.periodiques.values()].map((p) => p.ms);
  }
  tic(): void {
    // Iterating over a copy lets a callback add or clear timers safely: one added during the tick
    // waits for the next tic(), and one cleared during it still runs this time.
    for (const p of [...this.periodiques.values()]) p.rappel();
  }
}

const CLUBS = Array.from({ length: 10 }, (_, i) => clubResume({ id: i + 1, nom: `Club ${i + 1}` }));
/**
 * Ids are one-based, so club(8) is CLUBS[7]. An id outside 1 to 10 would give undefined in spite
 * of the assertion.
 */
const club = (id: number) => CLUBS[id - 1]!;
/**
 * Gives undefined until the field holds a value, so a wait for [] or false cannot pass on a field
 * still loading. A loaded null comes back as null.
 */
const valeurDe = <K extends keyof EtatAccueil>(c: ControleurAccueil, champ: K) => {
  const e = c.lire()[champ] as { type: string; valeur?: unknown };
  return e.type === 'valeur' ? e.valeur : undefined;
};
/**
 * Shows the standings as bare ranks with a star on the favourite: [1, 2, 7, '*8', 9] means the row
 * of rank 8 is the favourite club.
 */
const rangs = (c: ControleurAccueil) =>
  (valeurDe(c, '_lignesClassement') as { rang: number; estFavori: boolean }[] | undefined)?.map((l) => (l.estFavori ? `*${l.rang}` : l.rang));
const idsDuJour = (c: ControleurAccueil) => (valeurDe(c, '_matchsDuStadeProche') as MatchResume[] | undefined)?.map((m) => m.id);
const bande = (c: ControleurAccueil) => valeurDe(c, '_donneesBandeClub') as { club: ClubResume | null; prochainMatch: MatchResume | null } | undefined;

interface Options {
  readonly pass?: string | null;
  readonly remplacer?: (s: Services) => Partial<Services>;
}

/**
 * The home tab's controller over the composed app, with a cache of ten clubs and their standings. The first
 * synchronisation is held (`synchro`), and the next-match lookup answers `prochain` (counted in `recherches`).
 */
async function accueil({ pass, remplacer }: Options = {}) {
  const synchro = differe();
  const prochain = { match: null as MatchResume | null, recherches: 0 };
  // Only an omitted pass becomes PASS_DEMO. Comparing with undefined keeps an explicit null, which
  // is how a test asks for a supporter without a pass; ?? would lose it.
  const app: ApplicationDeTest = await applicationDeTest({
    pass: pass === undefined ? PASS_DEMO : pass,
    // The test's own replacements are spread last, so they win over the two defaults. A test
    // replacing accueilContextuelService here would also lose the counter in prochain.
    remplacer: (s) => ({
      synchronisationService: avecMethodes(s.synchronisationService, { lancerSynchronisationInitiale: () => synchro.promesse }),
      accueilContextuelService: avecMethodes(s.accueilContextuelService, {
        // The match is read at call time, so a test can set prochain.match after accueil()
        // returns, as long as the lookup has not run yet.
        prochainMatch: () => {
          prochain.recherches++;
          return Promise.resolve(prochain.match);
        },
      }),
      ...remplacer?.(s),
    }),
  });
  const s = app.services;
  await s.clubsDao.remplacerTout(CLUBS);
  // Rows are stored in club order and given only a name; the tests rely on club N standing at rank
  // N.
  await s.classementDao.remplacerTout(CLUBS.map((c) => entreeClassement({ clubNom: c.nom })));
  const minuteries = new MinuteriesManuelles();
  // The controller is returned unopened, so that spies and stored rows can be in place before
  // ouvrir() starts the loads.
  const c = new ControleurAccueil(s, minuteries);
  return { app, s, c, minuteries, synchro, prochain };
}

describe('ControleurAccueil', () => {
  it('loads before the first favourite value with no favourite, then a tick uses the one known', async () => {
    // A plain Subject replays nothing: the favourite stays unknown to the controller until next()
    // is called, even though club 8 is stored below.
    const favori = new Subject<ClubResume | null>();
    const { s, c, minuteries, prochain } = await accueil({
      remplacer: (s) => ({ clubsDao: avecMethodes(s.clubsDao, { observerClubFavori: () => favori }) }),
    });
    await s.clubsDao.definirClubFavori(8);
    // Today's match of club 8, with no stadium position: only a favourite club can make it the match of the day.
    const duJour = matchResume({ id: 40, dateHeure: dateHeureDepuisMillis(s.horloge.maintenantMs() + 3_600_000, true), clubDomicileId: 8 });
    await s.matchsDao.remplacerListe([duJour]);
    prochain.match = duJour;
    c.ouvrir();
    await vi.waitFor(() => {
      expect(rangs(c)).toEqual([1, 2, 3, 4, 5]);
      expect(valeurDe(c, '_matchsDuStadeProche')).toEqual([]);
      expect(bande(c)).toMatchObject({ club: null, prochainMatch: duJour });
    });

    // The favourite's value alone reloads nothing.
    const lecturesClassement = vi.spyOn(s.classementDao, 'classementUneFois');
    favori.next(club(8));
    expect(c.lire()._clubFavori).toEqual(club(8));
    await new Promise((r) => setTimeout(r, 20));
    expect(lecturesClassement).not.toHaveBeenCalled();

    expect(minuteries.periodes()).toEqual([PERIODE_RAFRAICHISSEMENT_MS]);
    minuteries.tic();
    await vi.waitFor(() => {
      // With the favourite at rank 8 the five rows are the top two plus the favourite and its
      // neighbours, 7 to 9. Without a favourite they were simply ranks 1 to 5.
      expect(rangs(c)).toEqual([1, 2, 7, '*8', 9]);
      expect(idsDuJour(c)).toEqual([40]);
      expect(bande(c)?.club).toEqual(club(8));
    });
    // One lookup covers both the opening and the tick; the band was rebuilt with club 8 around the
    // match already found.
    expect(prochain.recherches).toBe(1);
  });

  it('a favourite change reloads the rows and the band, and keeps the next match first looked up', async () => {
    const { s, c, prochain } = await accueil();
    const premier = matchResume({ id: 1, clubDomicileId: 3 });
    prochain.match = premier;
    await s.clubsDao.definirClubFavori(3);
    c.ouvrir();
    await vi.waitFor(() => expect(bande(c)?.club).toEqual(club(3)));
    // Rank 3 already lies within the first five, so the rows stay 1 to 5 and only the star is
    // added.
    expect(rangs(c)).toEqual([1, 2, '*3', 4, 5]);

    // The answer changes after the first lookup, so a second lookup would put match 2 in the band
    // and fail the check on premier.
    prochain.match = matchResume({ id: 2, clubDomicileId: 9 });
    await s.clubsDao.definirClubFavori(9);
    await vi.waitFor(() => {
      expect(rangs(c)).toEqual([1, 2, 8, '*9', 10]);
      expect(bande(c)).toMatchObject({ club: club(9), prochainMatch: premier });
    });
    expect(prochain.recherches).toBe(1);
  });

  it('reads the rows again when the same standings are written again', async () => {
    const { s, c } = await accueil();
    c.ouvrir();
    await vi.waitFor(() => expect(rangs(c)).toEqual([1, 2, 3, 4, 5]));
    const lectures = vi.spyOn(s.classementDao, 'classementUneFois');
    // The rows written are identical, so the displayed ranks cannot reveal a reload; only the spy
    // on the read can.
    await s.classementDao.remplacerTout(CLUBS.map((x) => entreeClassement({ clubNom: x.nom })));
    await vi.waitFor(() => expect(lectures).toHaveBeenCalled());
  });

  it('lets an older slow load lose to a newer one, and keeps the older result when a newer load fails', async () => {
    const lente = differe<Awaited<ReturnType<Services['classementDao']['classementUneFois']>>>();
    // Each standings read takes the next queued answer, and an empty queue falls through to the
    // real DAO. Entries are functions, so a rejection is created only when a read consumes it.
    const reponses: (() => Promise<never> | ReturnType<Services['classementDao']['classementUneFois']>)[] = [];
    const { s, c, minuteries } = await accueil({
      remplacer: (s) => ({
        classementDao: avecMethodes(s.classementDao, { classementUneFois: () => (reponses.shift() ?? (() => s.classementDao.classementUneFois()))() }),
      }),
    });
    await s.clubsDao.definirClubFavori(9);
    // The opening load (no favourite yet) hangs; the standings stream's first value reads with the favourite.
    reponses.push(() => lente.promesse);
    c.ouvrir();
    await vi.waitFor(() => expect(rangs(c)).toEqual([1, 2, 8, '*9', 10]));
    // The oldest load now finishes last. It began without a favourite, so applying its result
    // would bring back ranks 1 to 5 with no star.
    lente.resoudre(CLUBS.map((x) => entreeClassement({ clubNom: x.nom })));
    await new Promise((r) => setTimeout(r, 20));
    expect(rangs(c)).toEqual([1, 2, 8, '*9', 10]);

    // Queued just before the tick so that the tick's read is the one that fails; the rows already
    // shown must survive it.
    reponses.push(() => Promise.reject(new Error('base fermée')));
    minuteries.tic();
    await new Promise((r) => setTimeout(r, 20));
    expect(rangs(c)).toEqual([1, 2, 8, '*9', 10]);
  });

  it('a tick reloads the five cards; the next match is not looked up again', async () => {
    const { s, c, minuteries, prochain } = await accueil();
    const urgences = vi.spyOn(s.annonceOfficielleService, 'obtenirUrgence');
    c.ouvrir();
    // Waiting for the urgent announcement lets its opening request finish before the counts are
    // taken.
    await vi.waitFor(() => expect(valeurDe(c, '_annonceUrgence')).toBeTruthy());
    const espions = [
      vi.spyOn(s.classementDao, 'classementUneFois'),
      vi.spyOn(s.annoncesDao, 'annoncesUneFois'),
      vi.spyOn(s.defisDao, 'defisUneFois'),
      vi.spyOn(s.matchsDao, 'listeUneFois'),
    ];
    // This spy has been counting since the opening, hence the difference from a baseline; the four
    // spies above are new and start at zero.
    const avant = urgences.mock.calls.length;
    minuteries.tic();
    await vi.waitFor(() => {
      for (const e of espions) expect(e).toHaveBeenCalledTimes(1);
      expect(urgences).toHaveBeenCalledTimes(avant + 1);
    });
    expect(prochain.recherches).toBe(1);
  });

  it('a reload that brings the same data keeps the value shown, so the card is not drawn again', async () => {
    const { s, c, minuteries } = await accueil();
    c.ouvrir();
    await vi.waitFor(() => expect(rangs(c)).toEqual([1, 2, 3, 4, 5]));
    const lignes = valeurDe(c, '_lignesClassement');
    const lectures = vi.spyOn(s.classementDao, 'classementUneFois');
    minuteries.tic();
    await vi.waitFor(() => expect(lectures).toHaveBeenCalled());
    // The spy only shows that the read has begun. The pause lets its result reach the state before
    // identity is compared.
    await new Promise((r) => setTimeout(r, 20));
    // toBe compares references: a fresh array with equal rows would pass toEqual, yet fail here.
    expect(valeurDe(c, '_lignesClassement')).toBe(lignes);
    // A change is stored.
    await s.classementDao.remplacerTout(CLUBS.slice(0, 3).map((x) => entreeClassement({ clubNom: x.nom })));
    // Three stored clubs give three rows, which shows that keeping an equal value does not block a
    // real change.
    await vi.waitFor(() => expect(rangs(c)).toEqual([1, 2, 3]));
  });

  it('refreshes the cards after the first synchronisation: a new supporter gets the match of the day and the challenge highlight', async () => {
    const { s, c, synchro } = await accueil();
    c.ouvrir();
    await vi.waitFor(() => {
      expect(valeurDe(c, '_defiNouveau')).toBe(false);
      expect(valeurDe(c, '_matchsDuStadeProche')).toEqual([]);
    });
    // What the first synchronisation brings: the favourite club, today's match near the supporter, a challenge.
    await s.clubsDao.definirClubFavori(2);
    await s.matchsDao.remplacerListe([
      matchResume({ id: 41, dateHeure: dateHeureDepuisMillis(s.horloge.maintenantMs() + 3_600_000, true), clubExterieurId: 2 }),
    ]);
    await s.defisDao.remplacerTout(PASS_DEMO, [defi(1)]);
    await vi.waitFor(() => expect(c.lire()._clubFavori).toEqual(club(2)));
    // The challenge is already stored, but the highlight stays false until the synchronisation
    // promise settles and triggers the reload.
    expect(valeurDe(c, '_defiNouveau')).toBe(false);
    synchro.resoudre();
    await vi.waitFor(() => {
      expect(valeurDe(c, '_defiNouveau')).toBe(true);
      expect(idsDuJour(c)).toEqual([41]);
    });
  });

  it('stores an answer without urgent announcement, and keeps the banner when the request fails', async () => {
    const urgente = annonceOfficielle({ id: 5, titre: 'Huis clos' });
    // One answer for the opening and one for each of the three ticks. A fifth request would call
    // undefined and throw, and the empty queue checked at the end proves all four were made.
    const reponses: (() => Promise<typeof urgente | null>)[] = [
      () => Promise.resolve(urgente),
      () => Promise.resolve(null),
      () => Promise.resolve(urgente),
      () => Promise.reject(new Error('réseau')),
    ];
    const { c, minuteries } = await accueil({
      remplacer: (s) => ({ annonceOfficielleService: avecMethodes(s.annonceOfficielleService, { obtenirUrgence: () => reponses.shift()!() }) }),
    });
    c.ouvrir();
    await vi.waitFor(() => expect(valeurDe(c, '_annonceUrgence')).toEqual(urgente));
    minuteries.tic();
    // Compares the whole state to show that "no urgent announcement" is stored as a loaded null,
    // replacing the banner.
    await vi.waitFor(() => expect(c.lire()._annonceUrgence).toEqual({ type: 'valeur', valeur: null }));
    // Brings the banner back, so that the failing request after it has something to keep.
    minuteries.tic();
    await vi.waitFor(() => expect(valeurDe(c, '_annonceUrgence')).toEqual(urgente));
    minuteries.tic();
    await new Promise((r) => setTimeout(r, 20));
    expect(reponses).toEqual([]);
    expect(valeurDe(c, '_annonceUrgence')).toEqual(urgente);
  });

  it('follows the announcements and club news of the pass into the bands', async () => {
    const { s, c } = await accueil();
    c.ouvrir();
    await vi.waitFor(() => expect(valeurDe(c, '_annonces')).toEqual([]));
    const annonce = annonceOfficielle({ id: 3, emetteur: 'Club 1' });
    await s.annoncesDao.remplacerTout(PASS_DEMO, [annonce]);
    await vi.waitFor(() => {
      // The single write must reach two fields: the announcement list and the club band's own
      // copy.
      expect(valeurDe(c, '_annonces')).toMatchObject([{ id: 3 }]);
      expect(valeurDe(c, '_donneesBandeClub')).toMatchObject({ annonces: [{ id: 3 }] });
    });
    const actualite = entreeActualite({ id: 4 });
    await s.actualitesClubDao.remplacerTout(PASS_DEMO, [actualite]);
    await vi.waitFor(() => expect(valeurDe(c, '_donneesBandeClub')).toMatchObject({ actualitesClub: [{ id: actualite.id }] }));
  });

  it('without a pass: no pass streams, no urgent request, an empty club band and no highlight', async () => {
    const { s, c } = await accueil({ pass: null });
    const annonces = vi.spyOn(s.annoncesDao, 'observerAnnonces');
    const actualites = vi.spyOn(s.actualitesClubDao, 'observerActualites');
    const urgences = vi.spyOn(s.annonceOfficielleService, 'obtenirUrgence');
    c.ouvrir();
    await vi.waitFor(() => {
      // A loaded null means the pass was read and there is none, unlike 'attente', where the
      // reading has not finished.
      expect(c.lire()._qrCodeUid).toEqual({ type: 'valeur', valeur: null });
      expect(valeurDe(c, '_defiNouveau')).toBe(false);
      expect(valeurDe(c, '_donneesBandeClub')).toMatchObject({ annonces: [], actualitesClub: [] });
    });
    expect([annonces, actualites, urgences].map((e) => e.mock.calls.length)).toEqual([0, 0, 0]);
    // With no request made, the field never leaves its waiting state; it does not become a loaded
    // null.
    expect(c.lire()._annonceUrgence.type).toBe('attente');
  });

  it('a pass that cannot be read counts as none for the life of the tab', async () => {
    let lectures = 0;
    const { c } = await accueil({
      remplacer: (s) => ({
        compteSupporterService: avecMethodes(s.compteSupporterService, {
          // Only the first read fails. Any retry would succeed with PASS_DEMO and show up in both
          // the state and the counter.
          qrCodeUidLocal: () => (lectures++ === 0 ? Promise.reject(new Error('illisible')) : Promise.resolve(PASS_DEMO)),
        }),
      }),
    });
    c.ouvrir();
    await vi.waitFor(() => expect(c.lire()._qrCodeUid).toEqual({ type: 'valeur', valeur: null }));
    await vi.waitFor(() => expect(valeurDe(c, '_defiNouveau')).toBe(false));
    expect(lectures).toBe(1);
  });

  it('closing while the pass is read leaves the pass streams unsubscribed, and cancels the timer and the other streams', async () => {
    const lecture = differe<string | null>();
    const { s, c, minuteries } = await accueil({
      remplacer: (s) => ({ compteSupporterService: avecMethodes(s.compteSupporterService, { qrCodeUidLocal: () => lecture.promesse }) }),
    });
    const annonces = vi.spyOn(s.annoncesDao, 'observerAnnonces');
    const actualites = vi.spyOn(s.actualitesClubDao, 'observerActualites');
    const fermer = c.ouvrir();
    fermer();
    await Promise.resolve();
    expect(minuteries.periodes()).toEqual([]);
    // The pass arrives after closing: it must neither start the pass streams nor be written to the
    // state.
    lecture.resoudre(PASS_DEMO);
    await new Promise((r) => setTimeout(r, 20));
    expect([annonces, actualites].map((e) => e.mock.calls.length)).toEqual([0, 0]);
    expect(c.lire()._qrCodeUid.type).toBe('attente');
    // Nothing follows the favourite club any more.
    await s.clubsDao.definirClubFavori(4);
    await new Promise((r) => setTimeout(r, 20));
    expect(c.lire()._clubFavori).toBeNull();
  });

  it('starts the three clean-ups with their bounds, never waiting for them; a sheet just inside the bound stays', async () => {
    const purges = { cache: 0 };
    const { app, s, c } = await accueil({
      remplacer: (s) => ({
        cacheFichesMatchService: avecMethodes(s.cacheFichesMatchService, {
          // This promise never settles, and the expectations follow ouvrir() without an await, so
          // all three clean-ups must start within that synchronous call.
          purgerCacheExpire: () => {
            purges.cache++;
            return new Promise<number>(() => undefined);
          },
        }),
      }),
    });
    // The table stamps a stored sheet with the real time: the tab's clock stands two days later, a second short.
    await s.matchsDao.remplacerFiche(fiche(matchResume({ id: 12 })));
    // The purge bound is the clock minus the retention, which lands 2 seconds before the real time
    // at which the sheet was stored. The sheet is therefore newer than the bound and stays.
    app.horloge.definir(Date.now() + (CONSERVATION_FICHES_S - 2) * 1000);
    const maintenant = s.horloge.maintenantMs();
    const fiches = vi.spyOn(s.matchsDao, 'purgerAvant');
    const consultations = vi.spyOn(s.joueursConsultesDao, 'purgerAvant').mockReturnValue(Promise.reject(new Error('base fermée')));
    c.ouvrir();
    expect(purges.cache).toBe(1);
    // The literal is 48 hours in milliseconds and pins the sheet retention; the consultation check
    // below follows its constant instead.
    expect(fiches.mock.calls.map(([b]) => dateHeureVersMillis(b))).toEqual([maintenant - 172_800_000]);
    expect(consultations.mock.calls.map(([b]) => dateHeureVersMillis(b))).toEqual([maintenant - CONSERVATION_CONSULTATIONS_S * 1000]);
    // Awaits the promise of the real purge, so the sheet is looked up only after the deletion has
    // run.
    await expect(fiches.mock.results[0]!.value).resolves.toBe(0);
    expect(await s.matchsDao.ficheUneFois(12)).not.toBeNull();
  });

  it('opens the club screen once at a time, and even when the club refresh fails', async () => {
    const refresh = differe();
    const { c } = await accueil({
      remplacer: (s) => ({ clubDetailSyncService: avecMethodes(s.clubDetailSyncService, { synchroniserSiNecessaire: () => refresh.promesse }) }),
    });
    c.ouvrir();
    // Deliberately not awaited: the held refresh keeps this opening in progress while the second
    // call is tried and turned away with false.
    const ouverture = c._ouvrirMonClub(club(1));
    expect(c.lire()._ouvertureClubEnCours).toBe(true);
    await expect(c._ouvrirMonClub(club(1))).resolves.toBe(false);
    refresh.rejeter(new Error('réseau'));
    // A failed refresh still resolves to true, and the in-progress flag is released so the club
    // can be opened again.
    await expect(ouverture).resolves.toBe(true);
    expect(c.lire()._ouvertureClubEnCours).toBe(false);
  });
});
