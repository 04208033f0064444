/*
 * Checks how the two last-update stamps of a club are read from the server's answer, through the
 * real HTTP sender and an in-process server.
 */
import { analyserDateHeure } from '../modeles/date_heure';
import { ErreurReponseMalformee } from './erreurs';
import { ExpediteurClubProfilHttp } from './expediteur_club_profil';
import { reponseJson, serveurDeTest, URL_BASE_TEST } from './serveur_de_test';

describe("a club's last-update stamps", () => {
  const derniereMaj = (corps: unknown) =>
    new ExpediteurClubProfilHttp(URL_BASE_TEST, serveurDeTest(() => reponseJson(corps)).port, () => 'fr').derniereMaj(3);

  it('give a club stamp and no squad stamp when only the club one is there', async () => {
    // 10:00 at +01:00 is 09:00 UTC, so both texts must read as the same moment.
    expect(await derniereMaj({ club_maj_le: '2025-03-01T10:00:00+01:00' })).toEqual({
      clubMajLe: analyserDateHeure('2025-03-01T09:00:00Z'),
      joueursMajLe: null,
    });
  });

  // A missing stamp is allowed, but one that is present and unreadable fails the whole call
  // instead of passing for null.
  it.each([
    ['a stamp that is no date', { club_maj_le: 'hier' }],
    ['a stamp that is a number', { joueurs_maj_le: 1740823200 }],
  ])('fail the call for %s', async (_, corps) => {
    await expect(derniereMaj(corps)).rejects.toBeInstanceOf(ErreurReponseMalformee);
  });
});
