import { Subject, EMPTY } from 'rxjs';
import { createHash } from 'node:crypto';
import { calculerEmpreinteHash } from '../modeles/validation_locale';
import { PreferencesMemoire } from '../plateforme/preferences';
import { ErreurCle, ErreurReponseMalformee, ErreurReseau } from './erreurs';
import { DELAI_POSITION_MS, GeolocalisationMemoire } from '../plateforme/geolocalisation';
import { FournisseurPositionGeolocator, type PositionGeographique } from './fournisseur_position';
import {
  chiffrementAppareil,
  httpHorsLigne,
  entree,
  FileMemoire,
} from './presence_de_test';
import { reponseJson, serveurDeTest, URL_BASE_TEST, type Repondeur } from './serveur_de_test';
import { DetecteurConnectiviteReseau } from './file_synchro_service';
import { ConnectiviteMemoire } from '../plateforme/connectivite';
import {
  ExpediteurSynchroValidationSelf,
  SelfCheckInService,
  VerificateurStatutValidationHttp,
  type ResultatValidationSelf,
  type VerificateurStatutValidation,
} from './self_check_in_service';
import { CLE_VALIDATIONS_LOCALES, StockageValidationsLocalesSharedPreferences } from './stockage_validations_locales';

/**
 * The few decimals matter: the fingerprint test expects both coordinates padded to seven.
 */
const ICI: PositionGeographique = { latitude: 3.848, longitude: 11.5021 };

interface Montage {
  pass?: string | null;
  connecte?: boolean;
  /**
   * Laid over a double that already has a position, so a test names only what differs; `position:
   * null` takes the position away.
   */
  geo?: Partial<GeolocalisationMemoire>;
  verificateur?: VerificateurStatutValidation;
  preferences?: PreferencesMemoire;
}

/**
 * Defaults replace only undefined, so `pass: null` stays null and means that no pass is stored.
 */
function monter({ pass = 'pass-1', connecte = true, geo = {}, verificateur, preferences = new PreferencesMemoire() }: Montage = {}) {
  const file = new FileMemoire();
  const questions: number[] = [];
  const service = new SelfCheckInService(
    { qrCodeUidLocal: () => Promise.resolve(pass) },
    file,
    new FournisseurPositionGeolocator(Object.assign(new GeolocalisationMemoire(), { position: ICI }, geo)),
    EMPTY,
    EMPTY,
    verificateur ?? { estDejaValide: (matchId) => (questions.push(matchId), Promise.resolve(false)) },
    {
      stockage: new StockageValidationsLocalesSharedPreferences(chiffrementAppareil(), preferences),
      detecteur: new DetecteurConnectiviteReseau(new ConnectiviteMemoire(connecte)),
    },
  );
  // The stored value is a JSON list of strings, each of them JSON again, hence the two parses. The
  // payload stays text: a third parse reads it when it is in clear, and it is ciphertext
  // otherwise.
  const enveloppes = () =>
    (JSON.parse(preferences.valeurs.get(CLE_VALIDATIONS_LOCALES) ?? '[]') as string[]).map((t) => JSON.parse(t) as { chiffre: boolean; payload: string });
  return { service, file, questions, enveloppes, preferences };
}

/** The check-in sender over an app that answers 201 with `statut`, recording the bodies it receives. */
function expediteur(repondre: Repondeur = () => reponseJson({ statut: 'en_attente' }, 201)) {
  // A plain Subject replays nothing, so the recording subscription is made before any entry is
  // sent.
  const canal = new Subject<ResultatValidationSelf>();
  const publies: ResultatValidationSelf[] = [];
  canal.subscribe((r) => publies.push(r));
  const { port, recues } = serveurDeTest(repondre);
  return { envoi: new ExpediteurSynchroValidationSelf(URL_BASE_TEST, port, canal), recues, publies };
}

describe('declaring a presence', () => {
  it.each<[string, Partial<GeolocalisationMemoire>, string]>([
    ['location off', { service: false }, 'erreurLocalisationDesactivee'],
    ['denied, then refused when asked', { autorisation: 'refusee', reponseDemande: 'refusee' }, 'erreurAutorisationLocalisationCheckin'],
    ['denied for good', { autorisation: 'refuseeDefinitivement' }, 'erreurAutorisationLocalisationCheckin'],
  ])('%s: nothing stored, nothing queued', async (_cas, geo, cle) => {
    // The position is obtained before anything is written, so a failure there leaves both the
    // store and the queue untouched.
    const { service, file, enveloppes } = monter({ geo });
    await expect(service.declarerPresence(7)).rejects.toEqual(new ErreurCle(cle));
    expect(enveloppes()).toEqual([]);
    expect(file.entrees).toEqual([]);
  });

  it('over a damaged stored list: set aside, and the check-in is stored, queued and read back as done', async () => {
    // Valid JSON and a list, but its items are numbers where envelopes are strings.
    const preferences = new PreferencesMemoire({ [CLE_VALIDATIONS_LOCALES]: '[1,2]' });
    const { service, file } = monter({ preferences, connecte: false });
    await service.declarerPresence(7);
    expect(file.entrees.map((e) => e.typeEntite)).toEqual(['validation_self']);
    expect(await service.dejaValide(7)).toBe(true);
    // Searches every stored value, so the damaged text must survive somewhere without the test
    // fixing the key it is moved to.
    expect([...preferences.valeurs.values()]).toContain('[1,2]');
  });

  it('a position that never comes fails after 30 s, and nothing is recorded', async () => {
    vi.useFakeTimers();
    try {
      const { service, file, enveloppes } = monter({ geo: { position: null } });
      const presence = service.declarerPresence(7);
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // during the advance with no handler and be reported as unhandled.
      const attente = expect(presence).rejects.toEqual(new ErreurCle('erreurLocalisationDesactivee'));
      // The async variant also lets pending promises run, which is needed because the service
      // awaits several steps around the timer.
      await vi.advanceTimersByTimeAsync(DELAI_POSITION_MS);
      await attente;
      expect(enveloppes()).toEqual([]);
      expect(file.entrees).toEqual([]);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('online: kept in clear without fingerprint, queued, and posted without "empreinte_hash"', async () => {
    const { service, file, enveloppes } = monter();
    const v = await service.declarerPresence(7);
    expect(v).toMatchObject({ matchId: 7, methode: 'SELF', latitude: 3.848, longitude: 11.5021, empreinteHash: null });
    // The capture is kept as local time, and the same value goes to the store and to the queue.
    expect(v.timestampCapture.utc).toBe(false);

    const [enveloppe] = enveloppes();
    expect(enveloppe!.chiffre).toBe(false);
    expect(JSON.parse(enveloppe!.payload)).toMatchObject({ match_id: 7, empreinte_hash: null });

    expect(file.entrees).toHaveLength(1);
    const { donnees, timestampCapture, typeEntite } = file.entrees[0]!;
    expect(typeEntite).toBe('validation_self');
    expect(timestampCapture).toEqual(v.timestampCapture);
    // Comparing entries rather than the object also fixes the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(donnees)).toEqual([
      ['qr_code_uid', 'pass-1'],
      ['match_id', 7],
      ['timestamp_capture', JSON.parse(enveloppe!.payload).timestamp_capture],
      ['geoloc_lat', 3.848],
      ['geoloc_lng', 11.5021],
      ['empreinte_hash', null],
    ]);
    // The synchronisation pass is started before declarerPresence returns, although its outcome is
    // not awaited, so the count can be read at once.
    expect(file.passes).toBe(1);

    const { envoi, recues } = expediteur();
    expect(await envoi.envoyer(entree(typeEntite, donnees))).toBe(true);
    // The body is compared as exact text: the queued null fingerprint must be dropped, not sent as
    // null, and the pass appears in the path only.
    expect(recues).toMatchObject([
      {
        methode: 'POST',
        chemin: '/api/supporters/pass-1/validations',
        corps: `{"match_id":7,"timestamp_capture":"${donnees['timestamp_capture']}","geoloc_lat":3.848,"geoloc_lng":11.5021}`,
      },
    ]);
  });

  it('offline: kept encrypted, and the fingerprint of its own content travels with it', async () => {
    const { service, file, enveloppes } = monter({ connecte: false });
    const v = await service.declarerPresence(12);
    const [enveloppe] = enveloppes();
    expect(enveloppe!.chiffre).toBe(true);
    expect(enveloppe!.payload).not.toContain('match_id');

    const { donnees } = file.entrees[0]!;
    // The hash is recomputed independently from match, capture time, latitude and longitude joined
    // by bars. With seven fixed decimals, 3.848 becomes 3.8480000 and 11.5021 becomes 11.5021000;
    // any other formatting would give a different hash.
    const texte = `12|${donnees['timestamp_capture']}|3.8480000|11.5021000`;
    const attendue = createHash('sha256').update(texte).digest('hex');
    expect(v.empreinteHash).toBe(attendue);
    expect(calculerEmpreinteHash(12, v.timestampCapture, ICI.latitude, ICI.longitude)).toBe(attendue);
    expect(donnees['empreinte_hash']).toBe(attendue);
    // Read back through decryption, so the fingerprint must survive storage as well as the queue.
    expect((await service.validationsPourMatch(12))[0]!.empreinteHash).toBe(attendue);

    const { envoi, recues } = expediteur();
    await envoi.envoyer(entree('validation_self', donnees));
    expect(JSON.parse(recues[0]!.corps)).toMatchObject({ empreinte_hash: attendue });
  });

  it('without a pass: kept on the device only, never queued, and the presence counts', async () => {
    const { service, file, enveloppes, questions } = monter({ pass: null });
    await service.declarerPresence(7);
    expect(enveloppes()).toHaveLength(1);
    expect(file.entrees).toEqual([]);
    expect(file.passes).toBe(0);
    expect(await service.dejaValide(7)).toBe(true);
    // The local check-in settles the answer before the pass is even read, so the server is not
    // asked.
    expect(questions).toEqual([]);
  });

  it('a queue that cannot save reaches the caller after the check-in is kept', async () => {
    const { service, file, enveloppes } = monter();
    // Storing comes before queuing, so this failure leaves the check-in on the device, and the
    // synchronisation pass, which waits for the save, does not start.
    file.echecAjout = new Error('queue unreadable');
    await expect(service.declarerPresence(7)).rejects.toThrow('queue unreadable');
    expect(enveloppes()).toHaveLength(1);
    expect(file.passes).toBe(0);
  });

  it('keeps two check-ins of one match, and withdraws only that match', async () => {
    const { service, preferences } = monter();
    await service.declarerPresence(7);
    await service.declarerPresence(9);
    await service.declarerPresence(7);
    expect(await service.validationsPourMatch(7)).toHaveLength(2);
    // Envelopes keep the order of the check-ins, so index 1 is match 9. Its raw text is compared
    // afterwards, which shows that a withdrawal does not rewrite the envelopes it keeps.
    const neuf = (JSON.parse(preferences.valeurs.get(CLE_VALIDATIONS_LOCALES)!) as string[])[1];
    await service.restaurerPresence(7);
    expect(JSON.parse(preferences.valeurs.get(CLE_VALIDATIONS_LOCALES)!)).toEqual([neuf]);
    expect(await service.validationsPourMatch(7)).toEqual([]);
  });

  it('an envelope that cannot be decrypted is skipped by every read and never blocks one', async () => {
    // Encrypted through a separate chiffrementAppareil() call, whose output the service cannot
    // open. If it could, match 7 would count two check-ins below instead of one.
    const illisible = JSON.stringify({ chiffre: true, payload: await chiffrementAppareil().chiffrer('{"match_id":7}') });
    const preferences = new PreferencesMemoire({ [CLE_VALIDATIONS_LOCALES]: JSON.stringify([illisible]) });
    const { service, questions } = monter({ preferences, connecte: false });
    await service.declarerPresence(7);
    expect(await service.validationsPourMatch(7)).toHaveLength(1);
    expect(await service.dejaValide(7)).toBe(true);
    expect(await service.dejaValide(8)).toBe(false);
    // Match 7 is settled locally and only 8 reaches the server check, even offline, since the
    // lookup does not consult the connectivity probe.
    expect(questions).toEqual([8]);
    await service.restaurerPresence(7);
    // The unreadable envelope stays although its hidden content names match 7: a withdrawal
    // removes only what it can read.
    expect(JSON.parse(preferences.valeurs.get(CLE_VALIDATIONS_LOCALES)!)).toEqual([illisible]);
  });
});

describe('whether the presence is established', () => {
  const verificateur = (reponse: () => Response) => new VerificateurStatutValidationHttp(URL_BASE_TEST, serveurDeTest(reponse).port);

  // The 404 case carries a true "valide" to show that the status is tested first, and the text
  // "true" shows that only the boolean counts. The unreadable body makes the verifier fail, which
  // the service turns into false.
  it.each<[string, () => Response, boolean]>([
    ['200 valide true', () => Response.json({ valide: true }), true],
    ['200 valide false', () => Response.json({ valide: false }), false],
    ['200 valide "true"', () => Response.json({ valide: 'true' }), false],
    ['404', () => Response.json({ valide: true }, { status: 404 }), false],
    ['200 unreadable', () => new Response('<html>', { status: 200 }), false],
  ])('asks the server when nothing is kept: %s', async (_cas, reponse, attendu) => {
    const { service } = monter({ verificateur: verificateur(reponse) });
    expect(await service.dejaValide(7)).toBe(attendu);
  });

  it('a network failure counts as no', async () => {
    const { service } = monter({ verificateur: new VerificateurStatutValidationHttp(URL_BASE_TEST, httpHorsLigne()) });
    expect(await service.dejaValide(7)).toBe(false);
  });

  // A negative answer is not remembered, so a presence the server records later is seen at the
  // next call.
  it('asks nothing without a pass, and asks again at every call', async () => {
    const sansPass = monter({ pass: null });
    expect(await sansPass.service.dejaValide(7)).toBe(false);
    expect(sansPass.questions).toEqual([]);
    const { service, questions } = monter();
    await service.dejaValide(7);
    await service.dejaValide(7);
    expect(questions).toEqual([7, 7]);
  });

  // Called directly, the verifier rejects where the service would answer false. The space in the
  // pass must be escaped so that it stays one path segment.
  it('the probe asks GET /api/supporters/{pass}/validations/{match}; an unreadable 200 fails it', async () => {
    const { port, recues } = serveurDeTest(() => new Response('oui'));
    await expect(new VerificateurStatutValidationHttp(URL_BASE_TEST, port).estDejaValide(7, 'pass 1')).rejects.toBeInstanceOf(ErreurReponseMalformee);
    expect(recues).toEqual([{ methode: 'GET', chemin: '/api/supporters/pass%201/validations/7', entetes: { accept: 'application/json' }, corps: '' }]);
  });
});

describe('the position for the match of the day', () => {
  it('is none when the provider fails', async () => {
    // A platform failure and a refused permission both come back as null, so callers need no error
    // handling of their own.
    expect(await monter({ geo: { panne: new Error('platform') } }).service.positionActuelleSiDisponible()).toBeNull();
    expect(await monter({ geo: { autorisation: 'refusee' } }).service.positionActuelleSiDisponible()).toBeNull();
    expect(await monter().service.positionActuelleSiDisponible()).toEqual(ICI);
  });
});

describe('the queued check-in sender', () => {
  const donnees = { qr_code_uid: 'pass-1', match_id: 7, timestamp_capture: '2025-05-01T15:30:00.250', geoloc_lat: 3.8, geoloc_lng: 11.5, empreinte_hash: null };

  // A duplicate is a final answer too: the sender returns true and passes the status on unchanged
  // for subscribers to interpret.
  it.each(['rejete_doublon', 'accepte'])('publishes a 201 answered "%s" and is done', async (statut) => {
    const { envoi, publies } = expediteur(() => reponseJson({ statut }, 201));
    expect(await envoi.envoyer(entree('validation_self', donnees))).toBe(true);
    expect(publies).toEqual([{ matchId: 7, statut }]);
  });

  // Even 200 is not acceptance. The result is false rather than an error, and the body is not read
  // for its "statut".
  it.each([200, 422, 500])('leaves the entry on status %i and publishes nothing', async (status) => {
    const { envoi, publies } = expediteur(() => reponseJson({ statut: 'x' }, status));
    expect(await envoi.envoyer(entree('validation_self', donnees))).toBe(false);
    expect(publies).toEqual([]);
  });

  it('fails on a 201 without a text "statut", and on a network failure', async () => {
    // The answer is read before anything is published, so a mistyped "statut" rejects and
    // subscribers hear nothing.
    const { envoi, publies } = expediteur(() => reponseJson({ statut: 3 }, 201));
    await expect(envoi.envoyer(entree('validation_self', donnees))).rejects.toBeInstanceOf(ErreurReponseMalformee);
    const horsLigne = new ExpediteurSynchroValidationSelf(URL_BASE_TEST, httpHorsLigne(), new Subject());
    await expect(horsLigne.envoyer(entree('validation_self', donnees))).rejects.toBeInstanceOf(ErreurReseau);
    expect(publies).toEqual([]);
  });

  it('answers false for another type and fails on a missing pass or match, without a request', async () => {
    const { envoi, recues } = expediteur();
    // The type is compared exactly, capitals included, and before the data is read, so an entry
    // meant for another sender gives false and not an error.
    expect(await envoi.envoyer(entree('Validation_self', donnees))).toBe(false);
    expect(await envoi.envoyer(entree('vote_homme_du_match', donnees))).toBe(false);
    await expect(envoi.envoyer(entree('validation_self', { ...donnees, match_id: '7' }))).rejects.toThrow('"match_id"');
    // Each value is unusable as a path segment or as a pass: no text, empty, a parent step that
    // would turn /api/supporters/../validations into /api/validations, and a control character.
    for (const qrCodeUid of [null, '', '..', 'pass\u00851']) {
      await expect(envoi.envoyer(entree('validation_self', { ...donnees, qr_code_uid: qrCodeUid }))).rejects.toThrow('"qr_code_uid"');
    }
    // Checked last so that it covers all the calls above: the data is validated before any request
    // is built.
    expect(recues).toEqual([]);
  });
});
