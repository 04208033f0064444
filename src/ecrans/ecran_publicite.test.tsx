// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import type { Publicite } from '../modeles/publicite';
import { LanceurUrlMemoire } from '../plateforme/lanceur_url';
import { EcranPublicite } from './ecran_publicite';
import { monterEcran, principalDeTest } from './ecrans_de_test';

const IMAGE = 'https://kalvora.example/media/publicite.svg';

/**
 * By default there is neither a link nor a display time, so each test states just the value it is
 * about.
 */
function monter(publicite: Partial<Publicite> = {}, langue = 'fr') {
  const lanceur = new LanceurUrlMemoire();
  const principal = principalDeTest();
  const pub: Publicite = { imageUrl: IMAGE, lienExterne: null, dureeAffichageSecondes: null, ...publicite };
  const rendu = monterEcran(<EcranPublicite publicite={pub} suite={principal.suitePrincipale} lanceur={lanceur} />, langue);
  return { ...rendu, lanceur, principal };
}

/**
 * Timer callbacks run inside `act`, so the state they change is already drawn when the next
 * assertion reads the screen.
 */
const avancer = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const principalAffiche = () => screen.queryByText('Écran principal') !== null;

beforeEach(() => {
  // Only these functions are faked; promises keep running as usual, so the async tests can still
  // await them. Animation frames are included because the image-failure test has to step over one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// The table covers a time below the ten-second limit, one above it, the limit itself and zero: 30
// s leaves after 10,000 ms, just as 10 s does.
describe('EcranPublicite', () => {
  it.each([
    [3, 3000],
    [30, 10_000],
    [10, 10_000],
    [0, 0],
  ])('a display time of %i s leaves after %i ms, for good', (duree, ms) => {
    const { principal } = monter({ dureeAffichageSecondes: duree });
    // Checks both sides of the limit: for 3 s the advertisement is still there at 2,999 ms and
    // gone at 3,000. Zero has no earlier moment to check.
    if (ms > 0) {
      avancer(ms - 1);
      expect(principalAffiche()).toBe(false);
    }
    avancer(1);
    expect(principalAffiche()).toBe(true);
    // `hidden: true` also finds images outside the accessibility tree, so one merely hidden would
    // still fail here.
    expect(screen.queryByRole('img', { hidden: true })).toBeNull();
    expect(principal.montages.nombre).toBe(1);
  });

  it('without a display time it stays until closed; closing and the timer together build the main screen once', () => {
    monter();
    // Well past the ten-second limit, which shows that a missing time does not fall back to it.
    avancer(60_000);
    expect(principalAffiche()).toBe(false);
    fireEvent.click(screen.getByLabelText('Fermer'));
    expect(principalAffiche()).toBe(true);

    const { principal } = monter({ dureeAffichageSecondes: 2 });
    // The first mount is still in the document, so the last match is taken: the button of the
    // advertisement just added.
    const fermer = screen.getAllByLabelText('Fermer').at(-1)!;
    avancer(1999);
    // Within one `act`, the click and the timer due at 2,000 ms (1,999 + 1) both run before React
    // redraws. Both ways out are therefore taken from the same screen, and still one main screen
    // may result.
    act(() => {
      fireEvent.click(fermer);
      vi.advanceTimersByTime(1);
    });
    avancer(20_000);
    // Counted on the second mount's own `principal`, since the text of the first main screen is in
    // the document too.
    expect(principal.montages.nombre).toBe(1);
  });

  it('an image that cannot be loaded is skipped right after the frame is drawn', () => {
    const { container } = monter({ dureeAffichageSecondes: 8 });
    fireEvent.error(container.querySelector('img')!);
    // Not yet: the screen does not leave within the error event itself, but on a later frame.
    expect(principalAffiche()).toBe(false);
    // Long enough for one faked frame of 16 ms and far from the 8 s display time, so the failed
    // image is what ends the advertisement.
    avancer(20);
    expect(principalAffiche()).toBe(true);
  });

  it('shows the link button only with a link, and opens it outside the app while the advertisement stays', async () => {
    monter();
    expect(screen.queryByRole('button', { name: 'En savoir plus' })).toBeNull();

    const { lanceur } = monter({ lienExterne: 'https://kalvora.example/pages/publicite' }, 'en');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Learn more' })));
    expect(lanceur.ouvertes).toEqual(['https://kalvora.example/pages/publicite']);
    expect(principalAffiche()).toBe(false);
    expect(screen.queryByText("Couldn't open this link.")).toBeNull();
  });

  // The columns are the case, the link, the platform's answer and the addresses that reached it.
  // In the last two the platform would have agreed, yet the list is empty: the link is refused
  // before the launcher is called.
  it.each<[string, string, boolean | Error, string[]]>([
    ['the platform reports failure', 'https://kalvora.example/p', false, ['https://kalvora.example/p']],
    ['the platform fails outright', 'https://kalvora.example/p', new Error('no activity'), ['https://kalvora.example/p']],
    ['the link is no web address', 'javascript:alert(1)', true, []],
    ['the link does not parse', 'pas une adresse', true, []],
  ])('%s: the message shows and the advertisement stays', async (_cas, lien, reponse, ouvertes) => {
    const { lanceur } = monter({ lienExterne: lien, dureeAffichageSecondes: null });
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

  it('closed another way, its timer is cancelled', () => {
    const { unmount, principal } = monter({ dureeAffichageSecondes: 5 });
    unmount();
    // Counts the pending fakes instead of waiting five seconds, so a timer left behind shows even
    // if its callback would do nothing.
    expect(vi.getTimerCount()).toBe(0);
    expect(principal.montages.nombre).toBe(0);
  });
});
