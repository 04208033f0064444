// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { throwError } from 'rxjs';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes, type OptionsApplicationDeTest } from '../../application_de_test';
import type { ClubResume } from '../../modeles/club_resume';
import type { Portefeuille } from '../../modeles/portefeuille';
import { clubResume, portefeuille } from '../../modeles/modeles_de_test';
import { ErreurCle } from '../../services/erreurs';
import { monterEcran } from '../ecrans_de_test';
import { EcranOngletRecompenses } from './ecran_onglet_recompenses';

const SANS_CLUB = 'Choisir un club favori';

/**
 * `wallet` has three cases: left out, a default wallet is stored; null, none is stored; given,
 * that one is. The data is written before the screen is mounted, so its streams find it when they
 * open.
 */
async function monter(options: OptionsApplicationDeTest & { wallet?: Portefeuille | null; club?: ClubResume } = {}) {
  const app = await applicationDeTest(options);
  if (options.wallet !== null) await app.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, options.wallet ?? portefeuille());
  if (options.club !== undefined) {
    // The club is stored before it is marked as favourite, so the id refers to a club that exists.
    await app.services.clubsDao.remplacerTout([options.club]);
    await app.services.clubsDao.definirClubFavori(options.club.id);
  }
  const rendu = monterEcran(<EcranOngletRecompenses />, app);
  return { app, ...rendu };
}

describe('EcranOngletRecompenses', () => {
  it('shows the member card of the wallet: names, tier, balance, registration day, and the club line twice without a club', async () => {
    const { container } = await monter();
    expect(await screen.findByRole('heading', { name: 'Aïcha Mbarga' })).toBeTruthy();
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.getByText('1500')).toBeTruthy();
    expect(screen.getByText('KAL POINTS')).toBeTruthy();
    expect(screen.getByText('Membre depuis 03/09')).toBeTruthy();
    // Once beside the crest and once on the nickname line, since both fall back to the same
    // invitation.
    expect(screen.getAllByText(SANS_CLUB)).toHaveLength(2);
    expect(container.querySelector('.carte-membre.palier-or')).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'Boutique cadeaux', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Historique KalPoints' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher mon pass supporter' }));
    // The pass screen is loaded by a dynamic import, so its title appears some time after the
    // click and has to be awaited.
    expect(await screen.findByText('Mon pass supporter')).toBeTruthy();
  });

  // Each row gives the nickname and the two expected lines, the club's name and then the nickname.
  // Null and the empty string must both fall back to the name.
  it.each([
    ['a nickname', 'Les Aigles', ['Aigles de Kribi', 'Les Aigles']],
    ['no nickname', null, ['Aigles de Kribi', 'Aigles de Kribi']],
    ['an empty nickname', '', ['Aigles de Kribi', 'Aigles de Kribi']],
  ])('a favourite club with %s', async (_cas, surnom, lignes) => {
    const { container } = await monter({ club: clubResume({ surnom }), wallet: portefeuille({ dateInscription: null, statutFidelite: 'Or' }) });
    // The favourite club comes from its own stream and can arrive after the card is drawn with the
    // invitation. The wait is therefore on the text, not on the element, which may already be
    // there.
    await waitFor(() => expect(container.querySelector('.club-carte')?.textContent).toBe(lignes[0]));
    expect(container.querySelector('.surnom-carte')!.textContent).toBe(lignes[1]);
    expect(screen.queryByText(/Membre depuis/)).toBeNull();
    // "Or" is not "or": bronze colours, its own text in capitals.
    expect(container.querySelector('.palier-bronze')).not.toBeNull();
    expect(screen.getByText('OR')).toBeTruthy();
  });

  it('follows the wallet: a new balance redraws the card', async () => {
    const { app } = await monter();
    expect(await screen.findByText('1500')).toBeTruthy();
    // The write sends a new value through the wallet's stream into React state; `act` lets the
    // resulting renders finish. The tier changes along with the balance, so the medal must follow
    // too.
    await act(() => app.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, portefeuille({ soldePoints: 1200, statutFidelite: 'argent' })));
    expect(await screen.findByText('1200')).toBeTruthy();
    expect(screen.getByText('ARGENT')).toBeTruthy();
  });

  it('"Gagner des Kalpoints" opens the challenges', async () => {
    await monter();
    fireEvent.click(await screen.findByRole('button', { name: 'Gagner des Kalpoints' }));
    expect(await screen.findByText('Défis & mobilisation')).toBeTruthy();
  });

  it('without a pass shows no card nor its button, and both sub-tabs', async () => {
    // The English device locale also covers the second language of the tab labels and of the empty
    // texts.
    await monter({ pass: null, wallet: null, localeAppareil: { codeLangue: 'en', codePays: null } });
    expect(await screen.findByRole('tab', { name: 'Gift shop' })).toBeTruthy();
    expect(await screen.findByText('No rewards available at the moment.')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'KalPoints History' }));
    expect(await screen.findByText('No activity yet.')).toBeTruthy();
    // Checked last on purpose: by now both sub-tabs have shown their content, so the missing
    // button is not just a card that is still loading.
    expect(screen.queryByRole('button', { name: 'Earn Kalpoints' })).toBeNull();
  });

  it('with a pass but no wallet yet, an indicator holds the card place', async () => {
    const { app } = await monter({ wallet: null });
    // The count has only a lower bound because other parts of the page may show an indicator of
    // their own while they load.
    await waitFor(() => expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'Gagner des Kalpoints' })).toBeNull();
    // Storing the wallet is enough to replace the indicator with the card, without mounting the
    // page again.
    await act(() => app.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, portefeuille()));
    expect(await screen.findByRole('button', { name: 'Gagner des Kalpoints' })).toBeTruthy();
  });

  it('a failing wallet stream shows its text in the card area', async () => {
    // Only `observerPortefeuille` is overridden; `monter` still stores a wallet through
    // `remplacerPortefeuille`, so the error shown comes from following the wallet and not from its
    // absence.
    await monter({
      remplacer: (s) => ({
        portefeuilleDao: avecMethodes(s.portefeuilleDao, { observerPortefeuille: () => throwError(() => new ErreurCle('erreurPortefeuille', 500)) }),
      }),
    });
    // The 500 carried by the error must reach the text. One occurrence or more is accepted, as
    // another part of the page may report the same failure.
    expect((await screen.findAllByText('Impossible de récupérer le portefeuille (code 500).')).length).toBeGreaterThan(0);
  });
});
