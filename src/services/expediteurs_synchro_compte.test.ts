/*
 * Exercises the three senders that empty the queue of account changes, with real request building
 * over an in-memory Hono application. monter() wires a new set for each test: a recording server,
 * cursor stores, memory files and the senders sharing them. The first group states the contract
 * common to the three, on foreign types, malformed data, escaping and time limits; the later
 * groups cover what each does after the server answers. A sender resolves to true when the entry
 * is done and to false when it is refused, and throws on unusable data or a timeout.
 */
import { Hono } from 'hono';
import { analyserDateHeure } from '../modeles/date_heure';
import { FichiersMemoire } from '../plateforme/fichiers';
import { HttpFetch } from '../plateforme/http';
import { PreferencesMemoire } from '../plateforme/preferences';
import { differe } from './doublures_de_test';
import { ErreurDelai } from './erreurs';
import { ExpediteurSynchroClubFavori } from './expediteur_synchro_club_favori';
import { ExpediteurSynchroDeviceToken } from './expediteur_synchro_device_token';
import { ExpediteurSynchroProfil } from './expediteur_synchro_profil';
import type { FileSynchroEntry, ValeurDonnee } from './file_synchro_service';
import { StockageDernierSyncActualitesSharedPreferences, StockageDernierSyncAnnoncesSharedPreferences } from './stockage_dernier_sync';

/**
 * No connection is opened to this host: requests are handed to the application in memory, which
 * looks at the path.
 */
const URL_BASE = 'http://serveur.test';
const T = analyserDateHeure('2025-03-01T10:00:00Z');

/**
 * The caller's donnees are spread last, so a test can replace the default pass, as the rows with a
 * null or '..' pass do.
 */
const entree = (typeEntite: string, donnees: Record<string, ValeurDonnee>): FileSynchroEntry => ({
  identifiantLocal: 'e1',
  typeEntite,
  donnees: { qr_code_uid: 'PASS-1', ...donnees },
  timestampCapture: analyserDateHeure('2025-03-01T10:00:00'),
});

interface Recue {
  methode: string;
  chemin: string;
  entetes: Record<string, string>;
  corps: string;
  /**
   * Parsed form of a multipart request, null for any other; corps is then the empty string.
   */
  formulaire: Record<string, string | File> | null;
}

/** Records every request; answers with the status the test sets, or never when it is null. */
function serveur() {
  const recues: Recue[] = [];
  // An object rather than a plain value, so that a test can change the status after the server has
  // been wired.
  const etat: { statut: number | null } = { statut: 200 };
  const app = new Hono();
  app.all('*', async (c) => {
    const entetes: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (entetes[k] = v));
    const multipart = entetes['content-type']?.startsWith('multipart/form-data') ?? false;
    const formulaire = multipart ? ((await c.req.parseBody()) as Record<string, string | File>) : null;
    // Recorded before the status is looked at, so refused and unanswered requests are visible to
    // the tests as well.
    recues.push({ methode: c.req.method, chemin: new URL(c.req.url).pathname, entetes, corps: multipart ? '' : await c.req.text(), formulaire });
    // A promise that does not settle keeps the client waiting until its own time limit ends the
    // call.
    if (etat.statut === null) return new Promise<Response>(() => undefined);
    return new Response('{}', { status: etat.statut, headers: { 'content-type': 'application/json' } });
  });
  // Takes the place of fetch inside HttpFetch. app.request may return a response or a promise of
  // one, and Promise.resolve makes it a promise in both cases.
  const http = new HttpFetch((url, init) => Promise.resolve(app.request(url, init)));
  return { recues, etat, http };
}

function monter() {
  const { recues, etat, http } = serveur();
  const preferences = new PreferencesMemoire();
  const annonces = new StockageDernierSyncAnnoncesSharedPreferences(preferences);
  const actualites = new StockageDernierSyncActualitesSharedPreferences(preferences);
  // Levers and records for the favourite-club tasks: tenue, when set, keeps them from finishing;
  // curseursVus notes what they found on starting; runs counts them.
  const taches = { tenue: null as Promise<void> | null, curseursVus: [] as (string | null)[], runs: 0 };
  const synchronisation = {
    synchroniserClubFavori: async () => {
      taches.runs++;
      // Both cursors are read before the wait below, so the record shows their state at the moment
      // the tasks began.
      taches.curseursVus.push(...(await Promise.all([annonces.lire('PASS-1'), actualites.lire('PASS-1')])).map((c) => (c ? 'present' : null)));
      if (taches.tenue) await taches.tenue;
    },
  };
  const fichiers = new FichiersMemoire();
  const clubFavori = new ExpediteurSynchroClubFavori(URL_BASE, http, synchronisation, annonces, actualites);
  const profil = new ExpediteurSynchroProfil(URL_BASE, http, { fichiers });
  const deviceToken = new ExpediteurSynchroDeviceToken(URL_BASE, http);
  return { recues, etat, preferences, annonces, actualites, taches, fichiers, clubFavori, profil, deviceToken };
}

describe('every account sender', () => {
  // 'Club_favori' differs from a real type by one capital, so the comparison must be
  // case-sensitive.
  it.each(['validation_self', 'reponse_defi', 'vote_homme_du_match', 'Club_favori', 'inconnu'])('answers false at once for %s', async (type) => {
    const m = monter();
    // The entries hold a pass and nothing else. Answering false instead of throwing shows that the
    // type is checked before the data is read.
    for (const expediteur of [m.clubFavori, m.profil, m.deviceToken]) expect(await expediteur.envoyer(entree(type, {}))).toBe(false);
    expect(m.recues).toEqual([]);
  });

  it.each([
    ['club_favori', { qr_code_uid: null }],
    ['club_favori', { qr_code_uid: '..' }],
    ['club_favori', { club_favori_id: 'sept' }],
    ['club_favori', { club_favori_id: 2.5 }],
    ['device_token', { device_plateforme: 'android' }],
    ['device_token', { device_token: 7, device_plateforme: 'android' }],
    ['mise_a_jour_profil', { nom: 12 }],
    ['mise_a_jour_profil', { qr_code_uid: 'a\u0007b' }],
    ['device_token', { qr_code_uid: '.', device_token: 'T', device_plateforme: 'android' }],
    ['mise_a_jour_profil', { photo_chemin_local: '../kalvora_local.sqlite' }],
    ['mise_a_jour_profil', { photo_chemin_local: 'profil_en_attente/../x' }],
    ['mise_a_jour_profil', { photo_chemin_local: 'photo_profil/p.webp' }],
    ['mise_a_jour_profil', { photo_chemin_local: 'profil_en_attente/sous/p.webp' }],
  ])('fails with a TypeError, before any request, on a %s entry holding %j', async (type, donnees) => {
    const m = monter();
    // This file exists on purpose: the row naming photo_profil/p.webp must be refused because of
    // its folder, not because the file is missing. The size check below confirms that it was not
    // deleted.
    m.fichiers.fichiers.set('photo_profil/p.webp', new Uint8Array([1]));
    // Picks the sender by entry type; the rows use these three names alone, hence the assertion
    // that one is found.
    const expediteur = { club_favori: m.clubFavori, device_token: m.deviceToken, mise_a_jour_profil: m.profil }[type]!;
    await expect(expediteur.envoyer(entree(type, donnees))).rejects.toBeInstanceOf(TypeError);
    expect(m.recues).toEqual([]);
    expect(m.fichiers.fichiers.size).toBe(1);
  });

  it.each([
    ['club_favori', { club_favori_id: 3 }, '/club-favori'],
    ['device_token', { device_token: 'T', device_plateforme: 'android' }, '/device-token'],
    ['mise_a_jour_profil', { nom: 'A', prenom: 'B' }, '/profil'],
  ])('sends a %s entry of the pass "a b/é" escaped as one path segment', async (type, donnees, fin) => {
    const m = monter();
    m.etat.statut = 200;
    const expediteur = { club_favori: m.clubFavori, device_token: m.deviceToken, mise_a_jour_profil: m.profil }[type]!;
    // The pass is set after the row's data, so it wins over any other.
    expect(await expediteur.envoyer(entree(type, { ...donnees, qr_code_uid: 'a b/é' }))).toBe(true);
    // The slash becomes %2F and stays within the segment; é is escaped as its two UTF-8 bytes,
    // %C3%A9.
    expect(m.recues.map((r) => r.chemin)).toEqual([`/api/supporters/a%20b%2F%C3%A9${fin}`]);
  });

  it.each([
    ['club_favori', { club_favori_id: 3 }, 5_000],
    ['device_token', { device_token: 'T', device_plateforme: 'android' }, 5_000],
    ['mise_a_jour_profil', { nom: 'A', prenom: 'B' }, 15_000],
  ])('gives up on a %s whose answer does not come within its limit', async (type, donnees, limite) => {
    // Installed before the request starts, so that the timer of the limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      const m = monter();
      m.etat.statut = null;
      const expediteur = { club_favori: m.clubFavori, device_token: m.deviceToken, mise_a_jour_profil: m.profil }[type]!;
      const envoi = expediteur.envoyer(entree(type, donnees));
      let fini = false;
      // The rejection is caught at once, since it occurs while the clock is being advanced, and
      // fini records when the call ends.
      const issue = envoi.catch((e: unknown) => e).finally(() => (fini = true));
      // One millisecond short of the limit the call must still be pending; the next millisecond
      // must end it. For a profile that is 14 999, then 15 000.
      await vi.advanceTimersByTimeAsync(limite - 1);
      expect(fini).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await issue).toEqual(new ErreurDelai(limite));
    } finally {
      // Runs even when an assertion fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});

describe('ExpediteurSynchroClubFavori', () => {
  it('on 200 resets the two cursors of that pass before the favourite-club tasks, and holds the pass until they end', async () => {
    const m = monter();
    // Two passes hold cursors, so the test can tell a reset limited to PASS-1 from one that clears
    // everything.
    for (const pass of ['PASS-1', 'PASS-2']) {
      await m.annonces.ecrire(pass, T);
      await m.actualites.ecrire(pass, T);
    }
    // A promise resolved by hand keeps the tasks running for as long as the test wants to observe
    // them.
    const tenue = differe();
    m.taches.tenue = tenue.promesse;
    let fini = false;
    const envoi = m.clubFavori.envoyer(entree('club_favori', { club_favori_id: 7 })).then((r) => ((fini = true), r));
    // Reaching one run proves that the request was answered and the tasks have started, while
    // tenue still holds them.
    await vi.waitFor(() => expect(m.taches.runs).toBe(1));
    // Two nulls mean that both cursors were already cleared when the tasks looked, so those tasks
    // would read the feeds whole.
    expect(m.taches.curseursVus).toEqual([null, null]);
    expect(fini).toBe(false);
    tenue.resoudre();
    expect(await envoi).toBe(true);
    expect(m.recues.map((r) => [r.methode, r.chemin, r.corps, r.entetes['content-type']])).toEqual([
      ['PUT', '/api/supporters/PASS-1/club-favori', '{"club_favori_id":7}', 'application/json'],
    ]);
    expect(await m.annonces.lire('PASS-2')).toEqual(T);
    expect(await m.actualites.lire('PASS-2')).toEqual(T);
  });

  it('sends null for an entry without a club, and on another status answers false and touches nothing', async () => {
    const m = monter();
    await m.annonces.ecrire('PASS-1', T);
    m.etat.statut = 404;
    expect(await m.clubFavori.envoyer(entree('club_favori', {}))).toBe(false);
    // The missing club is sent as an explicit null rather than left out of the body.
    expect(m.recues[0]!.corps).toBe('{"club_favori_id":null}');
    expect(await m.annonces.lire('PASS-1')).toEqual(T);
    expect(m.taches.runs).toBe(0);
  });
});

describe('ExpediteurSynchroDeviceToken', () => {
  it.each([
    [200, true],
    [500, false],
  ])('answers %i with %s', async (statut, attendu) => {
    const m = monter();
    m.etat.statut = statut;
    expect(await m.deviceToken.envoyer(entree('device_token', { device_token: 'T', device_plateforme: 'android' }))).toBe(attendu);
    // The request is the same for both statuses; only the result differs.
    expect(m.recues.map((r) => [r.methode, r.chemin, r.corps])).toEqual([
      ['PUT', '/api/supporters/PASS-1/device-token', '{"device_token":"T","device_plateforme":"android"}'],
    ]);
  });
});

describe('ExpediteurSynchroProfil', () => {
  const PHOTO = 'profil_en_attente/0b9e-photo.webp';

  // Columns are the status, the result of envoyer and whether the photo is still stored: a refused
  // upload must keep it for another attempt.
  it.each([
    [200, true, false],
    [500, false, true],
  ])('uploads the fields and the photo as a form; on %i answers %s, the photo kept: %s', async (statut, attendu, garde) => {
    const m = monter();
    m.etat.statut = statut;
    m.fichiers.fichiers.set(PHOTO, new Uint8Array([0x52, 0x49, 0x46, 0x46]));
    const donnees = { nom: 'Abena', prenom: 'Paule', email: 'p@x.cm', photo_chemin_local: PHOTO };
    expect(await m.profil.envoyer(entree('mise_a_jour_profil', donnees))).toBe(attendu);
    const [recue] = m.recues;
    expect([recue!.methode, recue!.chemin, recue!.entetes['accept']]).toEqual(['POST', '/api/supporters/PASS-1/profil', 'application/json']);
    // Separates the file from the text fields, which also proves that the local path is not sent
    // as a field.
    const { photo, ...champs } = recue!.formulaire!;
    expect(champs).toEqual({ nom: 'Abena', prenom: 'Paule', email: 'p@x.cm' });
    expect(photo).toBeInstanceOf(File);
    const fichier = photo as File;
    // The file name loses its folder: 'profil_en_attente/0b9e-photo.webp' is sent as
    // '0b9e-photo.webp'. The bytes must arrive unchanged.
    expect([fichier.name, fichier.type, [...new Uint8Array(await fichier.arrayBuffer())]]).toEqual(['0b9e-photo.webp', 'application/octet-stream', [0x52, 0x49, 0x46, 0x46]]);
    expect(m.fichiers.fichiers.has(PHOTO)).toBe(garde);
  });

  it('sends an update whose pending photo is gone without a file part, and only the fields it holds', async () => {
    const m = monter();
    // PHOTO is not put in the memory files here, so the path is valid but leads nowhere; the
    // update still succeeds. The null email is dropped instead of being sent as text.
    expect(await m.profil.envoyer(entree('mise_a_jour_profil', { nom: 'Abena', prenom: 'Paule', email: null, photo_chemin_local: PHOTO }))).toBe(true);
    expect(m.recues[0]!.formulaire).toEqual({ nom: 'Abena', prenom: 'Paule' });
  });
});
