/*
 * Checks both ways an HTTP answer enters the app. The native conversion is fed hand-made plugin
 * answers, while the fetch port talks to a real local server that records the headers it receives,
 * so the test sees what was really sent.
 */
import { HttpFetch, reponseDepuisNatif } from './http';

describe('native HTTP answers become bytes again', () => {
  const corps = async (r: ReturnType<typeof reponseDepuisNatif>) => new TextDecoder().decode(await r.lireCorps());

  it('decodes a base64 body and lowers header names', async () => {
    // Below 400 and not JSON, the data is taken as Base64: btoa('ok') gives "b2s=", which decodes
    // back to two bytes.
    const r = reponseDepuisNatif({ status: 201, headers: { 'Content-Type': 'text/plain' }, data: btoa('ok') });
    expect(r.statut).toBe(201);
    expect(r.entetes.get('content-type')).toBe('text/plain');
    expect(await corps(r)).toBe('ok');
  });

  it('writes an answer the plugin already parsed back as UTF-8 JSON', async () => {
    const r = reponseDepuisNatif({ status: 200, headers: { 'content-type': 'application/json' }, data: { nom: 'Étoile' } });
    expect(await corps(r)).toBe('{"nom":"Étoile"}');
    // The body was encoded again as UTF-8, so the header has to name that charset for whoever
    // decodes it.
    expect(r.entetes.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('gives an empty body for no data', async () => {
    expect((await reponseDepuisNatif({ status: 204, headers: {}, data: '' }).lireCorps()).length).toBe(0);
  });
});

describe('the fetch port', () => {
  it('sends no header of its own: only those of the request and what every fetch sends', async () => {
    const { createServer } = await import('node:http');
    const recus: Record<string, string | string[] | undefined>[] = [];
    const serveur = createServer((requete, reponse) => {
      recus.push(requete.headers);
      reponse.end('ok');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
    try {
      const adresse = serveur.address() as { port: number };
      const reponse = await new HttpFetch().envoyer({
        methode: 'GET',
        url: `http://127.0.0.1:${adresse.port}/api/clubs`,
        entetes: { Accept: 'application/json' },
        corps: null,
      });
      expect(new TextDecoder().decode(await reponse.lireCorps())).toBe('ok');
    } finally {
      serveur.close();
    }
    // Under the Fetch standard, a cache mode such as "no-store" adds both of these headers, so
    // their absence shows that the port sets none.
    expect(recus[0]).not.toHaveProperty('pragma');
    expect(recus[0]).not.toHaveProperty('cache-control');
    expect(recus[0]!['accept']).toBe('application/json');
  });
});
