/*
 * Checks how the urgent announcement is read from the answer of an in-process server: a null or
 * absent announcement gives null, while an answer of the wrong shape makes the promise reject with
 * ErreurReponseMalformee.
 */
import { ExpediteurAnnoncesOfficiellesHttp } from './annonce_officielle_service';
import { ErreurReponseMalformee } from './erreurs';
import { reponseJson, serveurDeTest, URL_BASE_TEST } from './serveur_de_test';

describe('the urgent announcement', () => {
  const urgence = (corps: unknown) =>
    new ExpediteurAnnoncesOfficiellesHttp(URL_BASE_TEST, serveurDeTest(() => reponseJson(corps)).port, () => 'fr').obtenirUrgence('p-1');

  it.each([[{ annonce: null }], [{}]])('is none for %j', async (corps) => {
    expect(await urgence(corps)).toBeNull();
  });

  // The last row shows that the outer answer is checked too: an empty list is an error, not "no
  // announcement".
  it.each([
    ['an announcement that is no object', { annonce: 'urgent' }],
    ['an announcement missing its title', { annonce: { id: 1, emetteur: 'KORANDEL', contenu: 'C', date_publication: '2025-02-01T10:00:00Z' } }],
    ['an answer that is a list', []],
  ])('fails the read for %s', async (_, corps) => {
    await expect(urgence(corps)).rejects.toBeInstanceOf(ErreurReponseMalformee);
  });
});
