// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { DEBUT } from '../../../dev/serveur/banc_de_test';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes, type ApplicationDeTest, type OptionsApplicationDeTest } from '../../application_de_test';
import { dateHeureDepuisMillis } from '../../modeles/date_heure';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';
import { defiMobilisation } from '../../modeles/modeles_de_test';
import { ErreurCle, ErreurReseau } from '../../services/erreurs';
import { monterEcran } from '../ecrans_de_test';
import { EcranDefis } from './ecran_defis';

const MINUTE = 60_000;
const CONNEXION = 'Une erreur est survenue. Vérifiez votre connexion.';

/**
 * The challenges are stored before the screen is mounted, because the controller reads them once
 * at opening. Storing goes through the DAO left by the options, so a test that replaces some of
 * its methods must keep remplacerTout working.
 */
async function monter(defis: DefiMobilisation[], options: OptionsApplicationDeTest = {}) {
  const app = await applicationDeTest(options);
  await app.services.defisDao.remplacerTout(PASS_DEMO, defis);
  const rendu = monterEcran(<EcranDefis />, app);
  return { app, ...rendu };
}

/**
 * The default sort compares numbers as text, placing 10 before 9; the expected lists rely on
 * single-digit ids.
 */
const vus = async (app: ApplicationDeTest) => [...(await app.services.defisVusDao.idsVus(PASS_DEMO))].sort();

describe('EcranDefis', () => {
  it('lists the visible challenges in the cache order, hides the settled ones and marks every stored id seen', async () => {
    // The quiz was answered 24 * 60 - 1 = 1439 minutes before DEBUT, one minute short of its
    // limit, so it still shows. The correct action is hidden at once, while the refused one stays.
    // The bonus without an amount displays 0 points.
    const { app } = await monter([
      defiMobilisation({ id: 3, titre: 'Quiz du jour', dejaRepondu: true, correcte: true, pointsAttribues: 30, dateReponse: dateHeureDepuisMillis(DEBUT - (24 * 60 - 1) * MINUTE) }),
      defiMobilisation({ id: 1, titre: 'Soyez au stade', typeDefi: 'action', dejaRepondu: true, correcte: true }),
      defiMobilisation({ id: 2, titre: 'Vidéo refusée', typeDefi: 'action', dejaRepondu: true, correcte: false }),
      defiMobilisation({ id: 4, titre: 'Bonus', type: 'bonus_points', typeDefi: null, montantPoints: null, question: null }),
    ]);
    // Card titles are the level 2 headings, read in document order, so the comparison checks both
    // which cards are shown and their sequence.
    const titres = async () => (await screen.findAllByRole('heading', { level: 2 })).map((h) => h.textContent);
    expect(await titres()).toEqual(['Quiz du jour', 'Vidéo refusée', 'Bonus']);
    expect(screen.getByText('Réalisé')).toBeTruthy();
    expect(screen.getByTitle('Réponse incorrecte')).toBeTruthy();
    expect(screen.getByText('Bonus de points')).toBeTruthy();
    expect(screen.getByText('0 pts')).toBeTruthy();
    // The controller does not wait for the seen ids to be written, so the list can be on screen
    // before they are stored; the check has to be retried.
    await waitFor(async () => expect(await vus(app)).toEqual([1, 2, 3, 4]));

    // One minute later the quiz has had its 24 hours: it goes at the next drawing, here a new value.
    app.horloge.avancer(MINUTE);
    // Moving the clock redraws nothing by itself. Storing the list again without its fourth entry
    // makes the live query emit; of the three left, the quiz has now expired and the correct
    // action remains hidden.
    const stockes = await app.services.defisDao.defisUneFois(PASS_DEMO);
    await act(() => app.services.defisDao.remplacerTout(PASS_DEMO, stockes.slice(0, 3)));
    await waitFor(async () => expect(await titres()).toEqual(['Vidéo refusée']));
  });

  // The ids marked seen come from the stored list, before any hiding, so challenge 7 is recorded
  // although no card was drawn for it.
  it('shows the empty text when every challenge is hidden, and still marks them all seen', async () => {
    const { app } = await monter([defiMobilisation({ id: 7, typeDefi: 'action', dejaRepondu: true, correcte: true })]);
    expect(await screen.findByText('Aucun défi ou bonus actif pour le moment.')).toBeTruthy();
    await waitFor(async () => expect(await vus(app)).toEqual([7]));
  });

  it('without a pass shows the app bar alone', async () => {
    const app = await applicationDeTest({ pass: null, localeAppareil: { codeLangue: 'en', codePays: null } });
    const { container } = monterEcran(<EcranDefis />, app);
    expect(await screen.findByText('Challenges & mobilization')).toBeTruthy();
    // The indicator must be gone before the text is compared. The exact match then proves that the
    // empty-list message is absent too: without a pass the controller never subscribes to the
    // list.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(container.textContent).toBe('Challenges & mobilization');
  });

  // Each case makes one of the two opening reads fail and leaves the other as it is, since both
  // end in the same catch of the controller.
  type Pannes = { compte?: () => Promise<never>; dao?: () => Promise<never> };
  it.each<[string, Pannes, string]>([
    ['the pass read', { compte: () => Promise.reject(new ErreurReseau(new Error('verrou'))) }, CONNEXION],
    ['the first read of the stored challenges', { dao: () => Promise.reject(new ErreurCle('erreurDefis', 500)) }, 'Impossible de récupérer les défis (code 500).'],
  ])('a failure of %s at opening shows its text, not an endless indicator', async (_cas, pannes, texte) => {
    // An empty object spread into the replacements changes nothing, so only the service named by
    // the case is substituted.
    await monter([], {
      remplacer: (s) => ({
        ...(pannes.compte === undefined ? {} : { compteSupporterService: avecMethodes(s.compteSupporterService, { qrCodeUidLocal: pannes.compte }) }),
        ...(pannes.dao === undefined ? {} : { defisDao: avecMethodes(s.defisDao, { defisUneFois: pannes.dao }) }),
      }),
    });
    expect(await screen.findByText(texte)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failure of the live query shows its text in place of the list until the next value', async () => {
    const flux = new Subject<DefiMobilisation[]>();
    await monter([], { remplacer: (s) => ({ defisDao: avecMethodes(s.defisDao, { observerDefis: () => flux }) }) });
    // A Subject does not replay: a value sent before the controller subscribes would be lost, and
    // the test would wait for a card that never comes.
    await waitFor(() => expect(flux.observed).toBe(true));
    await act(async () => flux.next([defiMobilisation({ titre: 'Premier' })]));
    expect(await screen.findByText('Premier')).toBeTruthy();
    await act(async () => flux.error(new ErreurCle('erreurDefis', 503)));
    expect(await screen.findByText('Impossible de récupérer les défis (code 503).')).toBeTruthy();
    // The controller keeps the last list in its state when the query fails and only adds the
    // error, so this checks that the screen gives the error priority over the list.
    expect(screen.queryByText('Premier')).toBeNull();
  });

  it('opens the detail of a tapped card, and marks every stored id seen again on the way back', async () => {
    const { app } = await monter([defiMobilisation({ id: 1, titre: 'Le quiz du derby' })]);
    fireEvent.click(await screen.findByText('Le quiz du derby'));
    expect(await screen.findByText('Détail du défi')).toBeTruthy();
    // Waiting for the first marking to finish separates it from the second: the store is changed
    // only afterwards, while the detail is open.
    await waitFor(async () => expect(await vus(app)).toEqual([1]));
    await app.services.defisDao.remplacerTout(PASS_DEMO, [defiMobilisation({ id: 1 }), defiMobilisation({ id: 9, titre: 'Nouveau' })]);
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Retour'));
    });
    // Id 9 was stored after the opening read, which happens once, so it can only have been marked
    // by the return from the detail. The new card itself comes from the live query.
    await waitFor(async () => expect(await vus(app)).toEqual([1, 9]));
    expect(await screen.findByText('Nouveau')).toBeTruthy();
  });
});
