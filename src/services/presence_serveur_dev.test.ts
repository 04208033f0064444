/*
 * Runs check-in, voting and the offline queue together against a development server on loopback,
 * checking both what the device keeps and what the server received. Each test calls monter, which
 * resets the shared server, registers a supporter and wires the services over in-memory platform
 * pieces. Queued actions report their outcome on two subjects, and passesFinies lets a test wait
 * for the sends it triggered. Two clocks are in play: the server reads horlogeServeur, the device
 * reads the faked Date.
 */
import { firstValueFrom, Subject } from 'rxjs';
import { MESSAGE_VOTE_FERME } from '../../dev/serveur/api_participation';
import { DEBUT } from '../../dev/serveur/banc_de_test';
import { ClientControle } from '../../dev/serveur/controle';
import { demarrerServeur, type ServeurDemarre } from '../../dev/serveur/serveur';
import { ConnectiviteMemoire } from '../plateforme/connectivite';
import { GeolocalisationMemoire } from '../plateforme/geolocalisation';
import { HttpFetch } from '../plateforme/http';
import { PreferencesMemoire } from '../plateforme/preferences';
import { StockageSecuriseMemoire } from '../plateforme/stockage_securise';
import { ChiffrementLocalService } from './chiffrement_local_service';
import { DetecteurConnectiviteReseau, ExpediteurSynchroComposite, FileSynchroService, StockageFileSynchroChiffre } from './file_synchro_service';
import { FournisseurPositionGeolocator } from './fournisseur_position';
import { ExpediteurSynchroValidationSelf, SelfCheckInService, VerificateurStatutValidationHttp, type ResultatValidationSelf } from './self_check_in_service';
import { StockageValidationsLocalesSharedPreferences } from './stockage_validations_locales';
import { StockageVotesLocauxSharedPreferences } from './stockage_votes_locaux';
import {
  ExpediteurSynchroVoteHommeDuMatch,
  ExpediteurVoteHommeDuMatchHttp,
  VoteHommeDuMatchService,
  type ResultatVoteHommeDuMatch,
} from './vote_homme_du_match_service';

/** Under way when the demo season starts, at the Yaoundé stadium where the device stands. */
const MATCH = 2002;
const HEURE = 3_600_000;

let serveur: ServeurDemarre;
let controle: ClientControle;
/**
 * The server reads this variable through a closure at each call of its clock, so assigning it
 * moves the server's time without a restart.
 */
let horlogeServeur = DEBUT;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from
  // serveur.adresse.
  serveur = await demarrerServeur({ port: 0, horloge: () => horlogeServeur, dossierApp: null });
  controle = ClientControle.http(serveur.adresse);
});
// The optional call covers a start that failed: serveur is then still undefined, and the clean-up
// must not hide the first error.
afterAll(() => serveur?.arreter());

const lire = async (chemin: string): Promise<unknown> => (await fetch(serveur.adresse + chemin)).json();

/** Check-in, vote and queue as start-up composes them, over the development server on loopback. */
async function monter() {
  // One server serves both tests, so its time, data and request log are put back first; otherwise
  // the three hours added by the vote test, or requests already logged, would reach the next test.
  horlogeServeur = DEBUT;
  await controle.reinitialiser();
  await controle.effacerRequetes();
  const URL_BASE = serveur.adresse;
  const http = () => new HttpFetch(fetch);
  const inscription = await fetch(`${URL_BASE}/api/supporters`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nom: 'Fotso', prenom: 'Léa', telephone: '+237 677 12 34 56' }),
  });
  const pass = ((await inscription.json()) as { qr_code_uid: string }).qr_code_uid;

  const preferences = new PreferencesMemoire();
  // Both encrypted stores below get their own ChiffrementLocalService over this one secure store,
  // as parts of the same installation would.
  const securise = new StockageSecuriseMemoire();
  const connectivite = new ConnectiviteMemoire(true);
  const canalValidations = new Subject<ResultatValidationSelf>();
  const canalVotes = new Subject<ResultatVoteHommeDuMatch>();
  const validations: ResultatValidationSelf[] = [];
  const votes: ResultatVoteHommeDuMatch[] = [];
  // A Subject does not replay, so the recording starts before any action can publish a result.
  canalValidations.subscribe((r) => validations.push(r));
  canalVotes.subscribe((r) => votes.push(r));
  const composite = new ExpediteurSynchroComposite([
    new ExpediteurSynchroValidationSelf(URL_BASE, http(), canalValidations),
    new ExpediteurSynchroVoteHommeDuMatch(URL_BASE, http(), canalVotes),
  ]);
  const stockageFile = new StockageFileSynchroChiffre(new ChiffrementLocalService(securise), preferences);
  const detecteur = new DetecteurConnectiviteReseau(connectivite);
  const file = new FileSynchroService(composite, { stockage: stockageFile, detecteur });
  // The spy still runs the real method and keeps the promise of each pass. It is set before the
  // queue starts listening, so that passes triggered by a connectivity change are recorded as
  // well.
  const declenchements = vi.spyOn(file, 'tenterSynchronisation');
  // Waits for the passes started up to this call; one started later needs another call.
  const passesFinies = () => Promise.all(declenchements.mock.results.map((r) => r.value as Promise<void>));
  file.demarrerEcouteConnectivite();

  const compte = { qrCodeUidLocal: () => Promise.resolve(pass) };
  const presence = new SelfCheckInService(
    compte,
    file,
    new FournisseurPositionGeolocator(new GeolocalisationMemoire()),
    new Subject<number>(),
    new Subject<number>(),
    new VerificateurStatutValidationHttp(URL_BASE, http()),
    {
      stockage: new StockageValidationsLocalesSharedPreferences(new ChiffrementLocalService(securise), preferences),
      detecteur,
    },
  );
  const vote = new VoteHommeDuMatchService(
    new ExpediteurVoteHommeDuMatchHttp(URL_BASE, http()),
    new FournisseurPositionGeolocator(new GeolocalisationMemoire()),
    file,
    presence,
    new StockageVotesLocauxSharedPreferences(preferences),
  );
  return { pass, connectivite, stockageFile, passesFinies, presence, vote, validations, votes, canalVotes };
}

describe('check-in and vote against the development server', () => {
  // Only Date is faked: timers stay real, so the loopback requests can still complete.
  beforeEach(() => {
    // The device's clock on the season's start, so that its capture times fall in the server's window.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(DEBUT);
  });
  afterEach(() => vi.useRealTimers());

  it('an offline check-in reaches the server once the link is back, and only once', async () => {
    const { pass, connectivite, stockageFile, passesFinies, presence, validations } = await monter();
    // The link is cut on both sides: the device reports no connection, and the server is told to
    // act as offline.
    connectivite.definir(false);
    await controle.horsLigne(true);
    const validation = await presence.declarerPresence(MATCH);
    await passesFinies();
    expect(validation.empreinteHash).toMatch(/^[0-9a-f]{64}$/);
    // The failed attempt must leave the entry in the queue, as it is the only copy still to be
    // sent.
    expect(await stockageFile.charger()).toHaveLength(1);
    expect(await controle.requetes('/api/supporters/*/validations')).toEqual([]);

    // The server comes back before the device announces the link. In the other order, the pass
    // started by the announcement could meet a server still offline and leave the entry queued.
    await controle.horsLigne(false);
    connectivite.definir(true);
    await passesFinies();
    // The server recomputed the fingerprint and found it right, else it would have answered "rejete_empreinte".
    expect(validations).toEqual([{ matchId: MATCH, statut: 'valide' }]);
    expect(await stockageFile.charger()).toEqual([]);
    // Announcing the link again must send nothing more: the log still holds one validation request
    // in total.
    connectivite.definir(true);
    await passesFinies();
    expect(await controle.requetes('/api/supporters/*/validations')).toHaveLength(1);
    expect(await lire(`/api/supporters/${pass}/validations/${MATCH}`)).toMatchObject({ valide: true });
  });

  it('a vote is accepted inside the vote window, refused outside it, and the refusal is published', async () => {
    const { pass, stockageFile, passesFinies, presence, vote, votes, canalVotes } = await monter();
    // The presence is sent and its pass awaited before the state is read, which must then show the
    // supporter as eligible.
    await presence.declarerPresence(MATCH);
    await passesFinies();
    const etat = await vote.obtenirEtat(MATCH, pass);
    expect(etat.eligible).toBe(true);

    await vote.voter({ joueurId: etat.rosterDomicile[0]!.id, matchId: MATCH, qrCodeUid: pass });
    await passesFinies();
    expect(votes).toEqual([{ accepte: true, matchId: MATCH, message: null }]);
    expect((await vote.obtenirEtat(MATCH, pass)).voteDomicile).toBe(etat.rosterDomicile[0]!.id);

    // Only the server moves, by 3 × 3,600,000 = 10,800,000 ms; the device stays at DEBUT, so the
    // refusal comes from the server's time.
    horlogeServeur += 3 * HEURE;
    // firstValueFrom subscribes at once, so it is called before the vote; subscribing after the
    // refusal was published would wait for a value already gone.
    const refus = firstValueFrom(canalVotes);
    // This vote is for the away side, so the home vote accepted above cannot be mistaken for it.
    await vote.voter({ joueurId: etat.rosterExterieur[0]!.id, matchId: MATCH, qrCodeUid: pass });
    expect(await refus).toEqual({ accepte: false, matchId: MATCH, message: MESSAGE_VOTE_FERME });
    await passesFinies();
    // A refused vote leaves the queue; the local vote stays, the refusal being for no withdrawn presence.
    expect(await stockageFile.charger()).toEqual([]);
    expect(await vote.aVoteLocalement(MATCH)).toBe(true);
    // The server's state shows no away vote, although the device still remembers having voted.
    expect((await vote.obtenirEtat(MATCH, pass)).voteExterieur).toBeNull();
  });
});
