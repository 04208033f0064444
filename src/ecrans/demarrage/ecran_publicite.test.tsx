// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { applicationDeTest } from '../../application_de_test';
import type { Publicite } from '../../modeles/publicite';
import { monterEcran, principalDeTest } from '../ecrans_de_test';
import { EcranPublicite } from './ecran_publicite';

const IMAGE = 'https://kalvora.example/media/publicite.svg';

/**
 * By default there is neither a link nor a display time, so no link button and no timer; a test
 * passes only the values it is about.
 */
async function monter(publicite: Partial<Publicite> = {}, langue: 'fr' | 'en' = 'fr') {
  const app = await applicationDeTest({ localeAppareil: { codeLangue: langue, codePays: null } });
  const principal = principalDeTest();
  const pub: Publicite = { imageUrl: IMAGE, lienExterne: null, dureeAffichageSecondes: null, ...publicite };
  const rendu = monterEcran(<EcranPublicite publicite={pub} suite={principal.suitePrincipale} />, app);
  return { ...rendu, lanceur: app.lanceur, principal };
}

/**
 * Runs inside `act`, so that what a due timer changes is drawn before the next check.
 */
const avancer = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Does not wait: false means that the main screen is absent at this very moment of the fake clock.
 */
const principalAffiche = () => screen.queryByText('Écran principal') !== null;

beforeEach(() => {
  // Only the display timer's functions and those of the animation frame are replaced. Promises
  // still settle by themselves, which the asynchronous set-up in `monter` needs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EcranPublicite', () => {
  // Display time in seconds, then the expected delay in milliseconds. 30 is cut to the maximum,
  // min(30, 10) * 1000 = 10,000; 10 sits exactly on that limit; 0 is a real time that leaves at
  // once, unlike null.
  it.each([
    [3, 3000],
    [30, 10_000],
    [10, 10_000],
    [0, 0],
  ])('a display time of %i s leaves after %i ms, for good', async (duree, ms) => {
    const { principal } = await monter({ dureeAffichageSecondes: duree });
    // One millisecond before the end the advertisement must still be there. A delay of 0 has no
    // such moment, so the check is left out.
    if (ms > 0) {
      avancer(ms - 1);
      expect(principalAffiche()).toBe(false);
    }
    avancer(1);
    expect(principalAffiche()).toBe(true);
    // Hidden elements are searched as well, so the advertisement must be gone and not merely
    // covered by the main screen.
    expect(screen.queryByRole('img', { hidden: true })).toBeNull();
    expect(principal.montages.nombre).toBe(1);
  });

  it('without a display time it stays until closed; closing and the timer together build the main screen once', async () => {
    const premier = await monter();
    avancer(60_000);
    expect(principalAffiche()).toBe(false);
    fireEvent.click(screen.getByLabelText('Fermer'));
    expect(principalAffiche()).toBe(true);
    // Removed before the second part, which would otherwise find two screens in the same document.
    premier.unmount();

    const { principal } = await monter({ dureeAffichageSecondes: 2 });
    const fermer = screen.getByLabelText('Fermer');
    avancer(1999);
    // The click comes at 1,999 ms and the timer is due at 2,000 ms, both within one `act`. Closing
    // clears the timer and marks the screen as left, so a second departure would be ignored.
    act(() => {
      fireEvent.click(fermer);
      vi.advanceTimersByTime(1);
    });
    avancer(20_000);
    expect(principal.montages.nombre).toBe(1);
  });

  it('its image has a text alternative in the active language', async () => {
    const fr = await monter();
    expect(screen.getByRole('img', { name: 'Publicité' })).toBeTruthy();
    fr.unmount();
    await monter({}, 'en');
    expect(screen.getByRole('img', { name: 'Advertisement' })).toBeTruthy();
  });

  it('an image that cannot be loaded is skipped right after the frame is drawn', async () => {
    // With 8 s to run, the display timer cannot explain a departure within 20 ms: only the image
    // error can.
    const { container } = await monter({ dureeAffichageSecondes: 8 });
    fireEvent.error(container.querySelector('img')!);
    expect(principalAffiche()).toBe(false);
    // The departure waits for an animation frame, which the fake clock runs after at most 16 ms,
    // so 20 ms is enough.
    avancer(20);
    expect(principalAffiche()).toBe(true);
  });

  it('shows the link button only with a link, and opens it outside the app while the advertisement stays', async () => {
    const sans = await monter();
    expect(screen.queryByRole('button', { name: 'En savoir plus' })).toBeNull();
    sans.unmount();

    const { lanceur } = await monter({ lienExterne: 'https://kalvora.example/pages/publicite' }, 'en');
    // The asynchronous `act` lets the promise of the opening settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Learn more' })));
    expect(lanceur.ouvertes).toEqual(['https://kalvora.example/pages/publicite']);
    expect(principalAffiche()).toBe(false);
    expect(screen.queryByText("Couldn't open this link.")).toBeNull();
  });

  // Each row gives the case, the link, the launcher's answer and the addresses it should receive.
  // In the last two the answer is true, yet nothing may reach the launcher: the message then comes
  // from the link being refused beforehand.
  it.each<[string, string, boolean | Error, string[]]>([
    ['the platform reports failure', 'https://kalvora.example/p', false, ['https://kalvora.example/p']],
    ['the platform fails outright', 'https://kalvora.example/p', new Error('no activity'), ['https://kalvora.example/p']],
    ['the link is no web address', 'javascript:alert(1)', true, []],
    ['the link does not parse', 'pas une adresse', true, []],
  ])('%s: the message shows and the advertisement stays', async (_cas, lien, reponse, ouvertes) => {
    const { lanceur } = await monter({ lienExterne: lien, dureeAffichageSecondes: null });
    lanceur.reponse = reponse;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'En savoir plus' })));
    // The message's component is loaded with the first message.
    await act(async () => {
      await import('@mui/material/Snackbar');
    });
    expect(screen.getByText("Impossible d'ouvrir ce lien.")).toBeTruthy();
    expect(lanceur.ouvertes).toEqual(ouvertes);
    expect(principalAffiche()).toBe(false);
  });

  it('closed another way, its timer is cancelled', async () => {
    const { unmount, principal } = await monter({ dureeAffichageSecondes: 5 });
    unmount();
    // Nothing may remain on the fake clock: the effect's cleanup clears the display timer when the
    // screen goes.
    expect(vi.getTimerCount()).toBe(0);
    expect(principal.montages.nombre).toBe(0);
  });
});
