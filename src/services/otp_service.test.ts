/*
 * Checks the phone verification calls from the service down to the HTTP request, without opening a
 * socket. A Hono app held in memory records each request and gives the answer chosen by the test,
 * so a test can check what was sent and how the answer was turned into a result or an error.
 */
import { Hono } from 'hono';
import { HttpFetch } from '../plateforme/http';
import { ErreurCle, ErreurMessageServeur, ErreurReponseMalformee } from './erreurs';
import { ExpediteurOtpHttp, OtpService } from './otp_service';

function monter(reponse: () => Response) {
  const recues: { methode: string; chemin: string; corps: string }[] = [];
  const app = new Hono();
  app.all('*', async (c) => {
    recues.push({ methode: c.req.method, chemin: c.req.path, corps: await c.req.text() });
    return reponse();
  });
  // The app's own request function takes the place of fetch, so the real sender and port code run.
  const service = new OtpService(new ExpediteurOtpHttp('http://serveur.test', new HttpFetch((url, init) => Promise.resolve(app.request(url, init)))));
  return { recues, service };
}

const verification = { code: '123456', qrCodeUid: 'PASS-1', telephone: '+237 690' };

describe('OtpService', () => {
  it('asks for a code, done on 202 only', async () => {
    const ok = monter(() => new Response(null, { status: 202 }));
    await ok.service.demanderCode('+237 690');
    expect(ok.recues).toEqual([{ methode: 'POST', chemin: '/api/otp/demander', corps: '{"telephone":"+237 690"}' }]);
    // A 200 is a failure here although it is a success status: the sender expects exactly 202.
    await expect(monter(() => new Response(null, { status: 200 })).service.demanderCode('+237 690')).rejects.toThrow(new ErreurCle('erreurDemandeOtp', 200));
  });

  it('sends the phone number then the code to the pass address', async () => {
    const { recues, service } = monter(() => new Response(null, { status: 200 }));
    expect(await service.verifierTelephone(verification)).toBe(true);
    // The pass appears in the address alone; the body carries just the phone number and the code.
    expect(recues).toEqual([{ methode: 'PUT', chemin: '/api/supporters/PASS-1/telephone/verifier', corps: '{"telephone":"+237 690","code":"123456"}' }]);
  });

  // The last column is false for a wrong code, an error instance when message and class both
  // matter, or an error class when the class is enough. The 404 row carries code_invalide true and
  // still fails, since the body counts on 422 only.
  it.each([
    ['422 with code_invalide true', 422, '{"code_invalide": true, "message": "Code incorrect"}', false],
    ['422 with a message', 422, '{"code_invalide": false, "message": "Code expiré"}', new ErreurMessageServeur('Code expiré', 422)],
    ['422 with neither', 422, '{"code_invalide": "true"}', new ErreurCle('erreurVerificationOtp', 422)],
    ['422 with an empty message', 422, '{"message": ""}', new ErreurCle('erreurVerificationOtp', 422)],
    ['422 whose body is no object', 422, '[true]', ErreurReponseMalformee],
    ['422 whose body is no JSON', 422, 'Unprocessable', ErreurReponseMalformee],
    ['404', 404, '{"code_invalide": true}', new ErreurCle('erreurVerificationOtp', 404)],
  ])('verification answered %s', async (_, statut, corps, attendu) => {
    const { service } = monter(() => new Response(corps, { status: statut, headers: { 'content-type': 'application/json' } }));
    const resultat = service.verifierTelephone(verification);
    if (typeof attendu === 'boolean') expect(await resultat).toBe(attendu);
    else if (attendu instanceof Error) {
      // The same promise is checked twice, so one request serves both checks; the message alone
      // would not tell the error classes apart.
      await expect(resultat).rejects.toThrow(attendu.message);
      await expect(resultat).rejects.toBeInstanceOf(attendu.constructor);
    } else await expect(resultat).rejects.toBeInstanceOf(attendu);
  });
});
