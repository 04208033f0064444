/*
 * Exercises the supporter endpoints through a bench that each test creates for itself, so
 * balances, answers, votes and check-ins start again from the demo data. `banc.appeler` gives the
 * status and the parsed JSON; the tests go to `banc.app.request` where the raw body, the headers
 * or the bytes matter. `banc.controle` reaches what a supporter cannot, such as the code sent by
 * phone or a test credit, and `banc.avancer` moves the bench's time forward. Within a test the
 * order of calls matters, because a later expectation often rests on what an earlier call left
 * behind.
 */
import { createHash } from 'node:crypto';
import { creerBanc } from './banc_de_test';
import { PASS_DEMO } from './contenus_demo';

// What the server remembers per process, and the refusals the app must be able to show.

const P = `/api/supporters/${PASS_DEMO}`;
/** Under way at the start: kicked off 45 to 50 minutes earlier, at the Yaoundé stadium. */
const MATCH = 2002;
const STADE = { geoloc_lat: 3.848, geoloc_lng: 11.5021 };
/**
 * Roughly 190 km west of `STADE` (1.73 degrees of longitude near the equator), so the outcome does
 * not hang on the exact radius of the zone.
 */
const LOIN = { geoloc_lat: 4.0511, geoloc_lng: 9.7679 };
const MINUTE = 60_000;

type Json = Record<string, unknown>;


/**
 * Builds the body of a check-in. Without a fingerprint the `empreinte_hash` key is left out
 * altogether rather than sent as null. Passing undefined for `capture` selects the default time,
 * which is how a case can give a fingerprint alone.
 */
function presence(lat: number, lng: number, capture = '2026-03-14T15:00:00.000Z', empreinte?: string) {
  return { match_id: MATCH, timestamp_capture: capture, geoloc_lat: lat, geoloc_lng: lng, ...(empreinte === undefined ? {} : { empreinte_hash: empreinte }) };
}

describe('registration and account', () => {
  it('registers, refuses a second registration of the number, and opens an account', async () => {
    const banc = creerBanc();
    const inscription = { nom: 'Fotso', prenom: 'Léa', telephone: '+237 677 12 34 56', club_favori_id: 4 };
    const { statut, json } = await banc.appeler('POST', '/api/supporters', inscription);
    expect(statut).toBe(201);
    const pass = (json as Json)['qr_code_uid'] as string;
    expect([pass, (json as Json)['club_favori_id']]).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), 4]);

    // The same number without its spaces: the 409 shows that numbers are compared regardless of
    // spacing, so a supporter cannot register twice by typing it differently.
    const doublon = await banc.appeler('POST', '/api/supporters', { ...inscription, telephone: '+237677123456' });
    expect([doublon.statut, (doublon.json as Json)['message']]).toEqual([409, expect.any(String)]);

    const portefeuille = (await banc.appeler('GET', `/api/portefeuille/${pass}?langue=en`)).json as Json;
    // A new account opens with 50 points. The test credit further down counts on this: 50 + 1000 =
    // 1050.
    expect(portefeuille).toMatchObject({ nom: 'Fotso', prenom: 'Léa', solde_points: 50, statut_fidelite: 'bronze' });
    expect((await banc.appeler('GET', `/api/fil-actualites/${pass}`)).statut).toBe(200);
  });

  // The bodies are raw text because JSON.stringify could produce neither the broken JSON nor
  // `4.0`, which it would write as 4. A malformed body gives 400; a well-formed one that names a
  // club that does not exist gives 422.
  it.each([
    ['a missing first name', '{"nom":"A","telephone":"1"}', 400],
    ['a blank last name', '{"nom":"  ","prenom":"B","telephone":"1"}', 400],
    ['a club id written 4.0', '{"nom":"A","prenom":"B","telephone":"1","club_favori_id":4.0}', 400],
    ['an unknown club', '{"nom":"A","prenom":"B","telephone":"1","club_favori_id":99}', 422],
    ['a body that is not JSON', '{"nom":', 400],
  ])('refuses %s', async (_cas, corps, statut) => {
    const reponse = await creerBanc().app.request('/api/supporters', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: corps });
    expect(reponse.status).toBe(statut);
  });

  it('refuses a JSON body sent under another type, and an unknown pass everywhere', async () => {
    const banc = creerBanc();
    // The text is valid JSON, so the 415 can only come from the declared content type.
    const texte = await banc.app.request('/api/otp/demander', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"telephone":"1"}' });
    expect(texte.status).toBe(415);
    for (const chemin of ['/api/portefeuille/inconnu?langue=fr', '/api/supporters/inconnu/defis?langue=fr', '/api/fil-actualites/inconnu', '/api/supporters/inconnu/publicite']) {
      // The path is part of the compared pair so that a failure names the address at fault.
      expect([chemin, (await banc.appeler('GET', chemin)).statut]).toEqual([chemin, 404]);
    }
  });

  it('takes the profile as multipart, with a photo it then serves', async () => {
    const banc = creerBanc();
    const formulaire = new FormData();
    formulaire.append('nom', 'Ndzana-Ebogo');
    formulaire.append('prenom', 'Aline');
    formulaire.append('email', '');
    formulaire.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'application/octet-stream' }), 'b1c2.jpg');
    // No Content-Type is set by hand: the request derives it from the FormData, with the boundary
    // the server needs to split the parts.
    const reponse = await banc.app.request(`${P}/profil`, { method: 'POST', headers: { Accept: 'application/json' }, body: formulaire });
    expect(reponse.status).toBe(200);
    const portefeuille = (await banc.appeler('GET', `/api/portefeuille/${PASS_DEMO}?langue=fr`)).json as Json;
    expect(portefeuille).toMatchObject({ nom: 'Ndzana-Ebogo', email: null });
    const photo = await banc.app.request(portefeuille['photo_url'] as string);
    // The part was declared as application/octet-stream but comes back as image/jpeg with the same
    // bytes, so the declared type is not what the server repeats.
    expect([photo.headers.get('Content-Type'), [...new Uint8Array(await photo.arrayBuffer())]]).toEqual(['image/jpeg', [0xff, 0xd8, 0xff]]);
    expect((await banc.appeler('PUT', `${P}/device-token`, { device_token: 'tok', device_plateforme: 'android' })).statut).toBe(200);
  });

  it('verifies the phone with the code it sent, and credits the verification challenge', async () => {
    const banc = creerBanc();
    const telephone = '+237 690 00 00 01';
    const verifier = (code: string) => banc.appeler('PUT', `${P}/telephone/verifier`, { telephone, code });
    // No code has been requested yet. The refusal carries `code_invalide: false` and a message,
    // which lets the app tell this case from a wrong code.
    expect((await verifier('000000')).json).toMatchObject({ code_invalide: false, message: expect.any(String) });
    expect((await banc.appeler('POST', '/api/otp/demander', { telephone })).statut).toBe(202);
    const code = await banc.controle.codeOtp(telephone);
    // Picks a code sure to differ from the real one: 111111, or 222222 if the real one happens to
    // be 111111.
    const faux = code === '111111' ? '222222' : '111111';
    expect(await verifier(faux)).toMatchObject({ statut: 422, json: { code_invalide: true } });
    // The right code still works after the wrong attempt, so one mistake does not use it up.
    expect((await verifier(code)).statut).toBe(200);
    const defis = (await banc.appeler('GET', `${P}/defis?langue=fr`)).json as Json[];
    // Nobody answered this challenge: the verification itself marks it as answered and grants its
    // 100 points.
    expect(defis.find((d) => d['sous_type_action'] === 'telephone_verifie')).toMatchObject({ deja_repondu: true, points_attribues: 100 });

    await banc.appeler('POST', '/api/otp/demander', { telephone });
    // Eleven minutes outlast the life of a code, so even the right one is now refused, with the
    // same flag as a wrong one.
    banc.avancer(11 * MINUTE);
    expect((await verifier(await banc.controle.codeOtp(telephone))).json).toEqual({ code_invalide: true });
  });

  it('marks a notification read for this pass only', async () => {
    const banc = creerBanc();
    const statut = async (pass: string) => ((await banc.appeler('GET', `/api/supporters/${pass}/notifications`)).json as Json[]).find((n) => n['id'] === 1)!['statut'];
    // The second supporter sees the same notification 1, which shows that the read mark belongs to
    // the pair of pass and notification, not to the notification itself.
    const autre = ((await banc.appeler('POST', '/api/supporters', { nom: 'A', prenom: 'B', telephone: '9' })).json as Json)['qr_code_uid'] as string;
    expect((await banc.app.request(`${P}/notifications/1/lire`, { method: 'POST' })).status).toBe(200);
    expect([await statut(PASS_DEMO), await statut(autre)]).toEqual(['lu', 'non_lu']);
    expect((await banc.app.request(`${P}/notifications/77/lire`, { method: 'POST' })).status).toBe(404);
  });

  it('answers no advertisement with 204 when switched off', async () => {
    const banc = creerBanc();
    await banc.controle.publicite(false);
    // A 204 has no body, so the answer is read as text instead of being parsed as JSON.
    const reponse = await banc.app.request(`${P}/publicite`);
    expect([reponse.status, await reponse.text()]).toEqual([204, '']);
  });
});

describe('rewards', () => {
  // The last column is either an exact text or a matcher, since toEqual accepts both; undefined
  // skips the check of the message.
  it.each([
    ['an exchange', 1, PASS_DEMO, 201, undefined],
    ['an out-of-stock reward', 3, PASS_DEMO, 409, 'Cette récompense est en rupture de stock.'],
    ['a reward beyond the balance', 6, PASS_DEMO, 422, expect.stringMatching(/^Solde insuffisant/)],
    ['an unknown reward', 42, PASS_DEMO, 404, 'Récompense introuvable.'],
    ['an unknown pass', 1, 'inconnu', 404, 'Pass supporter inconnu.'],
  ])('%s', async (_cas, id, pass, statut, message) => {
    const banc = creerBanc();
    const { statut: recu, json } = await banc.appeler('POST', `/api/recompenses/${id}/echanger`, { qr_code_uid: pass });
    expect(recu).toBe(statut);
    if (message !== undefined) expect((json as Json)['message']).toEqual(message);
  });

  it('debits the wallet and records the exchange as pending', async () => {
    const banc = creerBanc();
    const solde = async () => ((await banc.appeler('GET', `/api/portefeuille/${PASS_DEMO}?langue=fr`)).json as Json)['solde_points'];
    const avant = (await solde()) as number;
    await banc.appeler('POST', '/api/recompenses/5/echanger', { qr_code_uid: PASS_DEMO });
    // Reward 5 leaves the balance as it was, so `avant` is still the right base for the 500 points
    // that reward 2 takes next.
    expect(await solde()).toBe(avant);
    await banc.appeler('POST', '/api/recompenses/2/echanger', { qr_code_uid: PASS_DEMO });
    expect(await solde()).toBe(avant - 500);
    // The first entry of the history has to be the 500-point exchange just made, so the newest
    // must come first.
    const [dernier] = (await banc.appeler('GET', `/api/echanges-recompense/historique/${PASS_DEMO}`)).json as Json[];
    expect(dernier).toMatchObject({ recompense: { cout_points: 500 }, statut: 'en_attente' });
    const catalogue = (await banc.appeler('GET', '/api/recompenses-disponibles?langue=fr')).json as Json[];
    expect(catalogue.find((r) => r['id'] === 2)!['stock']).toBe(49);
  });

  it('the test credit lets a new supporter redeem what the demo challenges cannot earn, and refuses a bad credit', async () => {
    const banc = creerBanc();
    const inscrit = await banc.appeler('POST', '/api/supporters', { nom: 'Essomba', prenom: 'Lin', telephone: '+237690000123' });
    const pass = (inscrit.json as Json)['qr_code_uid'] as string;
    const echanger = () => banc.appeler('POST', '/api/recompenses/2/echanger', { qr_code_uid: pass });
    // The opening 50 points do not cover the 500 that reward 2 costs. After the credit the balance
    // is 1050, and the same call succeeds.
    expect((await echanger()).statut).toBe(422);
    await banc.controle.crediter(pass, 1000);
    const portefeuille = (await banc.appeler('GET', `/api/portefeuille/${pass}?langue=fr`)).json as Json;
    expect(portefeuille['solde_points']).toBe(1050);
    expect((portefeuille['transactions'] as Json[])[0]).toMatchObject({ type: 'gain', montant: 1000, source: 'Crédit de test' });
    expect((await echanger()).statut).toBe(201);
    // The control client throws when the server refuses, with the status in its message: 400 for
    // an amount of zero, 404 for a pass that does not exist.
    await expect(banc.controle.crediter(pass, 0)).rejects.toThrow(/400/);
    await expect(banc.controle.crediter('inconnu', 10)).rejects.toThrow(/404/);
  });
});

describe('check-in and man-of-the-match vote', () => {
  const valider = (banc: ReturnType<typeof creerBanc>, corps: Json) => banc.appeler('POST', `${P}/validations`, corps);
  const etat = async (banc: ReturnType<typeof creerBanc>) => (await banc.appeler('GET', `${P}/matchs/${MATCH}/vote-homme-du-match`)).json as Json;

  // The wrong fingerprint is 64 hexadecimal characters, the length of a real SHA-256, so it fails
  // on its value and not on its form. The early capture lies five hours before the default one.
  it.each([
    ['outside the stadium', presence(LOIN.geoloc_lat, LOIN.geoloc_lng), 'rejete_hors_zone'],
    ['outside the presence window', presence(STADE.geoloc_lat, STADE.geoloc_lng, '2026-03-14T10:00:00.000Z'), 'rejete_hors_fenetre'],
    ['with a fingerprint that does not match', presence(STADE.geoloc_lat, STADE.geoloc_lng, undefined, 'ab'.repeat(32)), 'rejete_empreinte'],
  ])('judges a check-in %s', async (_cas, corps, statut) => {
    const banc = creerBanc();
    // The two fields named `statut` differ: the outer one is the HTTP status, 201 even for a
    // rejected check-in, and the inner one is the verdict. A caller has to read the verdict to
    // know whether the presence counts.
    expect(await valider(banc, corps)).toMatchObject({ statut: 201, json: { statut } });
    expect(((await banc.appeler('GET', `${P}/validations/${MATCH}`)).json as Json)['valide']).toBe(false);
  });

  it('validates a presence at the stadium, then lets the supporter vote once per side', async () => {
    const banc = creerBanc();
    const capture = '2026-03-14T15:30:00.000';
    // The server must arrive at the same text to accept the hash, so separators and digits count:
    // `2002|2026-03-14T15:30:00.000|3.8480000|11.5021000`. The coordinates have seven decimals
    // here, although the body carries them as plain numbers such as 3.848.
    const empreinte = createHash('sha256').update(`${MATCH}|${capture}|3.8480000|11.5021000`).digest('hex');
    expect((await etat(banc))['eligible']).toBe(false);
    // An offline check-in: a local capture time and the fingerprint of what it carries.
    expect((await valider(banc, presence(STADE.geoloc_lat, STADE.geoloc_lng, capture, empreinte))).json).toMatchObject({ statut: 'valide' });
    expect((await valider(banc, presence(STADE.geoloc_lat, STADE.geoloc_lng))).json).toMatchObject({ statut: 'rejete_doublon' });
    // The rejected duplicate does not replace the earlier verdict: the presence stays valid.
    expect((await banc.appeler('GET', `${P}/validations/${MATCH}`)).json).toEqual({ valide: true, statut: 'valide' });

    const vote = await etat(banc);
    const roster = vote['roster'] as Record<'domicile' | 'exterieur', Json[]>;
    expect([roster.domicile.length, roster.exterieur.length]).toEqual([16, 16]);
    const [choisi, autre] = roster.domicile as [Json, Json];
    // Each vote carries a position, the stadium unless the caller gives another, because the
    // server checks the place again at the time of voting.
    const voter = (joueur: Json, position = STADE) => banc.appeler('POST', `${P}/matchs/${MATCH}/vote-homme-du-match`, { joueur_id: joueur['id'], ...position });
    expect((await voter(choisi)).statut).toBe(201);
    // Sending the same choice again is accepted, so a retry does no harm; changing to another
    // player of that side is refused.
    expect((await voter(choisi)).statut).toBe(201);
    expect(await voter(autre)).toMatchObject({ statut: 422, json: { message: expect.stringContaining('déjà voté') } });
    expect((await etat(banc))['votes']).toEqual({ domicile: choisi['id'], exterieur: null });

    const fiche = (await banc.appeler('GET', `/api/matchs/${MATCH}/feuille-de-match`)).json as { votes_homme_du_match: { domicile: Json[] } };
    // One vote is counted although the same choice was posted twice.
    expect(fiche.votes_homme_du_match.domicile).toEqual([expect.objectContaining({ joueur_id: choisi['id'], voix: 1 })]);

    // Voting from outside the stadium withdraws the presence, with the message the app looks for.
    const refuse = await voter(roster.exterieur[0]!, LOIN);
    // The match is on the unaccented spelling `pas validee`; adding the accent to the server's
    // message would break it.
    expect([refuse.statut, (refuse.json as Json)['message']]).toEqual([422, expect.stringContaining('pas validee')]);
    expect(((await banc.appeler('GET', `${P}/validations/${MATCH}`)).json as Json)['valide']).toBe(false);
    // This vote is sent from the stadium again and is still refused: the vote from afar cancelled
    // the presence itself, not just that one attempt.
    expect(await voter(roster.exterieur[0]!)).toMatchObject({ statut: 422, json: { message: expect.stringContaining('pas validee') } });
  });

  it('refuses a vote outside the vote window', async () => {
    const banc = creerBanc();
    await valider(banc, presence(STADE.geoloc_lat, STADE.geoloc_lng));
    const [joueur] = ((await etat(banc))['roster'] as { domicile: Json[] }).domicile;
    // The check-in and the roster come first, while the match is under way. Three hours more put
    // the time at 225 to 230 minutes after kick-off, and the refusal is then about the window, not
    // the presence.
    banc.avancer(3 * 60 * MINUTE);
    const { statut, json } = await banc.appeler('POST', `${P}/matchs/${MATCH}/vote-homme-du-match`, { joueur_id: joueur!['id'], ...STADE });
    expect([statut, (json as Json)['message']]).toEqual([422, 'Le vote n’est pas ouvert pour ce match.']);
    expect((await banc.appeler('GET', `${P}/matchs/9999/vote-homme-du-match`)).statut).toBe(404);
  });
});

describe('challenges', () => {
  const repondre = (banc: ReturnType<typeof creerBanc>, id: number, reponse: string | null) => banc.appeler('POST', `${P}/defis/${id}/repondre`, { reponse });

  // The expected bodies are partial, as toMatchObject ignores other keys. The empty one for the
  // prediction checks the status alone, since there is no verdict yet. A wrong quiz answer is a
  // normal 200 with 0 points; 422 is for answers the rules do not admit.
  it.each([
    ['a right quiz answer', 1, '1972', 200, { correcte: true, points_attribues: 30 }],
    ['a wrong quiz answer', 1, '1959', 200, { correcte: false, points_attribues: 0 }],
    ['a prediction, judged later', 2, '2-1', 200, {}],
    ['a support video link', 3, 'https://video.example/soutien', 200, { correcte: true, points_attribues: 40 }],
    ['an answer to a challenge already answered', 7, 'Les Flammes', 422, { message: 'Vous avez déjà répondu à ce défi.' }],
    ['an answer after the end', 8, '604', 422, { message: 'Ce défi est terminé.' }],
    ['an answer to an automatic challenge', 6, null, 422, { message: expect.stringContaining('automatiquement') }],
    ['a prediction that is not a score', 2, 'a-b', 422, { message: expect.stringContaining('2-1') }],
    ['an unknown challenge', 99, 'x', 404, { message: expect.any(String) }],
  ])('%s', async (_cas, id, reponse, statut, corps) => {
    const banc = creerBanc();
    expect(await repondre(banc, id, reponse)).toMatchObject({ statut, json: corps });
  });

  it('shows an answer in the next list, and credits its points', async () => {
    const banc = creerBanc();
    const solde = async () => ((await banc.appeler('GET', `/api/portefeuille/${PASS_DEMO}?langue=fr`)).json as Json)['solde_points'] as number;
    const avant = await solde();
    await repondre(banc, 1, '1972');
    // Reads the challenge from a new list rather than from the reply to the answer, which proves
    // that the server kept it.
    const defi = ((await banc.appeler('GET', `${P}/defis?langue=fr`)).json as Json[]).find((d) => d['id'] === 1);
    expect(defi).toMatchObject({ deja_repondu: true, correcte: true, points_attribues: 30, date_reponse: expect.any(String) });
    // The points shown on the challenge must also reach the wallet: 30 more than before, once.
    expect(await solde()).toBe(avant + 30);
  });
});
