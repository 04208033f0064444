// @vitest-environment happy-dom
import { useEffect, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { creerBanc } from '../../dev/serveur/banc_de_test';
import { applicationDeTest, avecMethodes, type ApplicationDeTest, type OptionsApplicationDeTest } from '../application_de_test';
import { CodeErreurBase, ErreurBase } from '../base_donnees/erreur_base';
import { HistoriqueMemoire } from '../composants/historique_navigateur';
import { tr } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import { BoutonRetourMemoire } from '../plateforme/bouton_retour';
import { differe } from '../services/doublures_de_test';
import { ErreurCle, ErreurDelai } from '../services/erreurs';
import { ErreurPassIllisible } from '../services/stockage_pass_supporter';
import { decisionDemarragePour } from './demarrage/etat_demarrage';
import { MyApp } from './my_app';

/** The main screen's stand-in, showing what the root gives it: theme, accent and language. */
function principalSonde() {
  // A holder object rather than a bare number, so that a test which destructured it earlier still
  // reads the current count.
  const montages = { nombre: 0 };
  function Principal() {
    const theme = useTheme();
    const l10n = useAppLocalizations();
    // The empty dependency list makes this count mounts, not renders: a new theme or language
    // leaves it at 1, while a main screen thrown away and built again would bring it to 2.
    useEffect(() => {
      montages.nombre++;
    }, []);
    // One heading carries the language, the mode and the accent, so a single text comparison shows
    // whether all three reached the main screen together.
    return <h1>{`${tr(l10n, 'Accueil', 'Home')} ${theme.palette.mode} ${theme.palette.primary.main}`}</h1>;
  }
  return { montages, suitePrincipale: (): ReactNode => <Principal /> };
}

/**
 * Renders synchronously and waits for nothing, so a test can look at the very first drawing. Each
 * call gets its own in-memory history and back button, which keeps navigation from leaking between
 * two apps in one test.
 */
function monter(app: ApplicationDeTest) {
  const principal = principalSonde();
  const rendu = render(
    <MyApp
      services={app.services}
      options={{ suitePrincipale: principal.suitePrincipale, historique: new HistoriqueMemoire(), boutonRetour: new BoutonRetourMemoire() }}
    />,
  );
  return { ...rendu, principal };
}

/**
 * Builds the app, then mounts it, and returns without waiting for the start decision: callers use
 * a `findBy` query to wait for the screen it leads to.
 */
const demarrer = async (options: OptionsApplicationDeTest = {}) => {
  const app = await applicationDeTest(options);
  return { app, ...monter(app) };
};

/**
 * Gives null when no level-1 heading is drawn, and throws when there are several, since
 * `queryByRole` accepts one match at most.
 */
const titre = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;
/**
 * The heading under the default settings: French, dark mode, green accent. Tests that change a
 * setting compare against a variation of this text.
 */
const ACCUEIL = 'Accueil dark #2fe374';
/**
 * Counts the requests the test bench has received, whichever supporter they name, so it also shows
 * that a request was never sent.
 */
const demandesPublicite = async (app: ApplicationDeTest) => (await app.banc.controle.requetes('/api/supporters/*/publicite')).length;

describe('MyApp and the start screen', () => {
  it('without a pass: registration, and no advertisement asked for', async () => {
    const { app } = await demarrer({ pass: null });
    // Looked for before any waiting query, while the decision is still pending; after the
    // `findByRole` below the indicator may already be gone.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Obtenir mon pass' })).toBeTruthy();
    expect(await demandesPublicite(app)).toBe(0);
  });

  it('a decision already made when the root is drawn shows at once, without the indicator, and is not made again', async () => {
    const app = await applicationDeTest({ pass: null });
    // The spy has to be in place before the decision is made, so that its single read is counted.
    const lectures = vi.spyOn(app.services.compteSupporterService, 'qrCodeUidLocal');
    // Awaits the decision for the same two services that the root will pass, so it is already
    // settled when the root asks for it.
    await decisionDemarragePour(app.services.compteSupporterService, app.services.publiciteService).etat();
    monter(app);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Obtenir mon pass' })).toBeTruthy();
    // Lets pending promise callbacks run first, so that a second read started by the mount would
    // have been counted by now.
    await act(() => Promise.resolve());
    expect(lectures).toHaveBeenCalledTimes(1);
  });

  it('a pass and no advertisement: the main screen directly', async () => {
    // The bench is created here rather than by the app, because the advertisement must be switched
    // off before the first request leaves.
    const banc = creerBanc();
    await banc.controle.publicite(false);
    const { app } = await demarrer({ banc });
    expect(await screen.findByRole('heading', { name: ACCUEIL })).toBeTruthy();
    // The main screen came from an answer saying there is no advertisement, not from skipping the
    // question: one request was sent.
    expect(await demandesPublicite(app)).toBe(1);
  });

  // The table holds functions, so each rejected promise is created only when the app calls for the
  // advertisement. Promises rejected while the table is built would have no handler yet.
  it.each([
    ['a failed request', () => Promise.reject(new ErreurCle('erreurPublicite', 500))],
    ['a timed-out request', () => Promise.reject(new ErreurDelai(5000))],
  ])('a pass and %s: the main screen directly', async (_cas, obtenirPourSupporter) => {
    await demarrer({ remplacer: (s) => ({ publiciteService: avecMethodes(s.publiciteService, { obtenirPourSupporter }) }) });
    expect(await screen.findByRole('heading', { name: ACCUEIL })).toBeTruthy();
  });

  it('a pass and an advertisement: the advertisement, then the main screen', async () => {
    await demarrer();
    fireEvent.click(await screen.findByLabelText('Fermer'));
    // Read straight after the click, with no waiting: closing the advertisement must show the main
    // screen in the same update.
    expect(titre()).toBe(ACCUEIL);
  });

  it('a stored pass that cannot be read: a message with a retry, never the registration form by itself', async () => {
    // One entry per read: two different failures, then a pass. Both failures must give the same
    // message, and a fourth read would find the list empty and throw.
    const lectures = [
      () => Promise.reject(new ErreurPassIllisible(new Error('bad padding'))),
      () => Promise.reject(new Error('preferences unavailable')),
      () => Promise.resolve('PASS-1'),
    ];
    const qrCodeUidLocal = vi.fn(() => lectures.shift()!());
    await demarrer({
      remplacer: (s) => ({
        compteSupporterService: avecMethodes(s.compteSupporterService, { qrCodeUidLocal }),
        publiciteService: avecMethodes(s.publiciteService, { obtenirPourSupporter: () => Promise.resolve(null) }),
      }),
    });
    const message = "Le pass enregistré sur cet appareil n'a pas pu être lu. Réessayez.";
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    // The name field belongs to the registration form, so its absence shows that the form was not
    // opened in place of the message.
    expect(screen.queryByLabelText('Nom')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    // The second failure shows the same text as the first, so only the call count tells that the
    // retry really read the pass again.
    await waitFor(() => expect(qrCodeUidLocal).toHaveBeenCalledTimes(2));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('heading', { name: ACCUEIL })).toBeTruthy();
    expect(qrCodeUidLocal).toHaveBeenCalledTimes(3);
  });

  it('the supporter may choose to get a new pass after all', async () => {
    await demarrer({
      remplacer: (s) => ({
        compteSupporterService: avecMethodes(s.compteSupporterService, {
          qrCodeUidLocal: () => Promise.reject(new ErreurPassIllisible(new Error('bad padding'))),
        }),
      }),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Obtenir un nouveau pass' }));
    // The read still fails here; the form appears because the button was pressed, not because a
    // read succeeded.
    expect(screen.getByLabelText('Nom')).toBeTruthy();
  });

  it('changing the settings restyles and relabels at once but never decides again nor rebuilds the main screen', async () => {
    const banc = creerBanc();
    await banc.controle.publicite(false);
    const { app, principal } = await demarrer({ banc });
    const lectures = vi.spyOn(app.services.compteSupporterService, 'qrCodeUidLocal');
    const services = app.services;
    expect(await screen.findByRole('heading', { name: ACCUEIL })).toBeTruthy();
    expect(document.title).toBe('Kalvora');
    // The accent depends on both settings: the same `rouge` gives #ff3b4a in dark mode and #ce1126
    // in light mode, as the next two steps show.
    await act(() => services.couleurMarqueControleur.definir('rouge'));
    expect(titre()).toBe('Accueil dark #ff3b4a');
    await act(() => services.themeControleur.definir('light'));
    expect(titre()).toBe('Accueil light #ce1126');
    await act(() => services.langueControleur.definir({ codeLangue: 'en', codePays: null }));
    expect(titre()).toBe('Home light #ce1126');
    expect(document.documentElement.lang).toBe('en');
    // Pending callbacks run before the counts are read, so a decision restarted by one of the
    // three changes would show up in them.
    await act(() => Promise.resolve());
    expect(lectures).not.toHaveBeenCalled();
    expect(await demandesPublicite(app)).toBe(1);
    expect(principal.montages.nombre).toBe(1);
  });

  it('the displayed language follows the test device, and a change of the device language relabels the screens', async () => {
    const banc = creerBanc();
    await banc.controle.publicite(false);
    const { app } = await demarrer({ banc, localeAppareil: { codeLangue: 'en', codePays: 'GB' } });
    expect(await screen.findByRole('heading', { name: 'Home dark #2fe374' })).toBeTruthy();
    // The title is read right after this call, so the relabelling has to happen within the same
    // `act`, without a reload or another start decision.
    act(() => app.appareil.changerLocale({ codeLangue: 'fr', codePays: 'CM' }));
    expect(titre()).toBe(ACCUEIL);
    // The requests say the same language as the screens.
    expect(app.services.langueCourante()).toBe('fr');
  });

  it('a settings change while the advertisement shows neither asks for it again nor restarts its time', async () => {
    // The demo advertisement stays 5 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The `finally` puts the real timers back even when an expectation fails, so later tests do
    // not run on a faked clock.
    try {
      const { app } = await demarrer();
      expect(await screen.findByLabelText('Fermer')).toBeTruthy();
      // The settings change 4 s into a 5 s advertisement. The last 1000 ms below must therefore
      // end it; a restarted timer would keep it until 9 s.
      await act(() => vi.advanceTimersByTimeAsync(4000));
      await act(() => app.services.themeControleur.definir('light'));
      await act(() => app.services.langueControleur.definir({ codeLangue: 'en', codePays: null }));
      expect(screen.getByLabelText('Close')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(await screen.findByRole('heading', { name: 'Home light #0b6b3a' })).toBeTruthy();
      expect(await demandesPublicite(app)).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('following the device in dark mode gives the dark theme and the dark gradient', async () => {
    // Kept so that the `finally` can restore it, since the window is shared by the tests of this
    // file.
    const matchMedia = window.matchMedia;
    const rien = () => undefined;
    // Answers yes to media queries that mention `dark` and no to others. Its listener methods do
    // nothing, so the device's mode stays fixed during the test.
    window.matchMedia = ((media: string) => ({
      media,
      matches: media.includes('dark'),
      onchange: null,
      addEventListener: rien,
      removeEventListener: rien,
      addListener: rien,
      removeListener: rien,
      dispatchEvent: () => false,
    })) as typeof matchMedia;
    try {
      const app = await applicationDeTest();
      await app.services.themeControleur.definir('system');
      await app.banc.controle.publicite(false);
      const { container } = monter(app);
      expect(await screen.findByRole('heading', { name: ACCUEIL })).toBeTruthy();
      // The first two hidden elements are the light and the dark gradient, in that order. Both
      // stay in the page and opacity chooses between them, hence '0' then '1'.
      const [clair, sombre] = [...container.querySelectorAll('[aria-hidden="true"]')].slice(0, 2).map((e) => getComputedStyle(e).opacity);
      expect([clair, sombre]).toEqual(['0', '1']);
    } finally {
      window.matchMedia = matchMedia;
    }
  });

  it('a second tab holding the database shows why instead of the app; another failure of the opening does not', async () => {
    // The test decides when the opening ends: it stays pending while the main screen is checked,
    // then is rejected by hand.
    const ouverture = differe<undefined>();
    const ouvrir = vi.fn(() => ouverture.promesse);
    const banc = creerBanc();
    await banc.controle.publicite(false);
    const { unmount } = await demarrer({ banc, remplacer: (s) => ({ baseDonnees: avecMethodes(s.baseDonnees, { ouvrir }) }) });
    expect(await screen.findByRole('heading', { name: ACCUEIL })).toBeTruthy();
    // The opening waits for the browser to be idle once the first screen is drawn.
    await waitFor(() => expect(ouvrir).toHaveBeenCalled());
    // The async callback makes `act` wait for the rejection to travel through the root's `catch`
    // and for the redraw that follows.
    await act(async () => ouverture.rejeter(new ErreurBase(CodeErreurBase.baseOuverteAilleurs, 'held')));
    expect(await screen.findByText(/Kalvora est déjà ouvert dans un autre onglet/)).toBeTruthy();
    // The message replaces the whole stack instead of covering it, so no main heading is left.
    expect(titre()).toBeNull();
    // The first app must leave the document, or its message would still be there beside the second
    // app.
    unmount();

    const autre = vi.fn(() => Promise.reject(new ErreurBase('SQLITE_CANTOPEN', 'no file')));
    await demarrer({ banc, remplacer: (s) => ({ baseDonnees: avecMethodes(s.baseDonnees, { ouvrir: autre }) }) });
    expect(await screen.findByRole('heading', { name: ACCUEIL })).toBeTruthy();
    await waitFor(() => expect(autre).toHaveBeenCalled());
    await act(() => Promise.resolve());
    // Compares the full list of main headings: the app is still drawn, exactly once, after a
    // failure with another code.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([ACCUEIL]);
  });
});
