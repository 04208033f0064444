// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes, type ApplicationDeTest, type OptionsApplicationDeTest } from '../../application_de_test';
import type { EntreeRecompense } from '../../modeles/entree_recompense';
import { entreeRecompense, portefeuille } from '../../modeles/modeles_de_test';
import { differe } from '../../services/doublures_de_test';
import { versCss } from '../../theme/couleur';
import { monterEcran } from '../ecrans_de_test';
import { RecompensesCorps } from './recompenses_corps';

const OR = versCss(0xffc9a227);
const SUCCES = 'Échange effectué. Il est en attente de livraison.';
/**
 * The costs surround the default balance of 1500: 300 and 800 lie below it, 1500 equals it and
 * 5000 exceeds it. Only the VIP seat has a stock of 0.
 */
const ECHARPE = entreeRecompense({ id: 1, nom: 'Écharpe officielle', coutPoints: 300 });
const VIP = entreeRecompense({ id: 3, nom: 'Place tribune VIP', coutPoints: 800, stock: 0 });
const MAILLOT = entreeRecompense({ id: 4, nom: 'Maillot officiel', coutPoints: 1500, stock: 12, description: 'Le maillot domicile.' });
const RENCONTRE = entreeRecompense({ id: 6, nom: 'Rencontre avec l’équipe', coutPoints: 5000 });

/**
 * Loads the Snackbar module inside act, so that a check for a message, or for its absence, does
 * not depend on how long that import takes.
 */
const messageCharge = () =>
  act(async () => {
    await import('@mui/material/Snackbar');
  });

/**
 * Fills the cache before mounting. An omitted balance means 1500, whereas an explicit null stores
 * no wallet at all; a balance of 0 would be kept, since ?? replaces only null and undefined.
 */
async function monter(options: OptionsApplicationDeTest & { catalogue?: EntreeRecompense[]; solde?: number | null } = {}) {
  const app = await applicationDeTest(options);
  await app.services.recompensesDao.remplacerTout(options.catalogue ?? [ECHARPE, VIP, MAILLOT, RENCONTRE]);
  if (options.solde !== null) await app.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, portefeuille({ soldePoints: options.solde ?? 1500 }));
  return { app, ...monterEcran(<RecompensesCorps />, app) };
}

/**
 * Goes from the reward's name up to its whole card, where the opacity and the button are found.
 */
const ligne = async (nom: string) => (await screen.findByText(nom)).closest<HTMLElement>('.MuiCard-root')!;
const couleurPoints = async (nom: string) => getComputedStyle((await ligne(nom)).querySelector('.points-recompense')!).color;
/**
 * Counts the exchange requests that reached the demo server for any reward, so 0 proves that
 * nothing was sent.
 */
const demandes = async (app: ApplicationDeTest) => (await app.banc.controle.requetes('/api/recompenses/*/echanger')).length;
/**
 * Gives null instead of throwing when no dialogue is open, which the checks for absence rely on.
 */
const dialogue = () => screen.queryByRole('dialog');

describe('RecompensesCorps', () => {
  it('draws each row: the pill in the accent when the balance covers the cost, gold otherwise; out of stock dimmed', async () => {
    await monter();
    // Until the wallet arrives both pills are gold. Waiting for them to differ ensures the balance
    // of 1500 has been applied before the exact colours are compared.
    await waitFor(async () => expect(await couleurPoints('Maillot officiel')).not.toBe(await couleurPoints('Rencontre avec l’équipe')));
    expect(await couleurPoints('Rencontre avec l’équipe')).toBe(OR);
    expect(await couleurPoints('Maillot officiel')).toBe(await couleurPoints('Écharpe officielle'));
    expect(screen.getByText('1500 pts')).toBeTruthy();
    expect(screen.getByText('Le maillot domicile.')).toBeTruthy();
    expect(getComputedStyle(await ligne('Place tribune VIP')).opacity).toBe('0.5');
    expect(getComputedStyle(await ligne('Maillot officiel')).opacity).toBe('1');
    // The balance covers the 800 points, so the empty stock alone must keep the dialogue from
    // opening.
    fireEvent.click(within(await ligne('Place tribune VIP')).getByRole('button'));
    expect(dialogue()).toBeNull();
  });

  it('one point short of the cost gives gold', async () => {
    await monter({ solde: 1499 });
    // The 300-point row leaving gold proves that the balance has arrived. Without this wait the
    // next check would pass on the initial gold and say nothing about 1499 against 1500.
    await waitFor(async () => expect(await couleurPoints('Écharpe officielle')).not.toBe(OR));
    expect(await couleurPoints('Maillot officiel')).toBe(OR);
  });

  it('asks before exchanging; cancelling or closing otherwise calls nothing', async () => {
    const { app } = await monter({ localeAppareil: { codeLangue: 'en', codePays: null } });
    fireEvent.click(within(await ligne('Maillot officiel')).getByRole('button'));
    expect(within(await screen.findByRole('dialog')).getByText('Redeem 1500 points for "Maillot officiel"?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialogue()).toBeNull());
    fireEvent.click(within(await ligne('Maillot officiel')).getByRole('button'));
    // Escape goes through the dialogue's onClose, a different path from the Cancel button, and
    // must count as a refusal too.
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(dialogue()).toBeNull());
    expect(await demandes(app)).toBe(0);
  });

  it('exchanges after "Confirmer", ignores every tap while it runs, tells the success after the synchronisation', async () => {
    // Holds the synchronisation open, so the test can look at the page between the server's
    // acceptance and the end of the exchange.
    const synchro = differe();
    const { app } = await monter({
      remplacer: (s) => ({ synchronisationService: avecMethodes(s.synchronisationService, { synchroniserTout: () => synchro.promesse }) }),
    });
    fireEvent.click(within(await ligne('Écharpe officielle')).getByRole('button'));
    expect(within(await screen.findByRole('dialog')).getByText('Échanger 300 points contre « Écharpe officielle » ?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirmer' }));
    // One request has gone out while the synchronisation still hangs: from here on the exchange
    // counts as running.
    await waitFor(async () => expect(await demandes(app)).toBe(1));
    await waitFor(() => expect(dialogue()).toBeNull());
    // The dialogue has closed but the exchange has not finished, so this tap on another row must
    // be dropped.
    fireEvent.click(within(await ligne('Maillot officiel')).getByRole('button'));
    expect(dialogue()).toBeNull();
    await messageCharge();
    // The server has already accepted, yet the success must not be announced before the cache is
    // synchronised.
    expect(screen.queryByText(SUCCES)).toBeNull();
    await act(async () => synchro.resoudre());
    expect(await screen.findByText(SUCCES)).toBeTruthy();
    // Once the exchange is over the lock is released and the same row opens the dialogue again.
    fireEvent.click(within(await ligne('Maillot officiel')).getByRole('button'));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('shows a refusal as the server words it, and the rows answer again', async () => {
    // The cached 9000 points cover the cost of 5000, but the page sends the request whatever the
    // local balance and the server decides. The missing amount depends on the server's own
    // balance, hence the \d+ in the expected text.
    await monter({ solde: 9000 });
    fireEvent.click(within(await ligne('Rencontre avec l’équipe')).getByRole('button'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmer' }));
    await messageCharge();
    expect(await screen.findByText(/^Solde insuffisant : il vous manque \d+ points\.$/)).toBeTruthy();
    await waitFor(() => expect(dialogue()).toBeNull());
    fireEvent.click(within(await ligne('Maillot officiel')).getByRole('button'));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  // With no balance known, even the cheapest reward stays gold. The rows still open the dialogue;
  // the missing pass is noticed only after confirming, before any request is sent.
  it('without a pass lists the catalogue in gold, and confirming shows the no-pass text', async () => {
    const { app } = await monter({ pass: null, solde: null });
    expect(await couleurPoints('Écharpe officielle')).toBe(OR);
    fireEvent.click(within(await ligne('Écharpe officielle')).getByRole('button'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmer' }));
    await messageCharge();
    expect(await screen.findByText('Aucun pass local. Inscrivez-vous avant de continuer.')).toBeTruthy();
    expect(await demandes(app)).toBe(0);
  });

  it('a failure of the catalogue stream shows the fixed text until the next catalogue, even over a list', async () => {
    const flux = new Subject<EntreeRecompense[]>();
    await monter({ remplacer: (s) => ({ recompensesDao: avecMethodes(s.recompensesDao, { observerRecompenses: () => flux }) }) });
    // A Subject does not replay, so a catalogue emitted before the page subscribes would be lost.
    await waitFor(() => expect(flux.observed).toBe(true));
    await act(async () => flux.next([MAILLOT]));
    expect(await screen.findByText('Maillot officiel')).toBeTruthy();
    // The list is already on screen, so this checks that the error text replaces it instead of
    // being shown beside it.
    await act(async () => flux.error(new Error('disque')));
    expect(await screen.findByText('Impossible de charger les cadeaux. Vérifiez votre connexion.')).toBeTruthy();
    expect(screen.queryByText('Maillot officiel')).toBeNull();
  });

  it('an empty catalogue shows the illustrated empty state', async () => {
    await monter({ catalogue: [] });
    expect(await screen.findByText('Aucune récompense disponible pour le moment.')).toBeTruthy();
    expect(screen.getByText('Gagnez vos premiers points en complétant votre profil ou en assistant aux matchs !')).toBeTruthy();
  });

  it('closed during an exchange, it goes no further', async () => {
    // The exchange stays pending, so it cannot complete before the page is unmounted.
    const echange = differe();
    const synchronisations = { nombre: 0 };
    const { unmount } = await monter({
      remplacer: (s) => ({
        recompenseService: avecMethodes(s.recompenseService, { echanger: () => echange.promesse }),
        synchronisationService: avecMethodes(s.synchronisationService, {
          synchroniserTout: () => {
            synchronisations.nombre++;
            return Promise.resolve();
          },
        }),
      }),
    });
    fireEvent.click(within(await ligne('Écharpe officielle')).getByRole('button'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmer' }));
    unmount();
    // The answer comes after the page has closed. The chain must stop there, which the count of
    // synchronisations shows: it stays at 0.
    await act(async () => echange.resoudre());
    expect(synchronisations.nombre).toBe(0);
  });
});
