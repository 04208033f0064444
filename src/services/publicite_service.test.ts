/*
 * Checks how the start-up advertisement is requested and how each kind of answer is read: an
 * advertisement, none, a malformed body, an error status or silence. Most tests go through a test
 * server whose reply they choose, with the real sender and service on top.
 */
import type { PortHttp } from '../plateforme/http';
import { ErreurCle, ErreurDelai, ErreurReponseMalformee } from './erreurs';
import { ExpediteurPubliciteHttp, PubliciteService } from './publicite_service';
import { reponseJson, serveurDeTest, URL_BASE_TEST, type Repondeur } from './serveur_de_test';

/**
 * Returns the server too, so that a test can look at the requests it received.
 */
function service(repondre: Repondeur) {
  const serveur = serveurDeTest(repondre);
  return { serveur, publicite: new PubliciteService(new ExpediteurPubliciteHttp(URL_BASE_TEST, serveur.port)) };
}

describe('the start-up advertisement', () => {
  it('asks for the supporter by the pass, sending Accept alone', async () => {
    const { serveur, publicite } = service(() => reponseJson({ image_url: 'https://img.test/a.webp', lien_externe: 'https://a.test',
      duree_affichage_secondes: 8 }));
    expect(await publicite.obtenirPourSupporter('a1B2-c3d4')).toEqual({
      imageUrl: 'https://img.test/a.webp',
      lienExterne: 'https://a.test',
      dureeAffichageSecondes: 8,
    });
    // The whole request is compared, so an additional header or a body would fail the test.
    expect(serveur.recues).toEqual([
      { methode: 'GET', chemin: '/api/supporters/a1B2-c3d4/publicite', entetes: { accept: 'application/json' }, corps: '' },
    ]);
  });

  it('is none on 204, whatever the body', async () => {
    // fetch cannot carry a body with 204; a port can, and the body must not be read.
    const lireCorps = vi.fn(() => Promise.resolve(new TextEncoder().encode('not json')));
    // This port is written by hand so that reading the body can be observed, not just its effect.
    const port: PortHttp = { envoyer: () => Promise.resolve({ statut: 204, entetes: new Map(), lireCorps }) };
    expect(await new ExpediteurPubliciteHttp(URL_BASE_TEST, port).obtenirPourSupporter('p')).toBeNull();
    expect(lireCorps).not.toHaveBeenCalled();
    const { publicite } = service(() => new Response(null, { status: 204 }));
    expect(await publicite.obtenirPourSupporter('p')).toBeNull();
  });

  // Fields absent from the JSON come out as null, not undefined.
  it('reads an advertisement with the image alone as one without link nor display time', async () => {
    const { publicite } = service(() => reponseJson({ image_url: 'https://img.test/a.webp' }));
    expect(await publicite.obtenirPourSupporter('p')).toEqual({ imageUrl: 'https://img.test/a.webp', lienExterne: null,
      dureeAffichageSecondes: null });
  });

  // The 8.0 row is raw text because JSON.stringify would write the number as 8 and lose what is
  // tested. The list row fails although its element is valid, since the answer must be one object.
  it.each([
    ['a display time given as text', { image_url: 'i', duree_affichage_secondes: '8' }],
    ['a display time written 8.0', '{"image_url":"i","duree_affichage_secondes":8.0}'],
    ['no image', { lien_externe: 'https://a.test' }],
    ['a list', [{ image_url: 'i' }]],
  ])('fails the read for %s', async (_, corps) => {
    const { publicite } = service(() =>
      typeof corps === 'string' ? new Response(corps, { headers: { 'content-type': 'application/json' } }) : reponseJson(corps));
    await expect(publicite.obtenirPourSupporter('p')).rejects.toBeInstanceOf(ErreurReponseMalformee);
  });

  it('fails with its key and the status on another status', async () => {
    const { publicite } = service(() => reponseJson({}, 500));
    await expect(publicite.obtenirPourSupporter('p')).rejects.toEqual(new ErreurCle('erreurPublicite', 500));
  });

  it('gives up after 5 s', async () => {
    vi.useFakeTimers();
    try {
      // This reply stays pending for good, so only the time limit can end the call.
      const { publicite } = service(() => new Promise(() => undefined));
      // The expectation is attached before time advances, so the rejection already has a handler
      // when it occurs; awaiting it here instead would block, as the clock would not move.
      const verdict = expect(publicite.obtenirPourSupporter('p')).rejects.toEqual(new ErreurDelai(5_000));
      await vi.advanceTimersByTimeAsync(5_000);
      await verdict;
    } finally {
      // Real timers come back even when the check fails, so that other tests do not inherit a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});
