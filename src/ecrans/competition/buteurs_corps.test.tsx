// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import type { ClubResume } from '../../modeles/club_resume';
import type { JoueurPublic } from '../../modeles/joueur_public';
import { clubResume, entreeButeur, joueurPublic } from '../../modeles/modeles_de_test';
import { differe } from '../../services/doublures_de_test';
import { monterEcran } from '../ecrans_de_test';
import { ButeursCorps } from './buteurs_corps';

/**
 * Two scorers share rank 1 and the next has rank 3, so a screen that numbered the cards itself
 * would show 1, 2, 3 and fail.
 */
const BUTEURS = [
  entreeButeur({ rang: 1, joueurId: 7, joueurNomComplet: 'Samuel Mbarga', buts: 9, clubId: 1, clubNom: 'Aigles de Kribi' }),
  entreeButeur({ rang: 1, joueurId: 8, joueurNomComplet: 'Paul Eto', buts: 9 }),
  entreeButeur({ rang: 3, joueurId: 9, joueurNomComplet: 'Jean Abega', buts: 7 }),
];

async function monter(options: { clubs?: () => Promise<ClubResume[]> } = {}) {
  // Each call to `obtenirUn` adds its id and a promise that stays pending until the test settles
  // it. The array thus gives the order of the requests, and the screen can be examined while one
  // is in flight.
  const demandes: { id: number; reponse: ReturnType<typeof differe<JoueurPublic>> }[] = [];
  const app = await applicationDeTest({
    remplacer: (s) => ({
      expediteurJoueursPublicHttp: avecMethodes(s.expediteurJoueursPublicHttp, {
        obtenirUn: (id: number) => {
          const reponse = differe<JoueurPublic>();
          demandes.push({ id, reponse });
          return reponse.promesse;
        },
      }),
      // The rank is the stored table's key: a shared rank only comes this way.
      buteursDao: avecMethodes(s.buteursDao, { buteursUneFois: () => Promise.resolve(BUTEURS) }),
      ...(options.clubs ? { clubsDao: avecMethodes(s.clubsDao, { listerClubsUneFois: options.clubs }) } : {}),
    }),
  });
  // Stored before the mount, so that the club read after a tap can find id 1.
  await app.services.clubsDao.remplacerTout([clubResume({ id: 1, nom: 'Aigles de Kribi', couleurPrincipale1: '#0B6B3A' })]);
  const rendu = monterEcran(<ButeursCorps />, app);
  // The scorers arrive asynchronously, while `carte` looks its button up at once and throws when
  // there is none.
  await screen.findByText('Samuel Mbarga');
  return { ...rendu, demandes };
}

/**
 * Part of the accessible name is enough, as long as it matches one card only.
 */
const carte = (nom: string) => screen.getByRole('button', { name: new RegExp(nom) });
const indicateurs = (c: HTMLElement) => c.querySelectorAll('[data-en-cours]').length;

describe('ButeursCorps', () => {
  it('shows the stored rank, the club only when there is one, and the goals', async () => {
    await monter();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['1Samuel MbargaAigles de Kribi|9 buts', '1Paul Eto9 buts', '3Jean Abega7 buts']);
  });

  it('one fetch at a time: other taps are ignored, and every card is tappable again after a failure', async () => {
    const { container, demandes } = await monter();
    fireEvent.click(carte('Samuel'));
    fireEvent.click(carte('Paul'));
    fireEvent.click(carte('Samuel'));
    // The taps on Paul and again on Samuel came while request 7 was pending, and neither sent
    // another.
    expect(demandes.map((d) => d.id)).toEqual([7]);
    expect(indicateurs(container)).toBe(1);
    // Rejecting inside `act` lets the handlers of the promise and the state updates run before the
    // next check.
    await act(async () => demandes[0]!.reponse.rejeter(new Error('time-out')));
    expect(indicateurs(container)).toBe(0);
    expect(screen.queryByRole('heading', { name: 'Samuel Mbarga' })).toBeNull();
    fireEvent.click(carte('Paul'));
    // There is no wait after the tap, so the fetch has to start within the click itself.
    expect(demandes.map((d) => d.id)).toEqual([7, 8]);
  });

  it('a fetched player opens the profile with the cached club; back on the page, the cards are tappable', async () => {
    const { container, demandes } = await monter();
    fireEvent.click(carte('Samuel'));
    // The cards show no position, so the label for `GK` proves that the profile is on screen.
    await act(async () => demandes[0]!.reponse.resoudre(joueurPublic({ id: 7, clubId: 1, poste: 'GK' })));
    expect(await screen.findByText('Gardien de but')).toBeTruthy();
    expect(indicateurs(container)).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(screen.queryByText('Gardien de but')).toBeNull());
    fireEvent.click(carte('Jean'));
    // A second request, for 9, shows that the successful opening released the one-at-a-time hold.
    expect(demandes.map((d) => d.id)).toEqual([7, 9]);
  });

  it('a club read that fails after the fetch still opens the profile, without a club', async () => {
    const { demandes } = await monter({ clubs: () => Promise.reject(new Error('disk')) });
    fireEvent.click(carte('Paul'));
    // The fetch succeeds here and only the club read rejects, which separates this case from the
    // failed fetch above.
    await act(async () => demandes[0]!.reponse.resoudre(joueurPublic({ id: 8, nomComplet: 'Paul Eto', clubId: 4, poste: 'CB' })));
    expect(await screen.findByText('Défenseur central')).toBeTruthy();
  });
});
