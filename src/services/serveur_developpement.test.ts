/*
 * Runs the client services against the development server's app in process, with files,
 * preferences, connectivity and clock held in memory. Each test takes its own bench from
 * `environnement`, whose HTTP port records the URL of every request before passing it to the app.
 * Those recorded URLs are the main evidence: they show whether a service went to the server, for
 * what, or answered from its cache. The bench's controls cut a route or take the server offline,
 * to drive the queue and cache paths.
 */
import { resolveObjectURL } from 'node:buffer';
import { creerBanc, DEBUT } from '../../dev/serveur/banc_de_test';
import { PASS_DEMO } from '../../dev/serveur/contenus_demo';
import { creerBaseDeTest } from '../base_donnees/base_de_test';
import { dateHeureVersMillis } from '../modeles/date_heure';
import type { DefiMobilisation } from '../modeles/defi_mobilisation';
import { AfficheurFichiersWeb } from '../plateforme/affichage_fichiers';
import { ConnectiviteMemoire } from '../plateforme/connectivite';
import { FichiersMemoire } from '../plateforme/fichiers';
import { HorlogeManuelle } from '../plateforme/horloge';
import { HttpFetch, type PortHttp } from '../plateforme/http';
import { PreferencesMemoire } from '../plateforme/preferences';
import { StockageSecuriseMemoire } from '../plateforme/stockage_securise';
import { AccueilContextuelService } from './accueil_contextuel_service';
import { CacheLogosClubsService, CachePhotosJoueursService } from './caches_images';
import { ClubDetailSyncService } from './club_detail_sync_service';
import { ClubService, ExpediteurClubsHttp } from './club_service';
import { ChiffrementLocalService } from './chiffrement_local_service';
import { DefiMobilisationService, ExpediteurDefisMobilisationHttp, ExpediteurSynchroReponseDefi } from './defi_mobilisation_service';
import { ExpediteurClubProfilHttp } from './expediteur_club_profil';
import { ExpediteurJoueursPublicHttp } from './expediteur_joueurs_public';
import { ExpediteurFicheMatchHttp, FicheMatchService } from './fiche_match_service';
import { DetecteurConnectiviteReseau, ExpediteurSynchroComposite, FileSynchroService, StockageFileSynchroChiffre } from './file_synchro_service';
import { StockageReponsesDefiLocalesSharedPreferences } from './stockage_reponses_defi_locales';

// The services against the development server, in process: the same API and demo data as `npm start`.

const URL_BASE = 'http://serveur.test';

/**
 * Wraps the port the services receive, so that every URL they ask for lands in `requetes`,
 * whichever service sent it.
 */
function environnement() {
  const banc = creerBanc();
  const requetes: string[] = [];
  // `HttpFetch` is given the app's own `request` in place of a network fetch, so the host in
  // `URL_BASE` never has to resolve.
  const port = new HttpFetch(async (url, init) => banc.app.request(url, init));
  const http: PortHttp = {
    envoyer: (requete) => {
      // Recorded before sending, so a request that then breaks off still counts as an attempt.
      requetes.push(requete.url);
      return port.envoyer(requete);
    },
  };
  // The wrapper keeps pushing to this same array, so a test that starts a new count must empty it
  // in place with `length = 0`.
  return { banc, http, requetes };
}

describe('against the development server', () => {
  it('caches a club logo and a player photo, then serves both from the files without a request', async () => {
    const { http, requetes } = environnement();
    const fichiers = new FichiersMemoire();
    const afficheur = new AfficheurFichiersWeb(fichiers);
    const clubs = await new ClubService(new ExpediteurClubsHttp(URL_BASE, http)).listerClubs();
    const club = clubs[0]!;
    const joueur = (await new ExpediteurJoueursPublicHttp(URL_BASE, http).listerParClub(club.id))[0]!;

    const logos = new CacheLogosClubsService(http, fichiers, { afficheur });
    const photos = new CachePhotosJoueursService(http, fichiers, { afficheur });
    await logos.synchroniser(clubs);
    await photos.synchroniserUne(joueur.id, joueur.photoUrl);
    // One request per club logo plus one for the single photo: with four clubs, five URLs under
    // /media/.
    expect(requetes.filter((u) => u.includes('/media/')).length).toBe(clubs.length + 1);

    requetes.length = 0;
    await logos.synchroniser(clubs);
    // A new service object over the same files: the photo must be found through what was stored,
    // not through anything the first object remembers.
    await new CachePhotosJoueursService(http, fichiers, { afficheur }).synchroniserUne(joueur.id, joueur.photoUrl);
    expect(requetes).toEqual([]);

    // Each pair holds the path of the local copy and the server address it came from, so logo and
    // photo go through the same comparison.
    for (const [chemin, adresse] of [
      [await logos.fichierLocal(club.id, club.logoUrl!), club.logoUrl!],
      [await photos.fichierLocal(joueur.id, joueur.photoUrl), joueur.photoUrl!],
    ] as const) {
      expect(chemin).not.toBeNull();
      const affiche = await afficheur.adresseAffichage(chemin!);
      // Fetched straight from the server, past the caches, to have the original bytes to compare
      // with. This comes after the check for no requests, which it would otherwise upset.
      const servie = await (await http.envoyer({ methode: 'GET', url: adresse, entetes: {}, corps: null })).lireCorps();
      // The display address is an object URL, which Node resolves to a Blob. The bytes are read
      // before `liberer` is called, while the address is still held.
      expect(new Uint8Array(await resolveObjectURL(affiche.adresse)!.arrayBuffer())).toEqual(servie);
      // Equal bytes alone would also pass if both sides held the same error text, so the content
      // must look like an SVG.
      expect(new TextDecoder().decode(servie)).toContain('<svg');
      affiche.liberer();
    }
  });

  it('answers a challenge online; one whose sending breaks off, or given offline, reaches the server through the queue', async () => {
    const { banc, http, requetes } = environnement();
    const preferences = new PreferencesMemoire();
    const connectivite = new ConnectiviteMemoire(true);
    const detecteur = new DetecteurConnectiviteReseau(connectivite);
    const file = new FileSynchroService(new ExpediteurSynchroComposite([new ExpediteurSynchroReponseDefi(URL_BASE, http)]), {
      stockage: new StockageFileSynchroChiffre(new ChiffrementLocalService(new StockageSecuriseMemoire()), preferences),
      detecteur,
    });
    // The spy still runs the real method and keeps the promise of each pass. It is set before the
    // service is used, so passes started inside `repondre` are seen too.
    const passes = vi.spyOn(file, 'tenterSynchronisation');
    // Waits only for the passes already started when it is called; one that starts later needs a
    // wait of its own first.
    const passesFinies = () => Promise.all(passes.mock.results.map((r) => r.value as Promise<void>));
    const service = new DefiMobilisationService(new ExpediteurDefisMobilisationHttp(URL_BASE, http, () => 'fr'), file, {
      detecteur,
      stockage: new StockageReponsesDefiLocalesSharedPreferences(preferences),
      horloge: new HorlogeManuelle(DEBUT),
    });
    // Open at both ends: a challenge that starts or finishes exactly at `DEBUT` counts as open.
    const ouvert = (d: DefiMobilisation) => dateHeureVersMillis(d.dateDebut) <= DEBUT && DEBUT <= dateHeureVersMillis(d.dateFin);
    const defis = (await service.obtenirDefis(PASS_DEMO)).filter((d) => !d.dejaRepondu && ouvert(d));
    expect(requetes[0]).toBe(`${URL_BASE}/api/supporters/${PASS_DEMO}/defis?langue=fr`);
    const quiz = defis.find((d) => d.typeDefi === 'quiz')!;
    const pronostic = defis.find((d) => d.typeDefi === 'pronostic_match')!;
    const video = defis.find((d) => d.sousTypeAction === 'video_soutien')!;
    // Asks for the list again on each call instead of using `defis`, which was read before any
    // answer. The challenge must still be listed, or the lookup throws.
    const reponduSurLeServeur = async (id: number) => (await service.obtenirDefis(PASS_DEMO)).find((d) => d.id === id)!.dejaRepondu;

    const verdict = await service.repondre({ campagneId: quiz.id, qrCodeUid: PASS_DEMO, reponse: quiz.optionsQuiz![0]! });
    // Only the types are checked, since the first option may be right or wrong.
    expect(verdict).toEqual({ correcte: expect.any(Boolean), pointsAttribues: expect.any(Number) });
    // A second answer to the same challenge is refused with an error; it does not return null as a
    // queued answer does.
    await expect(service.repondre({ campagneId: quiz.id, qrCodeUid: PASS_DEMO, reponse: quiz.optionsQuiz![0]! })).rejects.toThrow(
      'Vous avez déjà répondu à ce défi.',
    );

    // The connection breaks off once: the answer is queued, and the pass started at once sends it.
    await banc.controle.coupure('/api/supporters/*/defis/*/repondre', { fois: 1 });
    expect(await service.repondre({ campagneId: pronostic.id, qrCodeUid: PASS_DEMO, reponse: '2-1' })).toBeNull();
    await passesFinies();
    expect(await reponduSurLeServeur(pronostic.id)).toBe(true);

    // The queue and the service share one detector over this connectivity, so both are offline
    // from here on.
    connectivite.definir(false);
    const avant = requetes.length;
    expect(await service.repondre({ campagneId: video.id, qrCodeUid: PASS_DEMO, reponse: 'https://video.test/soutien' })).toBeNull();
    await passesFinies();
    // Neither the answer nor a pass it may have started sent anything while offline.
    expect(requetes.length).toBe(avant);
    // The device already remembers the answer, although the server has not received it yet.
    expect(await service.dejaReponduLocalement(video.id)).toBe(true);
    // Listening starts before the connection returns, so that the change is there to be heard.
    file.demarrerEcouteConnectivite();
    connectivite.definir(true);
    // The pass set off by the reconnection is not returned to the test, so its call is polled for;
    // only then can `passesFinies` include it.
    await vi.waitFor(() => expect(passes.mock.calls.length).toBeGreaterThan(2));
    await passesFinies();
    expect(await reponduSurLeServeur(video.id)).toBe(true);
  });

  it('brings a club\'s profile and squad into the cache on a first visit, then asks only for the stamps', async () => {
    const { http, requetes } = environnement();
    const { base } = await creerBaseDeTest();
    const service = new ClubDetailSyncService(
      new ExpediteurClubProfilHttp(URL_BASE, http, () => 'en'),
      base.clubProfilCacheDao,
      new ExpediteurJoueursPublicHttp(URL_BASE, http),
      base.joueursClubDao,
    );
    // The club comes from a request of its own, cleared from the record so that only the
    // synchronisation is counted.
    const [club] = await new ExpediteurClubsHttp(URL_BASE, http).listerClubs();
    requetes.length = 0;
    await service.synchroniserSiNecessaire(club!.id);
    // Sorted because the order of the two requests is not part of the check. The profile is asked
    // for in the language the callback gives, the squad by club id alone.
    expect(requetes.sort()).toEqual([`${URL_BASE}/api/clubs/${club!.id}?langue=en`, `${URL_BASE}/api/joueurs?club_id=${club!.id}`]);
    expect((await base.clubProfilCacheDao.obtenirUneFois(club!.id))?.nom).toBe(club!.nom);
    expect((await base.joueursClubDao.listerUneFois(club!.id)).length).toBeGreaterThan(0);

    requetes.length = 0;
    await service.synchroniserSiNecessaire(club!.id);
    // Nothing changed on the server between the visits, so the stamp request is the only one:
    // neither profile nor squad is loaded again.
    expect(requetes).toEqual([`${URL_BASE}/api/clubs/${club!.id}/derniere-maj`]);
  });

  it('finds the favourite club\'s next match in the server\'s whole list, then in the cache when the server is gone', async () => {
    const { banc, http } = environnement();
    const { base } = await creerBaseDeTest();
    const horloge = new HorlogeManuelle(DEBUT);
    // A separate service reads the full list, so the expected match is worked out without the
    // service under test.
    const serveur = await new FicheMatchService(new ExpediteurFicheMatchHttp(URL_BASE, http)).listerMatchs();
    const aVenir = serveur.matchs.filter((m) => dateHeureVersMillis(m.dateHeure) > DEBUT);
    // Taking the home club of an upcoming match guarantees at least one candidate below;
    // `Math.min` over none would give Infinity.
    const club = aVenir[0]!.clubDomicileId;
    // The earliest kick-off counts whether the club plays at home or away.
    const attendu = Math.min(...aVenir.filter((m) => m.clubDomicileId === club || m.clubExterieurId === club).map((m) => dateHeureVersMillis(m.dateHeure)));
    const service = new AccueilContextuelService(
      { clubFavoriIdLocal: () => Promise.resolve(club) },
      new FicheMatchService(new ExpediteurFicheMatchHttp(URL_BASE, http)),
      base.matchsDao,
      { horloge },
    );
    const prochain = await service.prochainMatch();
    // Compared by instant, not id: if two of the club's matches began together, either would be a
    // right answer.
    expect(dateHeureVersMillis(prochain!.dateHeure)).toBe(attendu);
    // The cache may still be filling when `prochainMatch` returns, so the test polls until it
    // holds the whole list. Going offline earlier could leave the next match out of the cache.
    await vi.waitFor(async () => expect((await base.matchsDao.listeUneFois()).length).toBe(serveur.matchs.length));

    await banc.controle.horsLigne(true);
    expect((await service.prochainMatch())?.id).toBe(prochain!.id);
  });
});
