/*
 * Tests the offline queue end to end in memory: entries are encrypted into preferences, read back
 * by a pass, offered to a sender, then removed, kept or set aside according to its answer. True
 * removes an entry, false keeps it and lets the pass go on, a transport error stops the pass, and
 * unreadable data moves the entry to a key of its own. `monter` wires the real queue, storage and
 * encryption to in-memory platform parts, with spies that count passes and expose their promises.
 */
import { analyserDateHeure, type DateHeure } from '../modeles/date_heure';
import type { ConnectionStatus } from '@capacitor/network';
import { ConnectiviteCapacitor, ConnectiviteMemoire, type ConnectiviteAppareil, type PluginReseau } from '../plateforme/connectivite';
import { GenerateurUuidSequentiel } from '../plateforme/identifiants';
import { PreferencesMemoire } from '../plateforme/preferences';
import { StockageSecuriseMemoire, type StockageSecuriseAppareil } from '../plateforme/stockage_securise';
import { ChiffrementLocalService } from './chiffrement_local_service';
import { differe } from './doublures_de_test';
import { ErreurDelai, ErreurReponseMalformee, ErreurReseau } from './erreurs';
import {
  CLE_FILE_SYNCHRO,
  DetecteurConnectiviteReseau,
  ExpediteurSynchroComposite,
  FileSynchroEntry,
  FileSynchroService,
  PREFIXE_ENTREE_ECARTEE,
  StockageFileSynchroChiffre,
  type ActionEnFile,
  type ExpediteurSynchro,
  type ValeurDonnee,
} from './file_synchro_service';

/**
 * The text has no zone, so it is read as local time on one fixed day: '10:00:00' gives
 * 2025-03-01T10:00:00 with `utc` false.
 */
const a = (hms: string): DateHeure => analyserDateHeure(`2025-03-01T${hms}`);

/**
 * The given data is spread last, so a test may override the pass. Otherwise entries belong to
 * 'pass-a', which matters where a newer entry replaces an older one of the same pass.
 */
const action = (typeEntite: string, capture: string, donnees: Record<string, ValeurDonnee> = {}): ActionEnFile => ({
  typeEntite,
  timestampCapture: a(capture),
  donnees: { qr_code_uid: 'pass-a', ...donnees },
});

/** A sender that records what it is offered and answers as the test says (true by default). */
class ExpediteurDeTest implements ExpediteurSynchro {
  /**
   * Filled before the answer is known, so refused and failed sends count as well.
   */
  readonly offertes: FileSynchroEntry[] = [];
  enCours = 0;
  /**
   * The highest number of sends under way at the same moment; 1 means they never overlapped.
   */
  maxEnCours = 0;

  constructor(public repondre: (e: FileSynchroEntry) => boolean | Promise<boolean> = () => true) {}

  async envoyer(entree: FileSynchroEntry): Promise<boolean> {
    this.offertes.push(entree);
    this.maxEnCours = Math.max(this.maxEnCours, ++this.enCours);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, the counter
      // would drop while the send was still pending, and overlapping sends would go unseen.
      return await this.repondre(entree);
    } finally {
      this.enCours--;
    }
  }

  get types(): string[] {
    return this.offertes.map((e) => e.typeEntite);
  }
}

const UUID_1 = '00000000-0000-4000-8000-000000000001';

/**
 * `NoInfer` keeps `lien` from deciding the type, so a test using another kind of connectivity
 * names it, as in `monter<ConnectiviteCapacitor>`. A boolean builds an in-memory link in that
 * state.
 */
function monter<C extends ConnectiviteAppareil = ConnectiviteMemoire>(expediteur: ExpediteurSynchro = new ExpediteurDeTest(), lien: boolean | NoInfer<C> = true) {
  const preferences = new PreferencesMemoire();
  const stockageSecurise = new StockageSecuriseMemoire();
  const chiffrement = new ChiffrementLocalService(stockageSecurise);
  // Sequential identifiers make the keys of set-aside values predictable: the first one ends in
  // `UUID_1`.
  const stockage = new StockageFileSynchroChiffre(chiffrement, preferences, { identifiants: new GenerateurUuidSequentiel() });
  const connectivite = (typeof lien === 'boolean' ? new ConnectiviteMemoire(lien) : lien) as C;
  const detecteur = new DetecteurConnectiviteReseau(connectivite);
  // A pass asks for the link state once, at its start, so the number of these calls tells how many
  // passes ran.
  const sondages = vi.spyOn(detecteur, 'estConnecteActuellement');
  const file = new FileSynchroService(expediteur, { stockage, detecteur });
  // Connectivity starts passes through this method too: its promises tell when they have all run.
  const declenchements = vi.spyOn(file, 'tenterSynchronisation');
  // Covers the passes started so far, so call it after the event that should start one.
  const passesFinies = () => Promise.all(declenchements.mock.results.map((r) => r.value as Promise<void>));
  const enFile = async () => (await stockage.charger()).map((e) => e.typeEntite);
  return { preferences, stockageSecurise, chiffrement, stockage, connectivite, sondages, file, passesFinies, enFile };
}

describe('a queue pass', () => {
  it('reads and sends nothing while offline, or when nothing was ever queued', async () => {
    const expediteur = new ExpediteurDeTest();
    const { preferences, connectivite, file } = monter(expediteur);
    await file.tenterSynchronisation();
    await file.ajouterEnFileAttente(action('vote_homme_du_match', '10:00:00'));
    connectivite.definir(false);
    // Spied on only after the entry is queued, so that storage reads made by queuing are not
    // counted against the offline pass.
    const lire = vi.spyOn(preferences, 'lire');
    await file.tenterSynchronisation();
    expect(lire).not.toHaveBeenCalled();
    expect(expediteur.offertes).toEqual([]);
  });

  it('offers the entries oldest first, removes those done and keeps going past a refused one', async () => {
    // Refusing with false differs from throwing: the entry captured at 10:00 stays, yet those of
    // 10:01 and 10:02 are still offered after it. They were queued in another order, so capture
    // time decides.
    const expediteur = new ExpediteurDeTest((e) => e.typeEntite !== 'validation_self');
    const { file, enFile } = monter(expediteur);
    await file.ajouterEnFileAttente(action('vote_homme_du_match', '10:02:00'));
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    await file.ajouterEnFileAttente(action('mise_a_jour_profil', '10:01:00'));
    await file.tenterSynchronisation();
    expect(expediteur.types).toEqual(['validation_self', 'mise_a_jour_profil', 'vote_homme_du_match']);
    expect(await enFile()).toEqual(['validation_self']);
  });

  it.each([
    ['a time-out', new ErreurDelai(5000)],
    ['a network failure', new ErreurReseau(new Error('socket'))],
    ['an unreadable answer', new ErreurReponseMalformee(new SyntaxError('json'))],
  ])('%s ends the pass: that entry and the later ones wait for the next pass', async (_, erreur) => {
    // Fails once only: the first offer tests 1 > 0 and throws, the next tests 0 > 0 and is
    // accepted. Other types never touch the counter.
    let echecs = 1;
    const expediteur = new ExpediteurDeTest((e) => {
      if (e.typeEntite === 'reponse_defi' && echecs-- > 0) throw erreur;
      return true;
    });
    const { file, enFile } = monter(expediteur);
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    await file.ajouterEnFileAttente(action('reponse_defi', '10:01:00'));
    await file.ajouterEnFileAttente(action('vote_homme_du_match', '10:02:00'));
    await file.tenterSynchronisation();
    // The failing entry was offered but the one after it was not, since a transport failure would
    // probably meet every later send too.
    expect(expediteur.types).toEqual(['validation_self', 'reponse_defi']);
    expect(await enFile()).toEqual(['reponse_defi', 'vote_homme_du_match']);
    await file.tenterSynchronisation();
    expect(await enFile()).toEqual([]);
  });

  it('keeps an entry queued while its neighbour was being sent, when the neighbour is removed', async () => {
    const envoi = differe<boolean>();
    const expediteur = new ExpediteurDeTest(() => envoi.promesse);
    const { file, enFile } = monter(expediteur);
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    const passe = file.tenterSynchronisation();
    // The pass must have read the queue and begun its send before the second entry is added;
    // otherwise it could read both, and the overlap would not be tested.
    await vi.waitFor(() => expect(expediteur.offertes).toHaveLength(1));
    await file.ajouterEnFileAttente(action('reponse_defi', '10:05:00'));
    envoi.resoudre(true);
    await passe;
    // Removal has to work on the queue as stored at that moment. Writing back the list read at the
    // start of the pass would lose the entry added since.
    expect(await enFile()).toEqual(['reponse_defi']);
  });

  it('never sends nor removes an entry that no sender knows', async () => {
    const connu = new ExpediteurDeTest((e) => e.typeEntite === 'validation_self');
    const autre = new ExpediteurDeTest(() => false);
    const { file, enFile } = monter(new ExpediteurSynchroComposite([connu, autre]));
    await file.ajouterEnFileAttente(action('inconnu', '10:00:00'));
    await file.tenterSynchronisation();
    await file.tenterSynchronisation();
    expect(await enFile()).toEqual(['inconnu']);
    // One offer for each of the two passes: a refusal by every sender leaves the entry in place to
    // be tried again.
    expect(autre.offertes).toHaveLength(2);
  });

  it('does not ask connectivity again when the link drops mid-pass; the link coming back starts a pass', async () => {
    const connectivite = new ConnectiviteMemoire(false);
    // The first send cuts the link yet succeeds, so its entry is removed. The second then throws,
    // which ends the pass and keeps 'reponse_defi'.
    const expediteur = new ExpediteurDeTest((e) => {
      if (e.typeEntite === 'validation_self') connectivite.definir(false);
      else if (!connectivite.connecte) throw new ErreurReseau(new Error('no route'));
      return true;
    });
    const { file, sondages, passesFinies, enFile } = monter(expediteur, connectivite);
    file.demarrerEcouteConnectivite();
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    await file.ajouterEnFileAttente(action('reponse_defi', '10:01:00'));
    connectivite.definir(true);
    await passesFinies();
    // One reading for the whole pass: it learns of the lost link from the failed send, not by
    // asking again between entries.
    expect(sondages).toHaveBeenCalledTimes(1);
    expect(expediteur.types).toEqual(['validation_self', 'reponse_defi']);
    expect(await enFile()).toEqual(['reponse_defi']);
    connectivite.definir(true);
    await passesFinies();
    expect(await enFile()).toEqual([]);
  });

  it('reads an entry back with its local capture time and data as stored', async () => {
    const { preferences, chiffrement, stockage, file } = monter();
    await file.ajouterEnFileAttente(action('club_favori', '10:00:00.000', { club_favori_id: 7 }));
    // Decrypts the stored text directly instead of going through the storage class, which pins the
    // written format. Changing it would leave queues already on devices unreadable.
    const clair = JSON.parse(await chiffrement.dechiffrer(preferences.valeurs.get(CLE_FILE_SYNCHRO)!)) as unknown[];
    expect(clair).toEqual([
      { identifiantLocal: expect.any(String), typeEntite: 'club_favori', donnees: { qr_code_uid: 'pass-a', club_favori_id: 7 }, timestampCapture: '2025-03-01T10:00:00.000' },
    ]);
    // A fresh storage object has nothing in memory, so the entry must come from preferences.
    const [entree] = await new StockageFileSynchroChiffre(chiffrement, preferences).charger();
    expect(entree!.timestampCapture).toEqual(a('10:00:00.000'));
    expect(entree!.timestampCapture.utc).toBe(false);
    expect(await stockage.charger()).toEqual([entree]);
  });
});

describe('connectivity', () => {
  it('starts one pass when the link comes back, none when it goes, and listens once however often started', async () => {
    // Refusing keeps the entry queued, so a second pass started by a doubled listener would offer
    // it again and raise the count.
    const expediteur = new ExpediteurDeTest(() => false);
    const { file, connectivite, sondages, passesFinies } = monter(expediteur, false);
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    file.demarrerEcouteConnectivite();
    file.demarrerEcouteConnectivite();
    expect(sondages).not.toHaveBeenCalled();
    connectivite.definir(true);
    await passesFinies();
    expect(sondages).toHaveBeenCalledTimes(1);
    expect(expediteur.offertes).toHaveLength(1);
    connectivite.definir(false);
    await passesFinies();
    expect(sondages).toHaveBeenCalledTimes(1);
  });

  it('keeps listening when the first reading of the network state fails: a later return of the link starts a pass', async () => {
    const ecouteurs: ((e: ConnectionStatus) => void)[] = [];
    let lectures = 0;
    const plugin: PluginReseau = {
      // Only the first reading rejects; the one made by the later pass reports a connected device.
      getStatus: () => (lectures++ === 0 ? Promise.reject(new Error('indisponible')) : Promise.resolve({ connected: true, connectionType: 'wifi' })),
      addListener: (_e, f) => {
        ecouteurs.push(f);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    const expediteur = new ExpediteurDeTest();
    const { file, passesFinies, enFile } = monter<ConnectiviteCapacitor>(expediteur, new ConnectiviteCapacitor(plugin));
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    file.demarrerEcouteConnectivite();
    await vi.waitFor(() => expect(lectures).toBe(1));
    // Gives the rejection time to reach its handlers before the link event arrives, so the event
    // meets a listener that has already lived through the failure.
    await new Promise((r) => setTimeout(r, 0));
    for (const f of ecouteurs) f({ connected: true, connectionType: 'wifi' });
    await passesFinies();
    expect(expediteur.offertes).toHaveLength(1);
    expect(await enFile()).toEqual([]);
  });

  it('runs a pass as soon as it starts listening on a connected device', async () => {
    const expediteur = new ExpediteurDeTest();
    const { file, passesFinies, enFile } = monter(expediteur, true);
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    file.demarrerEcouteConnectivite();
    await passesFinies();
    expect(await enFile()).toEqual([]);
  });
});

describe('the queue never blocks for good', () => {
  // Each case builds its text from the encryption in use. The last two are written with the right
  // key, so they fail because of their shape and not because of the key.
  it.each([
    ['encrypted under another key', () => new ChiffrementLocalService(new StockageSecuriseMemoire()).chiffrer('[]')],
    ['not encrypted at all', () => Promise.resolve('[{"typeEntite":"x"}]')],
    ['in the encrypted form but cut short', async (c: ChiffrementLocalService) => (await c.chiffrer('[]')).slice(0, -4)],
    ['decrypting to something other than a JSON array', (c: ChiffrementLocalService) => c.chiffrer('{"a": 1}')],
  ])('a stored queue %s is moved aside under its own key and queuing works again', async (_, illisible) => {
    const expediteur = new ExpediteurDeTest();
    const { preferences, chiffrement, file, enFile } = monter(expediteur);
    const texte = await illisible(chiffrement);
    preferences.valeurs.set(CLE_FILE_SYNCHRO, texte);
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    // The unreadable text is kept exactly as it was, under a separate key, before the main key is
    // used for a new queue.
    expect(preferences.valeurs.get(`${CLE_FILE_SYNCHRO}_illisible_${UUID_1}`)).toBe(texte);
    expect(await enFile()).toEqual(['validation_self']);
    await file.tenterSynchronisation();
    expect(expediteur.types).toEqual(['validation_self']);
  });

  it('leaves the stored queue alone while the key itself cannot be had, and reads it once it can', async () => {
    const expediteur = new ExpediteurDeTest();
    const { preferences, stockageSecurise, file } = monter(expediteur);
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    // A copy is needed, as `preferences.valeurs` is the live map and would otherwise be compared
    // with itself.
    const avant = new Map(preferences.valeurs);
    // A later start of the app, whose secure store fails for now.
    const panne = new Error('keystore unavailable');
    const enPanne: StockageSecuriseAppareil = { lire: () => Promise.reject(panne), ecrire: () => Promise.reject(panne) };
    const stockagePlusTard = (securise: StockageSecuriseAppareil) =>
      new StockageFileSynchroChiffre(new ChiffrementLocalService(securise), preferences, { identifiants: new GenerateurUuidSequentiel() });
    const plusTard = new FileSynchroService(expediteur, { stockage: stockagePlusTard(enPanne), detecteur: new DetecteurConnectiviteReseau(new ConnectiviteMemoire()) });
    // A missing key says nothing about the stored text, so nothing is moved aside. Queuing
    // rejects, which tells the caller that the entry was not kept, while a pass ends quietly
    // without sending.
    await expect(plusTard.ajouterEnFileAttente(action('reponse_defi', '10:01:00'))).rejects.toBe(panne);
    await plusTard.tenterSynchronisation();
    expect(preferences.valeurs).toEqual(avant);
    expect(expediteur.offertes).toEqual([]);
    // A store that fails once only: the value reads on the second try and is not moved aside.
    stockageSecurise.panneLecture = panne;
    expect((await stockagePlusTard(stockageSecurise).charger()).map((e) => e.typeEntite)).toEqual(['validation_self']);
    expect(preferences.valeurs).toEqual(avant);
  });

  it('sets aside a stored element that is not an entry and keeps the others', async () => {
    const { preferences, chiffrement, stockage } = monter();
    const bonne = FileSynchroEntry.versJson({ identifiantLocal: 'e1', typeEntite: 'validation_self', donnees: { qr_code_uid: 'p' }, timestampCapture: a('10:00:00') });
    // The number is beyond what a JavaScript number holds exactly: parsing it and writing it again
    // would give 12345678901234567000.
    preferences.valeurs.set(CLE_FILE_SYNCHRO, await chiffrement.chiffrer(`[{"typeEntite":3,"n":12345678901234567890},${JSON.stringify(bonne)}]`));
    expect((await stockage.charger()).map((e) => e.identifiantLocal)).toEqual(['e1']);
    // The element keeps its original characters, large number included, so it is cut from the
    // source text and not rebuilt from parsed values.
    expect(await chiffrement.dechiffrer(preferences.valeurs.get(`${PREFIXE_ENTREE_ECARTEE}${UUID_1}`)!)).toBe('{"typeEntite":3,"n":12345678901234567890}');
    // The queue is rewritten without the bad element, so the next read does not set it aside a
    // second time.
    expect(JSON.parse(await chiffrement.dechiffrer(preferences.valeurs.get(CLE_FILE_SYNCHRO)!))).toEqual([bonne]);
  });

  it('sets aside an entry whose data its sender cannot read, and sends the entries after it', async () => {
    const expediteur = new ExpediteurDeTest((e) => {
      // A `TypeError` stands for data that would fail the same way on each try. Unlike a transport
      // error it does not stop the pass, and unlike a refusal it takes the entry out of the queue.
      if (e.typeEntite === 'club_favori') throw new TypeError('JSON key "club_favori_id": expected an integer, got text');
      return true;
    });
    const { preferences, chiffrement, file, enFile } = monter(expediteur);
    await file.ajouterEnFileAttente(action('club_favori', '10:00:00', { club_favori_id: 'sept' }));
    await file.ajouterEnFileAttente(action('validation_self', '10:01:00'));
    await file.tenterSynchronisation();
    expect(expediteur.types).toEqual(['club_favori', 'validation_self']);
    expect(await enFile()).toEqual([]);
    const [ecartee] = [...preferences.valeurs.keys()].filter((k) => k.startsWith(PREFIXE_ENTREE_ECARTEE));
    expect(JSON.parse(await chiffrement.dechiffrer(preferences.valeurs.get(ecartee!)!))).toMatchObject({
      typeEntite: 'club_favori',
      donnees: { qr_code_uid: 'pass-a', club_favori_id: 'sept' },
    });
    // The count stays at 2, which shows that the set-aside entry is not offered again.
    await file.tenterSynchronisation();
    expect(expediteur.offertes).toHaveLength(2);
  });
});

describe('a newer change replaces an older one', () => {
  it.each([
    ['club_favori', { club_favori_id: 1 }, { club_favori_id: 2 }],
    ['device_token', { device_token: 'ancien', device_plateforme: 'android' }, { device_token: 'nouveau', device_plateforme: 'android' }],
  ])('two %s entries of one pass queued offline: only the newer is sent', async (type, ancien, nouveau) => {
    const expediteur = new ExpediteurDeTest();
    const { file, connectivite } = monter(expediteur, false);
    await file.ajouterEnFileAttente(action(type, '10:00:00', ancien));
    // Same type but another pass, so the later entry for 'pass-a' must not replace it.
    await file.ajouterEnFileAttente({ ...action(type, '10:00:30', ancien), donnees: { ...ancien, qr_code_uid: 'pass-b' } });
    await file.ajouterEnFileAttente(action('validation_self', '10:00:40'));
    await file.ajouterEnFileAttente(action('validation_self', '10:00:50'));
    await file.ajouterEnFileAttente(action(type, '10:01:00', nouveau));
    connectivite.definir(true);
    await file.tenterSynchronisation();
    // Of five entries queued four remain: the 10:00:00 one gave way to that of 10:01:00, which
    // goes last by its own capture time. The two 'validation_self' entries share type and pass and
    // both stay, so replacement applies to certain types only.
    expect(expediteur.offertes.map((e) => [e.typeEntite, e.donnees])).toEqual([
      [type, { ...ancien, qr_code_uid: 'pass-b' }],
      ['validation_self', { qr_code_uid: 'pass-a' }],
      ['validation_self', { qr_code_uid: 'pass-a' }],
      [type, { qr_code_uid: 'pass-a', ...nouveau }],
    ]);
  });

  // The e-mail is here to show that fields are not merged: the newer update has none, and neither
  // does what is sent. Only the path of the waiting photo is carried over.
  const ancienProfil = { nom: 'Abena', prenom: 'Paul', email: 'p@x.cm', photo_chemin_local: 'profil_en_attente/p.webp' };
  it.each([
    ['its fields win whole; the older pending photo carries over', { nom: 'Abena', prenom: 'Paule' }, { qr_code_uid: 'pass-a', nom: 'Abena', prenom: 'Paule', photo_chemin_local: 'profil_en_attente/p.webp' }],
    [
      'its own photo wins',
      { nom: 'Abena', prenom: 'Paule', photo_chemin_local: 'profil_en_attente/q.webp' },
      { qr_code_uid: 'pass-a', nom: 'Abena', prenom: 'Paule', photo_chemin_local: 'profil_en_attente/q.webp' },
    ],
  ])('a newer profile update over an older one: %s', async (_, nouveau, envoye) => {
    const expediteur = new ExpediteurDeTest();
    const { file, connectivite } = monter(expediteur, false);
    expect(await file.ajouterEnFileAttente(action('mise_a_jour_profil', '10:00:00', ancienProfil))).toEqual([]);
    const remplacees = await file.ajouterEnFileAttente(action('mise_a_jour_profil', '10:01:00', nouveau));
    // Queuing returns the entries it displaced with their data untouched, photo path included, and
    // an empty list when it displaced none.
    expect(remplacees.map((e) => e.donnees)).toEqual([{ qr_code_uid: 'pass-a', ...ancienProfil }]);
    connectivite.definir(true);
    await file.tenterSynchronisation();
    expect(expediteur.offertes.map((e) => e.donnees)).toEqual([envoye]);
  });
});

describe('serialisation', () => {
  it('triggers during a pass give exactly one more pass after it, never two at once', async () => {
    const premier = differe<boolean>();
    const expediteur = new ExpediteurDeTest((e) => (e.typeEntite === 'validation_self' ? premier.promesse : true));
    const { file, sondages, enFile } = monter(expediteur);
    await file.ajouterEnFileAttente(action('validation_self', '10:00:00'));
    const passe = file.tenterSynchronisation();
    await vi.waitFor(() => expect(expediteur.offertes).toHaveLength(1));
    await file.ajouterEnFileAttente(action('reponse_defi', '10:01:00'));
    // Three triggers during one pass share a single follow-up, so the count of readings goes from
    // 1 to 2 and not to 4. That follow-up picks up the entry queued meanwhile.
    const suivantes = [file.tenterSynchronisation(), file.tenterSynchronisation(), file.tenterSynchronisation()];
    expect(sondages).toHaveBeenCalledTimes(1);
    premier.resoudre(true);
    await Promise.all([passe, ...suivantes]);
    expect(sondages).toHaveBeenCalledTimes(2);
    expect(expediteur.maxEnCours).toBe(1);
    expect(expediteur.types).toEqual(['validation_self', 'reponse_defi']);
    expect(await enFile()).toEqual([]);
    // A further call still starts a pass, so the mark left by the earlier triggers does not
    // linger.
    await file.tenterSynchronisation();
    expect(sondages).toHaveBeenCalledTimes(3);
  });

  it('loses no entry when many are queued at once', async () => {
    const { file, stockage } = monter();
    // None of the 20 calls waits for another. Adding reads the stored list and writes it back, so
    // two interleaved calls would each write a list without the other's entry. Padding keeps the
    // seconds valid, from 10:00:00 to 10:00:19.
    await Promise.all(Array.from({ length: 20 }, (_, i) => file.ajouterEnFileAttente(action('vote_homme_du_match', `10:00:${String(i).padStart(2, '0')}`))));
    expect(await stockage.charger()).toHaveLength(20);
  });
});

describe('ExpediteurSynchroComposite', () => {
  const entree: FileSynchroEntry = { identifiantLocal: 'e', typeEntite: 't', donnees: {}, timestampCapture: a('10:00:00') };

  // The last number is how many senders are asked. The first true ends the search, so [false,
  // true, true] asks 2, and a failure ends it as well: the third sender is not tried although it
  // would accept.
  it.each([
    [[false, true, true], true, 2],
    [[false, false, false], false, 3],
    [[false, 'echec', true], 'echec', 2],
  ] as const)('answers %j in turn: %s after %i senders', async (reponses, attendu, demandes) => {
    const expediteurs = reponses.map((r) => new ExpediteurDeTest(() => {
      if (r === 'echec') throw new ErreurReseau(new Error('x'));
      return r;
    }));
    const resultat = new ExpediteurSynchroComposite(expediteurs).envoyer(entree);
    // The failure must come out as thrown, because the queue tells a transport error from a
    // refusal and would otherwise carry on with the pass.
    if (attendu === 'echec') await expect(resultat).rejects.toBeInstanceOf(ErreurReseau);
    else expect(await resultat).toBe(attendu);
    expect(expediteurs.filter((e) => e.offertes.length > 0)).toHaveLength(demandes);
  });
});
