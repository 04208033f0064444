/*
 * These tests run the real HTTP reward sender against an in-process server and check how a refused
 * exchange is sorted by its body. A text message becomes the whole error, an absent or null one
 * gives the key with the status, and a body of another shape counts as malformed.
 */
import { ErreurCle, ErreurMessageServeur, ErreurReponseMalformee } from './erreurs';
import { ExpediteurRecompenseHttp } from './recompense_service';
import { reponseJson, serveurDeTest, URL_BASE_TEST } from './serveur_de_test';

describe('a refused exchange', () => {
  // The responder returns this same Response on each request and its body can be read only once,
  // so every case makes a single call.
  const echanger = (reponse: Response) =>
    new ExpediteurRecompenseHttp(URL_BASE_TEST, serveurDeTest(() => reponse).port, () => 'fr').echanger('p-1', 4);

  it("fails with the server's message as the whole message", async () => {
    const erreur: unknown = await echanger(reponseJson({ message: 'Stock épuisé pour cette récompense' }, 409)).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurMessageServeur);
    expect(erreur).toMatchObject({ message: 'Stock épuisé pour cette récompense', statut: 409 });
  });

  it.each([
    ['{}', reponseJson({}, 500), new ErreurCle('echangeEchoue', 500)],
    ['a null message', reponseJson({ message: null }, 400), new ErreurCle('echangeEchoue', 400)],
  ])('without a message (%s) fails with its key and the status', async (_, reponse, attendue) => {
    await expect(echanger(reponse)).rejects.toEqual(attendue);
  });

  it.each([
    ['an empty body', new Response('', { status: 500 })],
    ['a list', reponseJson([{ message: 'x' }], 500)],
    ['a message that is no text', reponseJson({ message: 3 }, 500)],
  ])('with %s is a malformed answer', async (_, reponse) => {
    await expect(echanger(reponse)).rejects.toBeInstanceOf(ErreurReponseMalformee);
  });
});
