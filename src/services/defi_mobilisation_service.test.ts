/*
 * Runs the challenge service and its two HTTP senders against an in-process server, with in-memory
 * preferences, a clock set by hand and a fake queue. The first groups follow an answer through the
 * service: sent online it ends in a verdict or an error, and without the server it ends in local
 * storage and the queue. The last groups call the senders directly, for the list of challenges and
 * for queued answers. Each test builds its own server and stores, so nothing carries over between
 * them.
 */
import { analyserDateHeure, dateHeureVersMillis, type DateHeure } from '../modeles/date_heure';
import { HorlogeManuelle } from '../plateforme/horloge';
import type { PortHttp } from '../plateforme/http';
import { PreferencesMemoire } from '../plateforme/preferences';
import {
  DefiMobilisationService,
  ExpediteurDefisMobilisationHttp,
  ExpediteurSynchroReponseDefi,
  type ExpediteurDefisMobilisation,
  type FileSynchroPourDefis,
} from './defi_mobilisation_service';
import { ErreurCle, ErreurDelai, ErreurMessageServeur, ErreurReponseMalformee } from './erreurs';
import type { FileSynchroEntry } from './file_synchro_service';
import { serveurDeTest, URL_BASE_TEST } from './serveur_de_test';
import { CLE_REPONSES_DEFI_LOCALES, StockageReponsesDefiLocalesSharedPreferences } from './stockage_reponses_defi_locales';

const PASS = 'a1b2c3d4-0000-4000-8000-00000000abcd';
/**
 * Written to the millisecond and without an offset, because the stored answer is compared as text
 * with this exact form.
 */
const MAINTENANT = '2025-03-01T18:30:00.000';

/** An in-process server answering every request with what the test sets, or a port whose network fails. */
function serveur(reponse: () => Response, { reseauCoupe = false } = {}) {
  const { recues, port } = serveurDeTest(reponse);
  // The failing port replaces the server's, so `recues` stays empty however many sends are tried.
  const http: PortHttp = reseauCoupe ? { envoyer: () => Promise.reject(new TypeError('fetch failed')) } : port;
  return { recues, http };
}

/**
 * Only these three fields are compared; whatever else a recorded request carries is ignored.
 */
const requete = (methode: string, chemin: string, corps: string) => expect.objectContaining({ methode, chemin, corps });

function fileFactice() {
  const entrees: { donnees: object; timestampCapture: DateHeure; typeEntite: string }[] = [];
  let passes = 0;
  const file: FileSynchroPourDefis = {
    ajouterEnFileAttente: (e) => {
      entrees.push(e);
      return Promise.resolve();
    },
    // Rejects on purpose: the service starts the pass without waiting for it, and `repondre` must
    // still resolve to null.
    tenterSynchronisation: () => {
      passes++;
      return Promise.reject(new Error('a failed pass reaches no one'));
    },
  };
  // The count is given through a function, since a plain number would be copied here and stay at
  // 0.
  return { file, entrees, passes: () => passes };
}

/**
 * Online with a 200 and `{}` unless told otherwise. A given `expediteur` takes the place of the
 * HTTP one, and the server then sees no request.
 */
function service(options: { reponse?: () => Response; reseauCoupe?: boolean; connecte?: boolean; expediteur?: ExpediteurDefisMobilisation } = {}) {
  const { recues, http } = serveur(options.reponse ?? (() => Response.json({})), options);
  const preferences = new PreferencesMemoire();
  const stockage = new StockageReponsesDefiLocalesSharedPreferences(preferences);
  const queue = fileFactice();
  const s = new DefiMobilisationService(options.expediteur ?? new ExpediteurDefisMobilisationHttp(URL_BASE_TEST, http, () => 'fr'), queue.file, {
    detecteur: { estConnecteActuellement: () => Promise.resolve(options.connecte ?? true) },
    stockage,
    horloge: new HorlogeManuelle(dateHeureVersMillis(analyserDateHeure(MAINTENANT))),
  });
  const retenues = async () => (await stockage.toutes()).length;
  return { service: s, recues, preferences, stockage, queue, retenues };
}

/**
 * Gives a function rather than a response, so each request gets a fresh one: a response body can
 * be read only once.
 */
const json = (corps: unknown, status: number) => () => Response.json(corps, { status });
const REPONSE = { campagneId: 12, qrCodeUid: PASS, reponse: 'B' };

describe('answering online', () => {
  it('posts the answer and returns the verdict, remembered and not queued', async () => {
    const { service: s, recues, queue, retenues } = service({ reponse: json({ correcte: true, points_attribues: 50 }, 200) });
    expect(await s.repondre(REPONSE)).toEqual({ correcte: true, pointsAttribues: 50 });
    expect(recues).toEqual([requete('POST', `/api/supporters/${PASS}/defis/12/repondre`, '{"reponse":"B"}')]);
    expect(await retenues()).toBe(1);
    expect(await s.dejaReponduLocalement(12)).toBe(true);
    expect(await s.dejaReponduLocalement(13)).toBe(false);
    expect(queue.entrees).toEqual([]);
  });

  it('reads an empty object as no verdict, and sends no answer as null', async () => {
    const { service: s, recues } = service({ reponse: json({}, 200) });
    expect(await s.repondre({ ...REPONSE, reponse: null })).toEqual({ correcte: null, pointsAttribues: null });
    // The key must stay in the body: JSON keeps a null member, whereas an undefined one would
    // vanish and leave `{}`.
    expect(recues[0]!.corps).toBe('{"reponse":null}');
  });

  // The server's sentence is used only when `message` is text: with `{ message: 3 }` and status
  // 500 the error is the key `erreurRepondreDefi` with 500. A null body is accepted as carrying no
  // message.
  it.each([
    ['400 with a message', () => Response.json({ message: 'Ce défi est clos.' }, { status: 400 }), new ErreurMessageServeur('Ce défi est clos.', 400)],
    ['500 with {}', () => Response.json({}, { status: 500 }), new ErreurCle('erreurRepondreDefi', 500)],
    ['409 with null', () => Response.json(null, { status: 409 }), new ErreurCle('erreurRepondreDefi', 409)],
    ['500 with a message that is no text', () => Response.json({ message: 3 }, { status: 500 }), new ErreurCle('erreurRepondreDefi', 500)],
  ])('a refusal (%s) reaches the caller; nothing is remembered or queued', async (_, reponse, attendue) => {
    const { service: s, queue, retenues } = service({ reponse });
    const erreur: unknown = await s.repondre(REPONSE).catch((e: unknown) => e);
    expect(erreur).toEqual(attendue);
    // The class is checked apart because `toEqual` does not compare the types of objects.
    expect(erreur).toBeInstanceOf(attendue.constructor);
    expect(await retenues()).toBe(0);
    expect(queue.entrees).toEqual([]);
  });

  // The body decides before the status does: even a 500 becomes a malformed answer when its body
  // is not JSON. Such an error is not of the network kind, so the service rethrows it before
  // anything is remembered.
  it.each([
    ['an empty body', () => new Response('', { status: 500 })],
    ['an array', () => Response.json([], { status: 400 })],
    ['a text', () => Response.json('refusé', { status: 400 })],
    ['a 200 that is not an object', () => Response.json([1], { status: 200 })],
  ])('%s is a malformed answer', async (_, reponse) => {
    const { service: s, retenues } = service({ reponse });
    await expect(s.repondre(REPONSE)).rejects.toBeInstanceOf(ErreurReponseMalformee);
    expect(await retenues()).toBe(0);
  });

  it('returns the verdict even when remembering the answer fails', async () => {
    const { service: s, preferences } = service({ reponse: json({ correcte: false }, 200) });
    // Replaced after the service is built, which works because the storage holds this same
    // preferences object.
    preferences.ecrire = () => Promise.reject(new Error('stockage plein'));
    expect(await s.repondre(REPONSE)).toEqual({ correcte: false, pointsAttribues: null });
  });
});

describe('answering without the server', () => {
  const attendueEnFile = {
    donnees: { qr_code_uid: PASS, campagne_id: 12, reponse: 'B' },
    timestampCapture: analyserDateHeure(MAINTENANT),
    typeEntite: 'reponse_defi',
  };

  // The last column is the number of requests the server sees, 0 in each case: offline nothing is
  // sent, the cut network replaces the port, and the time-out comes from a stub sender that never
  // touches HTTP.
  it.each([
    ['offline', { connecte: false }, 0],
    ['a network failure', { reseauCoupe: true }, 0],
    ['a time-out', { expediteur: { obtenirDefis: () => Promise.resolve([]), repondre: () => Promise.reject(new ErreurDelai(60_000)) } }, 0],
  ])('%s: remembered and queued, one pass started, no verdict', async (_, options, requetes) => {
    const { service: s, recues, queue, preferences } = service(options);
    expect(await s.repondre(REPONSE)).toBeNull();
    expect(recues.length).toBe(requetes);
    expect(queue.entrees).toEqual([attendueEnFile]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(queue.entrees[0]!.donnees)).toEqual(['qr_code_uid', 'campagne_id', 'reponse']);
    expect(queue.passes()).toBe(1);
    expect(await s.dejaReponduLocalement(12)).toBe(true);
    // The preference holds a JSON list whose items are themselves JSON texts, hence one parse
    // gives strings and not objects.
    expect(JSON.parse(preferences.valeurs.get(CLE_REPONSES_DEFI_LOCALES)!)).toEqual([
      `{"campagneId":12,"reponseDonnee":"B","dateReponse":"${MAINTENANT}"}`,
    ]);
  });

  it('keeps two answers remembered at the same moment, and fails to tell when a remembered one does not read', async () => {
    const { service: s, preferences } = service({ connecte: false });
    // Both answers add to the same stored list at once. If the two additions each read the list
    // before the other wrote, the later write would erase the first and the length below would be
    // 1.
    await Promise.all([s.repondre(REPONSE), s.repondre({ ...REPONSE, campagneId: 13 })]);
    expect(await s.dejaReponduLocalement(13)).toBe(true);
    expect((JSON.parse(preferences.valeurs.get(CLE_REPONSES_DEFI_LOCALES)!) as string[]).length).toBe(2);
    // An unreadable entry must fail the question rather than answer false, which would pass for
    // "not answered yet".
    preferences.valeurs.set(CLE_REPONSES_DEFI_LOCALES, JSON.stringify(['{"campagneId":"douze"}']));
    await expect(s.dejaReponduLocalement(12)).rejects.toThrow('campagneId');
  });
});

describe('challenges of a pass', () => {
  const DEFI = { id: 3, titre: 'Quiz', type: 'quiz', description: 'Q', date_debut: '2025-03-01T08:00:00Z', date_fin: '2025-03-08T08:00:00Z' };

  it('asks in the current language and reads the list in order', async () => {
    const { recues, http } = serveur(() => Response.json([DEFI, { ...DEFI, id: 4 }]));
    const defis = await new ExpediteurDefisMobilisationHttp(URL_BASE_TEST, http, () => 'en').obtenirDefis(PASS);
    expect(defis.map((d) => d.id)).toEqual([3, 4]);
    expect(recues[0]!.chemin).toBe(`/api/supporters/${PASS}/defis?langue=en`);
  });

  it('fails with the key and the status', async () => {
    // The body is empty, yet the error carries the key and status: unlike a refused answer, a
    // refused list is not judged by its body.
    const { http } = serveur(() => new Response(null, { status: 503 }));
    await expect(new ExpediteurDefisMobilisationHttp(URL_BASE_TEST, http, () => 'fr').obtenirDefis(PASS)).rejects.toEqual(new ErreurCle('erreurDefis', 503));
  });
});

describe('queued answers', () => {
  const entree = (donnees: FileSynchroEntry['donnees'], typeEntite = 'reponse_defi'): FileSynchroEntry => ({
    identifiantLocal: '0f8c4b5e-1d2a-4c3b-9e8f-7a6b5c4d3e2f',
    typeEntite,
    donnees,
    timestampCapture: analyserDateHeure(MAINTENANT),
  });
  // A null answer is valid queued data and goes out as null, unlike the malformed values tried
  // further down.
  const DONNEES = { qr_code_uid: PASS, campagne_id: 12, reponse: null };

  // True means the entry is finished. 422 counts as finished because the refusal is final, while
  // 404 and 500 give false.
  it.each([
    [200, true],
    [422, true],
    [500, false],
    [404, false],
  ])('status %i: done %s', async (statut, attendu) => {
    const { recues, http } = serveur(() => new Response('{}', { status: statut }));
    expect(await new ExpediteurSynchroReponseDefi(URL_BASE_TEST, http).envoyer(entree(DONNEES))).toBe(attendu);
    expect(recues).toEqual([requete('POST', `/api/supporters/${PASS}/defis/12/repondre`, '{"reponse":null}')]);
  });

  it('leaves other types alone without a request', async () => {
    const { recues, http } = serveur(() => Response.json({}));
    // The capital R is enough to make it another type, as the comparison is exact; the data is not
    // even read.
    expect(await new ExpediteurSynchroReponseDefi(URL_BASE_TEST, http).envoyer(entree(DONNEES, 'Reponse_defi'))).toBe(false);
    expect(recues).toEqual([]);
  });

  // Values are not converted: the text '12' and the fraction 1.5 are both refused as campaign ids.
  // The fields are read before the request is built, so bad data never reaches the server.
  it.each([
    [{ campagne_id: 12, reponse: 'B' }, 'qr_code_uid'],
    [{ qr_code_uid: 7, campagne_id: 12 }, 'qr_code_uid'],
    [{ qr_code_uid: PASS, campagne_id: '12' }, 'campagne_id'],
    [{ qr_code_uid: PASS, campagne_id: 1.5 }, 'campagne_id'],
    [{ qr_code_uid: PASS, campagne_id: 12, reponse: true }, 'reponse'],
  ])('fails on malformed data %j, naming %s, without a request', async (donnees, cle) => {
    const { recues, http } = serveur(() => Response.json({}));
    await expect(new ExpediteurSynchroReponseDefi(URL_BASE_TEST, http).envoyer(entree(donnees))).rejects.toThrow(cle);
    expect(recues).toEqual([]);
  });

  it('fails when the network does', async () => {
    const { http } = serveur(() => Response.json({}), { reseauCoupe: true });
    // A broken network rejects instead of giving false, which is kept for a foreign type or an
    // unaccepted status.
    await expect(new ExpediteurSynchroReponseDefi(URL_BASE_TEST, http).envoyer(entree(DONNEES))).rejects.toThrow('network failure');
  });
});
