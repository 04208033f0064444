/*
 * Exercises the supporter account service against an in-memory server and device, with the real
 * encryption, pass store and offline queue in between. `monter` wires one account and hands back
 * the parts a test inspects or alters: the requests received, the replaceable answers, the raw
 * preferences, the queue and its passes. The device starts offline, so queued changes stay put
 * until a test switches connectivity on. Most tests register first, which puts the registration at
 * index 0 of the requests and the first later request at index 1.
 */
import { Hono } from 'hono';
import { analyserDateHeure } from '../modeles/date_heure';
import { creerBaseDeTest } from '../base_donnees/base_de_test';
import { ConnectiviteMemoire } from '../plateforme/connectivite';
import { FichiersMemoire } from '../plateforme/fichiers';
import { HorlogeManuelle } from '../plateforme/horloge';
import { HttpFetch } from '../plateforme/http';
import { GenerateurUuidSequentiel } from '../plateforme/identifiants';
import { PreferencesMemoire } from '../plateforme/preferences';
import { StockageSecuriseMemoire, type StockageSecuriseAppareil } from '../plateforme/stockage_securise';
import { ChiffrementLocalService } from './chiffrement_local_service';
import { CompteSupporterService, ExpediteurInscriptionHttp } from './compte_supporter_service';
import { ErreurCle, ErreurReponseMalformee } from './erreurs';
import { differe } from './doublures_de_test';
import { ExpediteurSynchroDeviceToken } from './expediteur_synchro_device_token';
import { DetecteurConnectiviteReseau, FileSynchroService, StockageFileSynchroChiffre } from './file_synchro_service';
import { CLE_QR_CODE_UID, CLE_TELEPHONE, ErreurPassIllisible, StockagePassSupporterChiffre } from './stockage_pass_supporter';

const URL_BASE = 'http://serveur.test';
const UUID_1 = '00000000-0000-4000-8000-000000000001';

interface Recue {
  methode: string;
  chemin: string;
  corps: string;
}

/** The server's registration and device-token routes, answering as the test sets. */
function serveur() {
  // One array for the life of the server: the middleware keeps pushing into it, so a test that
  // wants a fresh start must empty it in place rather than replace it.
  const recues: Recue[] = [];
  // The routes look these up on each request, so a test can swap an answer after everything is
  // wired, even between two calls.
  const reponses = {
    coupe: false,
    inscription: () => Response.json({ qr_code_uid: 'PASS-1', club_favori_id: 4 }, { status: 201 }),
    // The wider return type lets a test install an asynchronous answer and hold a request open.
    jeton: (): Response | Promise<Response> => new Response(null, { status: 200 }),
  };
  const app = new Hono();
  app.use(async (c, next) => {
    // Recorded before the route runs, so an answer can already find its own request at the end of
    // `recues`, and a refused request is listed too.
    recues.push({ methode: c.req.method, chemin: new URL(c.req.url).pathname, corps: await c.req.text() });
    await next();
  });
  app.post('/api/supporters', () => reponses.inscription());
  app.put('/api/supporters/:pass/device-token', () => reponses.jeton());
  // `app.request` answers in memory without a network. When `coupe` is set, the call rejects with
  // a `TypeError`, as `fetch` does when no connection can be made, and nothing reaches `recues`.
  const http = new HttpFetch((url, init) =>
    reponses.coupe ? Promise.reject(new TypeError('fetch failed')) : Promise.resolve(app.request(url, init)),
  );
  return { recues, reponses, http };
}

/**
 * Passing the preferences of an earlier call imitates a restart of the app: the stored values
 * remain, while the services, the database and the server are new.
 */
async function monter(stockageSecurise: StockageSecuriseAppareil = new StockageSecuriseMemoire(), preferences = new PreferencesMemoire()) {
  const { base } = await creerBaseDeTest();
  const { recues, reponses, http } = serveur();
  const chiffrement = new ChiffrementLocalService(stockageSecurise);
  // Offline at first, so that the pass started after each queued change leaves the entry where the
  // test can read it.
  const connectivite = new ConnectiviteMemoire(false);
  const file = new FileSynchroService(
    new ExpediteurSynchroDeviceToken(URL_BASE, http),
    { stockage: new StockageFileSynchroChiffre(chiffrement, preferences), detecteur: new DetecteurConnectiviteReseau(connectivite) },
  );
  // The spy still runs the real method; it only counts the passes and keeps their promises for
  // `passesFinies`. It must wrap `file` before the account makes its first call.
  const passes = vi.spyOn(file, 'tenterSynchronisation');
  const fichiers = new FichiersMemoire();
  // The pass store and the account each get a generator of their own, so the first identifier
  // either one draws is `UUID_1`, whatever the other has done.
  const stockage = new StockagePassSupporterChiffre(chiffrement, preferences, { identifiants: new GenerateurUuidSequentiel() });
  const horloge = new HorlogeManuelle();
  const compte = new CompteSupporterService(new ExpediteurInscriptionHttp(URL_BASE, http), stockage, base.clubsDao, file, {
    fichiers,
    identifiants: new GenerateurUuidSequentiel(),
    horloge,
  });
  // Reads through a new storage object over the same key and preferences, so the tests see what
  // was really saved and not what the queue holds in memory.
  const entrees = () => new StockageFileSynchroChiffre(chiffrement, preferences).charger();
  const enFile = async () => (await entrees()).map((e) => [e.typeEntite, e.donnees]);
  // The account starts passes without waiting for them; this waits for those started up to now. A
  // pass begun later needs another call.
  const passesFinies = () => Promise.all(passes.mock.results.map((r) => r.value as Promise<void>));
  return { base, recues, reponses, connectivite, preferences, chiffrement, fichiers, horloge, compte, file, passes, passesFinies, entrees, enFile };
}

const demande = { nom: 'Abena', prenom: 'Paul', telephone: '+237 690 00 00 00' };

describe('registration', () => {
  it('returns a stored pass without any request', async () => {
    const { compte, recues } = await monter();
    await compte.inscrire(demande);
    // Drops the registration request, so that the empty list below speaks of the second call
    // alone.
    recues.length = 0;
    expect(await compte.inscrire({ ...demande, nom: 'Autre' })).toBe('PASS-1');
    expect(recues).toEqual([]);
  });

  it('sends the form, stores the pass encrypted and the phone as typed, and takes the favourite club from the answer', async () => {
    const { compte, recues, preferences, chiffrement, base } = await monter();
    expect(await compte.inscrire({ ...demande, clubFavoriId: 9 })).toBe('PASS-1');
    expect(recues).toEqual([
      { methode: 'POST', chemin: '/api/supporters', corps: '{"nom":"Abena","prenom":"Paul","telephone":"+237 690 00 00 00","club_favori_id":9}' },
    ]);
    // The raw preference must not show the pass, and the next line proves that it is the pass
    // encrypted under the device's key and not some other value.
    expect(preferences.valeurs.get(CLE_QR_CODE_UID)).not.toContain('PASS-1');
    expect(await chiffrement.dechiffrer(preferences.valeurs.get(CLE_QR_CODE_UID)!)).toBe('PASS-1');
    expect(preferences.valeurs.get(CLE_TELEPHONE)).toBe('+237 690 00 00 00');
    // The form asked for club 9 and the server answered 4: the answer wins.
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBe(4);
    expect(await compte.qrCodeUidLocal()).toBe('PASS-1');
  });

  it('clears the local favourite club when the answer has none, even one chosen in the form', async () => {
    const { compte, reponses, recues, base } = await monter();
    await base.clubsDao.definirClubFavori(9);
    reponses.inscription = () => Response.json({ qr_code_uid: 'PASS-1' }, { status: 201 });
    await compte.inscrire({ ...demande, clubFavoriId: 9 });
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBeNull();
    await expect(compte.clubFavoriIdLocal()).resolves.toBeNull();
    // The choice did reach the server, so the null above comes from the answer and not from a form
    // that lost the field.
    expect(recues[0]!.corps).toContain('"club_favori_id":9');
  });

  // The last column is either an error instance, compared by its message, or a class, compared by
  // type. Dot passes must be refused because percent-encoding leaves dots alone and URL parsing
  // resolves them: with "..", `/api/supporters/../device-token` would become `/api/device-token`.
  it.each([
    ['a refusal', () => Response.json({ message: 'deja inscrit' }, { status: 409 }), new ErreurCle('erreurInscription', 409)],
    ['an empty pass', () => Response.json({ qr_code_uid: '' }, { status: 201 }), ErreurReponseMalformee],
    ['the pass "."', () => Response.json({ qr_code_uid: '.' }, { status: 201 }), ErreurReponseMalformee],
    ['the pass ".."', () => Response.json({ qr_code_uid: '..' }, { status: 201 }), ErreurReponseMalformee],
    ['a pass with a line break', () => Response.json({ qr_code_uid: 'PASS\n1' }, { status: 201 }), ErreurReponseMalformee],
    ['a pass with a control character', () => Response.json({ qr_code_uid: 'PASS\u00851' }, { status: 201 }), ErreurReponseMalformee],
    ['a pass that is a number', () => Response.json({ qr_code_uid: 12 }, { status: 201 }), ErreurReponseMalformee],
  ])('%s fails the registration and stores nothing', async (_, reponse, attendu) => {
    const { compte, reponses, preferences, base } = await monter();
    // A favourite set beforehand shows that a failed registration does not touch it: the answer is
    // read in full before the first local write.
    await base.clubsDao.definirClubFavori(9);
    reponses.inscription = reponse;
    const resultat = compte.inscrire(demande);
    if (attendu instanceof Error) await expect(resultat).rejects.toThrow(attendu.message);
    else await expect(resultat).rejects.toBeInstanceOf(attendu);
    expect(preferences.valeurs.size).toBe(0);
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBe(9);
  });
});

describe('a pass that is not letters, digits and hyphens', () => {
  // The recorded path keeps its escapes, so `a/b` must arrive as `a%2Fb`; unescaped, the slash
  // would make two segments and miss the route.
  it.each(['PASS 1', ' ', 'a/b', 'é'])('%j is stored, and sent escaped as one path segment', async (pass) => {
    const { compte, reponses, recues } = await monter();
    reponses.inscription = () => Response.json({ qr_code_uid: pass }, { status: 201 });
    expect(await compte.inscrire(demande)).toBe(pass);
    expect(await compte.qrCodeUidLocal()).toBe(pass);
    await compte.enregistrerDeviceToken({ plateforme: 'android', token: 'T' });
    // Index 0 is the registration, index 1 the token request.
    expect(recues[1]!.chemin).toBe(`/api/supporters/${encodeURIComponent(pass)}/device-token`);
  });
});

describe('a stored pass that cannot be read', () => {
  it('reads as a failure of its own, not as no pass, and survives a new registration under its own key', async () => {
    const { compte, preferences, recues } = await monter();
    // A cipher over a separate secure store has a different key, so the account's own cipher
    // cannot decrypt what this one wrote.
    const autreCle = new ChiffrementLocalService(new StockageSecuriseMemoire());
    const ancien = await autreCle.chiffrer('PASS-ANCIEN');
    preferences.valeurs.set(CLE_QR_CODE_UID, ancien);
    const lecture = compte.qrCodeUidLocal();
    await expect(lecture).rejects.toBeInstanceOf(ErreurPassIllisible);
    // The message key is the one used for a missing pass; only the error's class tells the two
    // cases apart.
    await expect(lecture).rejects.toThrow('aucunPassLocal');
    await expect(compte.definirClubFavori(3)).rejects.toBeInstanceOf(ErreurPassIllisible);

    expect(await compte.inscrire(demande)).toBe('PASS-1');
    // A single request in all: neither the failed reads nor the refused favourite-club change sent
    // anything.
    expect(recues).toHaveLength(1);
    expect(await compte.qrCodeUidLocal()).toBe('PASS-1');
    // The old ciphertext is kept unchanged, so whoever still has its key can read it, as the next
    // line does.
    expect(preferences.valeurs.get(`${CLE_QR_CODE_UID}_illisible_${UUID_1}`)).toBe(ancien);
    expect(await autreCle.dechiffrer(ancien)).toBe('PASS-ANCIEN');
  });

  it('is read again from what is stored now, after a pass that did read', async () => {
    const { compte, preferences, chiffrement } = await monter();
    await compte.inscrire(demande);
    expect(await compte.qrCodeUidLocal()).toBe('PASS-1');
    preferences.valeurs.set(CLE_QR_CODE_UID, await chiffrement.chiffrer('PASS-AUTRE'));
    expect(await compte.qrCodeUidLocal()).toBe('PASS-AUTRE');
    // The same pass text under another key must fail: an answer remembered from the earlier
    // successful read would hide that.
    preferences.valeurs.set(CLE_QR_CODE_UID, await new ChiffrementLocalService(new StockageSecuriseMemoire()).chiffrer('PASS-1'));
    await expect(compte.qrCodeUidLocal()).rejects.toBeInstanceOf(ErreurPassIllisible);
    // With the value gone, the answer is null again and not an error.
    preferences.valeurs.delete(CLE_QR_CODE_UID);
    expect(await compte.qrCodeUidLocal()).toBeNull();
  });

  it('is left alone, and nothing is sent, while the key itself cannot be had', async () => {
    const { compte: premier, preferences } = await monter();
    await premier.inscrire(demande);
    // A copy, since the second account works on the same map and would otherwise change both sides
    // of the comparison.
    const avant = new Map(preferences.valeurs);
    // A later start of the app, whose secure store fails for now.
    const panne = new Error('keystore unavailable');
    const { compte, recues } = await monter({ lire: () => Promise.reject(panne), ecrire: () => Promise.reject(panne) }, preferences);
    // The very same error object comes through. It is not an `ErreurPassIllisible`, so `inscrire`
    // rethrows it instead of registering over a pass that may be readable again later.
    await expect(compte.qrCodeUidLocal()).rejects.toBe(panne);
    await expect(compte.inscrire(demande)).rejects.toBe(panne);
    expect(recues).toEqual([]);
    expect(preferences.valeurs).toEqual(avant);
  });
});

describe('changes recorded for the server', () => {
  it('refuses a favourite-club change or a profile update without a pass, changing and queuing nothing', async () => {
    const { compte, base, passes, enFile } = await monter();
    await base.clubsDao.definirClubFavori(2);
    // The pass is checked before the local write, which is why the favourite stays 2 below.
    await expect(compte.definirClubFavori(5)).rejects.toThrow(new ErreurCle('aucunPassLocal'));
    await expect(compte.mettreAJourProfil({ nom: 'A', prenom: 'B' })).rejects.toThrow('aucunPassLocal');
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBe(2);
    expect(await enFile()).toEqual([]);
    expect(passes).not.toHaveBeenCalled();
  });

  it('writes the favourite club locally at once, queues it and starts a pass', async () => {
    const { compte, base, passes, horloge, entrees, enFile } = await monter();
    await compte.inscrire(demande);
    // Months count from zero, so this is 1 March at 10:00 local time. The expected capture time
    // carries no zone either, so the test holds in whatever zone it runs.
    horloge.definir(new Date(2025, 2, 1, 10, 0, 0).getTime());
    await compte.definirClubFavori(7);
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBe(7);
    expect(await enFile()).toEqual([['club_favori', { qr_code_uid: 'PASS-1', club_favori_id: 7 }]]);
    expect((await entrees())[0]!.timestampCapture).toEqual(analyserDateHeure('2025-03-01T10:00:00'));
    // Registering starts no pass, so the one counted belongs to the favourite-club change.
    expect(passes).toHaveBeenCalledTimes(1);
  });

  // The extension is what follows the last dot of the file name alone: the dot in
  // `dossier.v2/photo` belongs to the folder, so `.jpg` is used, and `img.tar.png` gives `.png`.
  it.each([
    ['cache/photo.webp', '.webp'],
    ['dossier.v2/photo', '.jpg'],
    ['photo', '.jpg'],
    ['a/b/c.d/img.tar.png', '.png'],
  ])('copies the photo %s into the pending folder under a UUID name ending with %s, and queues the update', async (source, extension) => {
    const { compte, fichiers, enFile, passes } = await monter();
    await compte.inscrire(demande);
    await compte.mettreAJourProfil({ nom: 'Abena', prenom: 'Paule', photo: { chemin: source, lire: () => Promise.resolve(new Uint8Array([1, 2, 3])) } });
    const chemin = `profil_en_attente/${UUID_1}${extension}`;
    expect([...fichiers.fichiers]).toEqual([[chemin, new Uint8Array([1, 2, 3])]]);
    const [[type, donnees]] = (await enFile()) as [[string, object]];
    expect(type).toBe('mise_a_jour_profil');
    // Compared as a list of pairs because `toEqual` ignores key order in objects but not in
    // arrays; this pins the order of the fields as well.
    expect(Object.entries(donnees)).toEqual([['qr_code_uid', 'PASS-1'], ['nom', 'Abena'], ['prenom', 'Paule'], ['photo_chemin_local', chemin]]);
    expect(passes).toHaveBeenCalledTimes(1);
  });

  it('deletes the older pending photo once a newer update with a photo of its own replaces it, and keeps one carried over', async () => {
    const { compte, fichiers, enFile } = await monter();
    await compte.inscrire(demande);
    const photo = (octet: number) => ({ chemin: 'cache/p.webp', lire: () => Promise.resolve(new Uint8Array([octet])) });
    await compte.mettreAJourProfil({ nom: 'A', prenom: 'B', photo: photo(1) });
    await compte.mettreAJourProfil({ nom: 'A', prenom: 'C', photo: photo(2) });
    const second = `profil_en_attente/00000000-0000-4000-8000-000000000002.webp`;
    // The second update replaced the waiting entry, whose photo ended in 1; nothing refers to that
    // file any more, so only the one ending in 2 remains.
    expect([...fichiers.fichiers.keys()]).toEqual([second]);
    // Without a new photo the replaced entry's path moves into the new entry, so its file must not
    // be deleted.
    await compte.mettreAJourProfil({ nom: 'A', prenom: 'D' });
    expect([...fichiers.fichiers.keys()]).toEqual([second]);
    expect(await enFile()).toEqual([['mise_a_jour_profil', { qr_code_uid: 'PASS-1', nom: 'A', prenom: 'D', photo_chemin_local: second }]]);
  });

  it('queues the e-mail only when one is given, an empty one as such', async () => {
    const { compte, enFile } = await monter();
    await compte.inscrire(demande);
    await compte.mettreAJourProfil({ nom: 'A', prenom: 'B', email: null });
    // A null e-mail is left out of the entry altogether, not queued as null.
    expect(await enFile()).toEqual([['mise_a_jour_profil', { qr_code_uid: 'PASS-1', nom: 'A', prenom: 'B' }]]);
    await compte.mettreAJourProfil({ email: '', nom: 'A', prenom: 'B' });
    // Still one entry: the second update took the place of the first, which was waiting for the
    // same pass.
    expect(await enFile()).toEqual([['mise_a_jour_profil', { qr_code_uid: 'PASS-1', nom: 'A', prenom: 'B', email: '' }]]);
  });
});

describe('push token', () => {
  it('without a pass, sends and queues nothing', async () => {
    const { compte, recues, enFile } = await monter();
    await compte.enregistrerDeviceToken({ plateforme: 'android', token: 'T' });
    expect(recues).toEqual([]);
    expect(await enFile()).toEqual([]);
  });

  it('sends the token at once, and queues it when the server refuses it or cannot be reached', async () => {
    const { compte, reponses, recues, enFile, passes } = await monter();
    await compte.inscrire(demande);
    await compte.enregistrerDeviceToken({ plateforme: 'android', token: 'T1' });
    expect(recues[1]).toEqual({ methode: 'PUT', chemin: '/api/supporters/PASS-1/device-token', corps: '{"device_token":"T1","device_plateforme":"android"}' });
    // An accepted token leaves nothing behind in the queue.
    expect(await enFile()).toEqual([]);

    reponses.jeton = () => new Response(null, { status: 500 });
    await compte.enregistrerDeviceToken({ plateforme: 'android', token: 'T2' });
    expect(await enFile()).toEqual([['device_token', { qr_code_uid: 'PASS-1', device_token: 'T2', device_plateforme: 'android' }]]);
    expect(passes).toHaveBeenCalledTimes(1);

    // T2 is still waiting, so T3 takes its place: the queue holds one token entry, with the newest
    // value.
    reponses.coupe = true;
    await compte.enregistrerDeviceToken({ plateforme: 'android', token: 'T3' });
    expect(await enFile()).toEqual([['device_token', { qr_code_uid: 'PASS-1', device_token: 'T3', device_plateforme: 'android' }]]);
  });
});

describe('an older push token', () => {
  /** The server keeps the token of the last request it finished with. */
  async function monterAvecServeur() {
    // `tenus` lists the tokens in the order the server finished with them, so its last element is
    // the one the server ends up with.
    const m = await monter();
    const tenus: string[] = [];
    let retenir: Promise<void> | null = null;
    m.reponses.jeton = async () => {
      // Taken before any waiting, because another request may be the last one in `recues` by the
      // time this one resumes.
      const corps = m.recues.at(-1)!.corps;
      // Each request picks up the promise in force when it arrives; clearing `retenir` afterwards
      // does not release a request already held.
      if (retenir) await retenir;
      tenus.push((JSON.parse(corps) as { device_token: string }).device_token);
      return new Response(null, { status: 200 });
    };
    await m.compte.inscrire(demande);
    // Refused once: T1 waits in the queue.
    const accepter = m.reponses.jeton;
    // The direct sending fails, so T1 goes to the queue, and the offline device keeps it there.
    // The server has then received two requests: the registration and the refused T1.
    m.reponses.jeton = () => new Response(null, { status: 503 });
    await m.compte.enregistrerDeviceToken({ plateforme: 'android', token: 'T1' });
    m.reponses.jeton = accepter;
    // A setter, because copying the variable into the returned object would only hand over its
    // value at that moment.
    const garder = (p: Promise<void> | null): void => {
      retenir = p;
    };
    return { ...m, tenus, retenir: garder };
  }

  it('still waiting in the queue does not overwrite a newer token', async () => {
    const { compte, connectivite, file, passesFinies, tenus, enFile } = await monterAvecServeur();
    await compte.enregistrerDeviceToken({ plateforme: 'android', token: 'T2' });
    connectivite.definir(true);
    await file.tenterSynchronisation();
    // Also waits for the pass the account started itself when it queued T2.
    await passesFinies();
    expect(tenus.at(-1)).toBe('T2');
    expect(await enFile()).toEqual([]);
  });

  it('already being sent does not overwrite a newer token', async () => {
    const { compte, connectivite, file, passesFinies, tenus, retenir, recues, enFile } = await monterAvecServeur();
    const tenu = differe();
    // Must be in place before the pass starts, or T1 would be answered at once and never overlap
    // with T2.
    retenir(tenu.promesse);
    connectivite.definir(true);
    const passe = file.tenterSynchronisation();
    // The queue's T1 has reached the server, which holds it.
    await vi.waitFor(() => expect(recues).toHaveLength(3));
    // Later requests go straight through, while T1 stays held until `tenu` resolves.
    retenir(null);
    // T1 still counts as queued while it is being sent, so T2 joins the queue instead of
    // overtaking it; this call ends without waiting for T1.
    await compte.enregistrerDeviceToken({ plateforme: 'android', token: 'T2' });
    tenu.resoudre();
    await passe;
    await passesFinies();
    // The exact list shows that T2 followed T1 and that neither was sent twice.
    expect(tenus).toEqual(['T1', 'T2']);
    expect(await enFile()).toEqual([]);
  });
});

describe('phone', () => {
  it('keeps the number and the verified flag, false until marked', async () => {
    const { compte } = await monter();
    expect(await compte.telephoneLocal()).toBeNull();
    expect(await compte.telephoneVerifieLocal()).toBe(false);
    // No registration comes first: the phone number and its flag are kept without a pass.
    await compte.mettreAJourTelephoneLocal('+237 1');
    await compte.marquerTelephoneVerifieLocal();
    expect(await compte.telephoneLocal()).toBe('+237 1');
    expect(await compte.telephoneVerifieLocal()).toBe(true);
  });
});
