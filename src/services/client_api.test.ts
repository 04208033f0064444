/*
 * Checks ClientApi and its helpers over three kinds of simulated transport: an in-process Hono app
 * behind HttpFetch, a timer-driven port for the time limits, and a fake native plugin behind
 * HttpNatif. Request tests look at what the server recorded, while answer and failure tests look
 * at how the returned promise settles. The time-limit tests depend on a fake clock that must be
 * installed before a call starts.
 */
import { Hono } from 'hono';
import { HttpFetch, HttpNatif, type PortHttp, type ReponseHttp } from '../plateforme/http';
import { analyserDateHeure } from '../modeles/date_heure';
import { lireEntier, lireTexte, type ObjetJson } from '../modeles/json_strict';
import { ClientApi, decoderCorps, echecAvecMessage, encoderRequete, segmentPass, texteCurseur } from './client_api';
import { ErreurCle, ErreurDelai, ErreurMessageServeur, ErreurReponseMalformee, ErreurReseau } from './erreurs';
import { lecteurFlux, lecteurListe } from './lecteurs_reponse';

const URL_BASE = 'http://serveur.test';

interface Recue {
  methode: string;
  url: string;
  entetes: Record<string, string>;
  corps: string;
}

/** An in-process server that records each request and answers with what the test sets. */
function serveur(reponse: () => Response = () => Response.json([])) {
  const recues: Recue[] = [];
  const app = new Hono();
  app.all('*', async (c) => {
    const entetes: Record<string, string> = {};
    // Headers iterates with lower-case names, which is why the tests expect "accept" although the
    // client writes "Accept".
    c.req.raw.headers.forEach((v, k) => (entetes[k] = v));
    recues.push({ methode: c.req.method, url: c.req.url, entetes, corps: await c.req.text() });
    // A factory rather than one shared Response, because a body can be read only once and a test
    // may send several requests.
    return reponse();
  });
  // app.request runs the router without a socket; Promise.resolve covers the case where it returns
  // a plain Response instead of a promise.
  const client = new ClientApi(URL_BASE, new HttpFetch((url, init) => Promise.resolve(app.request(url, init))));
  return { recues, client };
}

const lireId = (o: ObjetJson) => ({ id: lireEntier(o, 'id'), nom: lireTexte(o, 'nom') });

describe('request rules', () => {
  it('sends Accept alone on a GET, and the JSON body as UTF-8 with Content-Type exactly application/json', async () => {
    // One answer serves all three calls, so 201 is the expected status even for the GET.
    const { recues, client } = serveur(() => new Response(null, { status: 201 }));
    await client.executer({ methode: 'GET', chemin: '/api/clubs' }, 201, 'erreurClubs');
    await client.executer({ methode: 'POST', chemin: '/api/x', json: { nom: 'Étoile', n: 2 } }, 201, 'erreurX');
    await client.executer({ methode: 'POST', chemin: '/api/lire' }, 201, 'erreurLire');
    expect(recues[0]!.entetes).toEqual({ accept: 'application/json' });
    expect(recues[1]!.entetes).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    // The recorded body was decoded as UTF-8, so an intact "É" shows that the client encoded it
    // that way.
    expect(recues[1]!.corps).toBe('{"nom":"Étoile","n":2}');
    expect(recues[2]!.entetes).toEqual({ accept: 'application/json' });
    expect(recues[2]!.corps).toBe('');
  });

  // A null value drops its parameter, and when nothing remains no "?" is added. A path that
  // already holds a query is extended with "&", as in "/api/p?club_id=3" followed by "&langue=en".
  // Spaces become "%20", not "+".
  it.each([
    [[], '/api/matchs-supporter', '/api/matchs-supporter'],
    [[['depuis', null]], '/api/matchs-supporter', '/api/matchs-supporter'],
    [[['depuis', '2025-03-01T18:30:00.000Z']], '/api/matchs-supporter', '/api/matchs-supporter?depuis=2025-03-01T18%3A30%3A00.000Z'],
    [[['langue', 'fr'], ['depuis', 'a b']], '/api/p', '/api/p?langue=fr&depuis=a%20b'],
    [[['langue', 'en']], '/api/p?club_id=3', '/api/p?club_id=3&langue=en'],
  ] as const)('query %j on %s', async (parametres, chemin, attendu) => {
    const { recues, client } = serveur();
    // The reader ignores the JSON, but the body must still parse because obtenir parses before it
    // calls the reader; the default "[]" does.
    await client.obtenir({ methode: 'GET', chemin, parametres }, 200, 'k', () => null);
    expect(recues[0]!.url).toBe(URL_BASE + attendu);
  });

  it('encodes outside the unreserved set, including the characters encodeURIComponent leaves', () => {
    // "é" is two UTF-8 bytes, hence %C3%A9. The marks !'()* become %21 %27 %28 %29 %2A, while ~-._
    // are unreserved and stay.
    expect(encoderRequete([['q', "é!'()*~-._"]])).toBe("q=%C3%A9%21%27%28%29%2A~-._");
    expect(segmentPass('a1B2-c3d4')).toBe('a1B2-c3d4');
    // The slash has to be escaped or the pass would span two path segments; dots are unreserved
    // and remain.
    expect(segmentPass('../x y')).toBe('..%2Fx%20y');
  });

  it('writes a cursor in UTC with milliseconds', () => {
    // 19:30 at +01:00 is 18:30 UTC, and ".000" is written even though the input has no
    // milliseconds.
    expect(texteCurseur(analyserDateHeure('2025-03-01T19:30:00+01:00'))).toBe('2025-03-01T18:30:00.000Z');
    expect(texteCurseur(null)).toBeNull();
  });
});

describe('answer decoding', () => {
  // These two bytes are "é" in UTF-8 but "Ã©" in ISO-8859-1, so the result reveals which decoder
  // ran.
  const e = new Uint8Array([0xc3, 0xa9]);
  // The 0x80 rows guard the hand-written Latin-1 path: TextDecoder would treat those labels as
  // windows-1252 and give "€" instead of U+0080. For a charset TextDecoder does not know, its
  // constructor throws and the media type decides: UTF-8 for application/json, Latin-1 for
  // text/html.
  it.each([
    ['application/json', e, 'é'],
    ['application/json; charset=utf-8', e, 'é'],
    ['text/plain', e, 'Ã©'],
    [undefined, e, 'Ã©'],
    ['application/json; charset="ISO-8859-1"', new Uint8Array([0x80, 0xe9]), '\u0080é'],
    ['text/plain; charset=us-ascii', new Uint8Array([0x80]), '\u0080'],
    ['text/plain; charset=utf-16le', new Uint8Array([0xe9, 0x00]), 'é'],
    ['application/json; charset=nonexistent', e, 'é'],
    ['text/html; charset=nonexistent', e, 'Ã©'],
  ])('%s', (type, octets, attendu) => {
    expect(decoderCorps(octets, type)).toBe(attendu);
  });
});

describe('failures', () => {
  it('fails with the key and the status on any other status, reading nothing of the body', async () => {
    // This body would give ErreurReponseMalformee if it were parsed, so getting ErreurCle proves
    // the status is checked first.
    const { client } = serveur(() => new Response('not json', { status: 503 }));
    await expect(client.obtenir({ methode: 'GET', chemin: '/api/clubs' }, 200, 'erreurClubs', lecteurListe(lireId))).rejects.toEqual(
      new ErreurCle('erreurClubs', 503),
    );
    await expect(client.obtenir({ methode: 'GET', chemin: '/api/c' }, 200, 'erreurClubs', () => 1)).rejects.toThrow('erreurClubs:503');
  });

  // The 2.0 row needs a parser that looks at how the number is written, since JSON.parse turns 2.0
  // into 2 and the difference is lost. One bad element rejects the whole list.
  it.each([
    ['a body that is not JSON', 'nope'],
    ['an object where a list is expected', '{"id":1}'],
    ['an element of the wrong type', '[{"id":"1","nom":"A"}]'],
    ['an integer written 2.0', '[{"id":2.0,"nom":"A"}]'],
    ['an empty body', ''],
  ])('%s is a malformed answer', async (_, corps) => {
    const { client } = serveur(() => new Response(corps, { headers: { 'content-type': 'application/json' } }));
    const appel = client.obtenir({ methode: 'GET', chemin: '/api/clubs' }, 200, 'erreurClubs', lecteurListe(lireId));
    await expect(appel).rejects.toBeInstanceOf(ErreurReponseMalformee);
  });

  it('reads a list in the server order', async () => {
    // The ids descend so that any sorting by id would show.
    const { client } = serveur(() => Response.json([{ id: 3, nom: 'C' }, { id: 1, nom: 'A' }]));
    expect(await client.obtenir({ methode: 'GET', chemin: '/api/c' }, 200, 'k', lecteurListe(lireId))).toEqual([
      { id: 3, nom: 'C' },
      { id: 1, nom: 'A' },
    ]);
  });

  it('turns a connection failure into a network failure, and lets other thrown values through', async () => {
    // fetch reports a failed connection as a TypeError; the client wraps what the port throws in
    // ErreurReseau unless the limit has run out.
    const panne: PortHttp = { envoyer: () => Promise.reject(new TypeError('fetch failed')) };
    const client = new ClientApi(URL_BASE, panne);
    await expect(client.executer({ methode: 'GET', chemin: '/api/x' }, 200, 'k')).rejects.toBeInstanceOf(ErreurReseau);
    const { client: c2 } = serveur();
    const propre = new Error('mine');
    // The handler runs outside the block that converts transport errors, so the very same object
    // must come back, hence toBe.
    await expect(
      c2.envoyer({ methode: 'GET', chemin: '/api/x' }, () => {
        throw propre;
      }),
    ).rejects.toBe(propre);
  });
});

describe('time limits', () => {
  // The port's delays and the client's limit both use setTimeout, so they advance on one fake
  // clock. Real timers are restored afterwards so that later tests are not left waiting on a
  // stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A port whose head arrives after `tete` ms and whose body after `corps` ms more. */
  function lent(tete: number, corps = 0, texte = '[]'): PortHttp & { signaux: AbortSignal[] } {
    const signaux: AbortSignal[] = [];
    const attendre = <T>(ms: number, v: T) => new Promise<T>((r) => setTimeout(() => r(v), ms));
    return {
      signaux,
      // The port records the signal but does not react to it, so its answer still arrives after an
      // abort and the client has to drop it.
      envoyer: (requete) => {
        if (requete.signal) signaux.push(requete.signal);
        const reponse: ReponseHttp = {
          statut: 200,
          entetes: new Map([['content-type', 'application/json']]),
          // The body's delay starts when lireCorps is called, not when the head arrives.
          lireCorps: () => attendre(corps, new TextEncoder().encode(texte)),
        };
        return attendre(tete, reponse);
      },
    };
  }

  it('fails a 5 s call answered after 6 s at 5 s, aborting the request and ignoring the late answer', async () => {
    const port = lent(6_000);
    const client = new ClientApi(URL_BASE, port);
    const appel = client.obtenir({ methode: 'GET', chemin: '/api/clubs', delai: { totalMs: 5_000 } }, 200, 'k', () => 'lu');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const verdict = expect(appel).rejects.toBeInstanceOf(ErreurDelai);
    await vi.advanceTimersByTimeAsync(5_000);
    await verdict;
    expect(port.signaux[0]!.aborted).toBe(true);
    // Moves the clock to 7 s, past the head due at 6 s, so the late answer really arrives and must
    // have no effect.
    await vi.advanceTimersByTimeAsync(2_000);
  });

  it('counts the body in a total limit, and gives the head and the body a limit each in the two-step form', async () => {
    // The head comes at 3 s and the body would end at 6 s, so the single 5 s limit expires while
    // the body is being read.
    const total = new ClientApi(URL_BASE, lent(3_000, 3_000)).obtenir(
      { methode: 'GET', chemin: '/api/x', delai: { totalMs: 5_000 } }, 200, 'k', () => 'lu');
    const verdictTotal = expect(total).rejects.toBeInstanceOf(ErreurDelai);
    // The limit is armed again once the head is in: the head takes 14 s of its 15, then the body
    // 14 s of a new 15. The call succeeds at 28 s, longer than either limit alone.
    const deux = new ClientApi(URL_BASE, lent(14_000, 14_000)).obtenir(
      { methode: 'POST', chemin: '/api/x', delai: { enteteMs: 15_000, corpsMs: 15_000 } }, 200, 'k', () => 'lu');
    await vi.advanceTimersByTimeAsync(28_000);
    await verdictTotal;
    expect(await deux).toBe('lu');
  });

  it('gives up a call without a limit of its own after 60 s', async () => {
    // The head is due at 61 s, one second after the default ceiling of 60 s.
    const appel = new ClientApi(URL_BASE, lent(61_000)).executer({ methode: 'GET', chemin: '/api/x' }, 200, 'k');
    const verdict = expect(appel).rejects.toEqual(new ErreurDelai(60_000));
    await vi.advanceTimersByTimeAsync(59_999);
    await vi.advanceTimersByTimeAsync(1);
    await verdict;
  });
});

describe('feed answers', () => {
  const lire = lecteurFlux('matchs', lireId);
  const maintenant = '2025-03-01T18:30:00.000Z';

  it('reads items in order, deleted ids apart, and the new instant', () => {
    // Only the boolean true marks a deletion; false and the text "oui" leave an ordinary item.
    // Item 7 has no "nom", so it would fail lireId if it were not set apart first.
    const r = lire({
      matchs: [{ id: 1, nom: 'A' }, { id: 7, supprime: true }, { id: 8, supprime: false, nom: 'B' }, { id: 9, supprime: 'oui', nom: 'C' }],
      maintenant,
    });
    expect(r.matchs).toEqual([{ id: 1, nom: 'A' }, { id: 8, nom: 'B' }, { id: 9, nom: 'C' }]);
    expect(r.supprimes).toEqual([7]);
    expect(r.maintenant).toEqual(analyserDateHeure(maintenant));
    expect(lire({ matchs: [], maintenant })).toMatchObject({ matchs: [], supprimes: [] });
  });

  it.each([
    ['a deleted id written as text', { matchs: [{ id: '7', supprime: true }], maintenant }],
    ['a list that is not one', { matchs: {}, maintenant }],
    ['an element that is not an object', { matchs: [3], maintenant }],
    ['no "maintenant"', { matchs: [] }],
    ['a "maintenant" that is no date', { matchs: [], maintenant: 'hier' }],
    ['an answer that is a list', []],
  ])('%s fails the whole answer', (_, json) => {
    // The reader is called directly, so its TypeError is seen bare; inside a ClientApi call it
    // would be wrapped in ErreurReponseMalformee.
    expect(() => lire(json)).toThrow(TypeError);
  });
});

/**
 * The native HTTP plugin as its Android reader answers with `responseType: "arraybuffer"`: a status of 400
 * and above hands the error body back as text, parsed when typed JSON; below that, a body whose type holds
 * "application/json" comes parsed, any other as Base64. A JSON text it cannot parse comes back as it is.
 */
function pluginAndroid(statut: number, typeContenu: string | null, corps: string) {
  // Line ends become "\n" and one final newline is lost: "a\r\nb\n" gives "a\nb".
  const texte = corps.split(/\r?\n/).join('\n').replace(/\n$/, '');
  const analyser = (t: string): unknown => {
    const s = t.trim();
    if (s === 'null') return null;
    if (s === 'true' || s === 'false') return s === 'true';
    if (s === '') return '';
    // The quotes are cut off without decoding escapes, so a backslash sequence stays as written.
    if (/^".*"$/.test(s)) return s.slice(1, -1);
    if (/^-?\d+(\.\d+)?$/.test(s)) return Number(s);
    try {
      const v: unknown = JSON.parse(s);
      // Only objects and arrays are returned parsed. "1e3" misses the number pattern above, parses
      // to a number here, and so comes back as the original text.
      return typeof v === 'object' && v !== null ? v : t;
    } catch {
      return t;
    }
  };
  const json = (t: string | null, types: string[]) => t !== null && types.some((m) => t.includes(m));
  // Base64 is built from the untouched body, not from the text with changed line ends, and is
  // wrapped every 76 characters. An empty body has no match and gives "".
  let data: unknown;
  if (statut >= 400) data = json(typeContenu, ['application/json', 'application/vnd.api+json']) ? analyser(texte) : texte;
  else if (json(typeContenu, ['application/json'])) data = analyser(texte);
  else data = (btoa(String.fromCharCode(...new TextEncoder().encode(corps))).match(/.{1,76}/g) ?? []).join('\n');
  const headers: Record<string, string> = typeContenu === null ? {} : { 'Content-Type': typeContenu };
  return { request: vi.fn(() => Promise.resolve({ status: statut, headers, data, url: '' })) };
}

describe('answers of the native HTTP plugin', () => {
  const client = (statut: number, type: string | null, corps: string) => new ClientApi(URL_BASE, new HttpNatif(pluginAndroid(statut, type, corps)));
  const appel = { methode: 'POST', chemin: '/api/x' } as const;

  // In the first row the plugin hands over a parsed object, which HttpNatif must turn back into
  // bytes for the client to decode. In the second, "{"id":7," comes back as text and fails only
  // when the client parses it.
  it.each([
    ['200 JSON', 200, 'application/json; charset=utf-8', '{"id":7,"nom":"Étoile"}', { id: 7, nom: 'Étoile' }],
    ['200 JSON that does not parse', 200, 'application/json', '{"id":7,', ErreurReponseMalformee],
    ['404 with text', 404, 'text/plain', 'Not Found: /api/x', new ErreurCle('erreurX', 404)],
    ['503 with HTML', 503, 'text/html; charset=iso-8859-1', '<html><body>Indisponible</body></html>\n', new ErreurCle('erreurX', 503)],
  ])('%s', async (_, statut, type, corps, attendu) => {
    const lecture = client(statut, type, corps).obtenir(appel, 200, 'erreurX', (j) => lireId(j as ObjetJson));
    // The table gives the class itself where only the kind of error matters, and an instance where
    // key and status must match too.
    if (attendu === ErreurReponseMalformee) await expect(lecture).rejects.toBeInstanceOf(ErreurReponseMalformee);
    else if (attendu instanceof Error) await expect(lecture).rejects.toEqual(attendu);
    else await expect(lecture).resolves.toEqual(attendu);
  });

  it('204 without a body', async () => {
    await expect(client(204, null, '').executer(appel, 204, 'erreurX')).resolves.toBeUndefined();
  });

  it('a JSON refusal carries the server sentence; an error page reads as text in the plugin’s UTF-8', async () => {
    const refus = client(409, 'application/json', '{"message":"Défi déjà relevé"}').envoyer(appel, (r) => echecAvecMessage(r, 'erreurX'));
    await expect(refus).resolves.toEqual(new ErreurMessageServeur('Défi déjà relevé', 409));
    // The plugin has already decoded the page to a string, so the header's charset must not be
    // applied to its UTF-8 bytes; that would turn "ê" into "Ãª".
    const page = client(500, 'text/plain; charset=iso-8859-1', 'Arrêt du service').envoyer(appel, (r) => r.texte());
    await expect(page).resolves.toBe('Arrêt du service');
  });

  it('bytes of any other success come back whole', async () => {
    // Values 0 to 199 include bytes above 0x7F, which would be damaged by a detour through UTF-8
    // text.
    const octets = Array.from({ length: 200 }, (_, i) => i);
    const plugin = pluginAndroid(200, 'image/png', '');
    // Replaces the helper's computed answer, which starts from a string and would encode each
    // value above 0x7F as two bytes.
    plugin.request.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'image/png' }, data: btoa(String.fromCharCode(...octets)), url: '' });
    const reponse = await new HttpNatif(plugin).envoyer({ methode: 'GET', url: 'https://cdn.test/a.png', entetes: {}, corps: null });
    expect([...(await reponse.lireCorps())]).toEqual(octets);
    expect(plugin.request).toHaveBeenCalledWith(expect.objectContaining({ responseType: 'arraybuffer' }));
  });
});
