// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import { analyserDateHeure } from '../../modeles/date_heure';
import { entreeHistoriqueEchange, entreeTransaction, portefeuille } from '../../modeles/modeles_de_test';
import { ErreurCle } from '../../services/erreurs';
import { monterEcran } from '../ecrans_de_test';
import { HistoriqueEchangesCorps } from './historique_echanges_corps';
import { throwError } from 'rxjs';

/**
 * The text both empty cases below expect, whichever branch of the component renders it.
 */
const VIDE = 'Aucune activité pour le moment.';
const local = analyserDateHeure;

/**
 * Waits for the list, then gives the text of each entry. The dividers are li elements too, but
 * they carry aria-hidden, so the filter keeps them out of the count. textContent joins title,
 * detail and chip without a space, which is why the expected strings run together.
 */
const lignes = async () => (await screen.findAllByRole('listitem')).filter((li) => li.getAttribute('aria-hidden') === null).map((li) => li.textContent);

describe('HistoriqueEchangesCorps', () => {
  it('merges exchanges and gains newest first, with their chips and local dates', async () => {
    const app = await applicationDeTest();
    // The two statuses differ only in case: 'livre' must give "Livré", while 'Livre' matches no
    // known status and must fall back to "En attente".
    await app.services.portefeuilleDao.remplacerEchanges(PASS_DEMO, [
      entreeHistoriqueEchange({ nom: 'Maillot', coutPoints: 1500, statut: 'livre', date: local('2026-06-12T10:00:00.000') }),
      entreeHistoriqueEchange({ nom: 'Écharpe', coutPoints: 300, statut: 'Livre', date: local('2026-06-10T09:05:00.000') }),
    ]);
    // Three movements, but only two are gains. The one of type 'echange' stands for the Maillot
    // already listed as an exchange and must not appear a second time.
    await app.services.portefeuilleDao.remplacerPortefeuille(
      PASS_DEMO,
      portefeuille({
        transactions: [
          entreeTransaction({ type: 'echange', montant: 1500, date: local('2026-06-12T10:00:00.000') }),
          entreeTransaction({ montant: 30, defiTitre: 'Quiz du derby', date: local('2026-06-13T08:00:00.000') }),
          entreeTransaction({ montant: 5, source: null, defiTitre: null, date: local('2026-06-11T18:30:00.000') }),
        ],
      }),
    );
    monterEcran(<HistoriqueEchangesCorps />, app);
    // Two exchanges and two gains interleave by date: 13, 12, 11, then 10 June. The gain with
    // neither source nor title reads "inconnu".
    expect(await lignes()).toEqual([
      '+30 pointsQuiz du derby — 13/06 08:00',
      'Maillot1500 points — 12/06 10:00Livré',
      '+5 pointsinconnu — 11/06 18:30',
      'Écharpe300 points — 10/06 09:05En attente',
    ]);

    // Live: a new wallet reaches the page at once.
    await act(() => app.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, portefeuille({ transactions: [] })));
    // The emptied wallet takes away both gains, so only the two exchanges remain.
    await waitFor(async () => expect(await lignes()).toHaveLength(2));
  });

  // Two routes to the same text: with no pass the component returns before it shows any stream,
  // while with a pass both streams deliver and the merged list turns out empty.
  it.each([
    ['without a pass', null],
    ['with only other movements and no exchange', PASS_DEMO],
  ])('%s shows the empty-activity text', async (_cas, pass) => {
    const app = await applicationDeTest({ pass });
    if (pass !== null) {
      await app.services.portefeuilleDao.remplacerPortefeuille(pass, portefeuille({ transactions: [entreeTransaction({ type: 'echange' })] }));
    }
    monterEcran(<HistoriqueEchangesCorps />, app);
    expect(await screen.findByText(VIDE)).toBeTruthy();
  });

  it('waits for a wallet even when exchanges are cached', async () => {
    const app = await applicationDeTest({ localeAppareil: { codeLangue: 'en', codePays: null } });
    await app.services.portefeuilleDao.remplacerEchanges(PASS_DEMO, [entreeHistoriqueEchange({ statut: 'annule' })]);
    monterEcran(<HistoriqueEchangesCorps />, app);
    // The wallet's state wraps the exchanges' state, so cached exchanges stay hidden behind the
    // wait until a wallet is stored.
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await act(() => app.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, portefeuille()));
    expect(await screen.findByText('Cancelled')).toBeTruthy();
  });

  it('a failing stream shows its error text', async () => {
    const app = await applicationDeTest({
      remplacer: (s) => ({ portefeuilleDao: avecMethodes(s.portefeuilleDao, { observerEchanges: () => throwError(() => new ErreurCle('erreurHistorique', 500)) }) }),
    });
    // The wallet has to be there first: the error of the exchange stream is drawn inside the
    // wallet's content and would otherwise stay behind the wait.
    await app.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, portefeuille());
    monterEcran(<HistoriqueEchangesCorps />, app);
    expect(await screen.findByText("Impossible de récupérer l'historique (code 500).")).toBeTruthy();
  });
});
