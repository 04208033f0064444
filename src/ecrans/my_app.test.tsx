// @vitest-environment happy-dom
import { useEffect, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { CodeErreurBase, ErreurBase } from '../base_donnees/erreur_base';
import { HistoriqueMemoire } from '../composants/historique_navigateur';
import { tr } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import type { Publicite } from '../modeles/publicite';
import { BoutonRetourMemoire } from '../plateforme/bouton_retour';
import { LanceurUrlMemoire } from '../plateforme/lanceur_url';
import { ErreurDelai, ErreurCle } from '../services/erreurs';
import { ErreurPassIllisible } from '../services/stockage_pass_supporter';
import { ContexteServices } from './contexte_services';
import { servicesDeTest } from './ecrans_de_test';
import { differe } from '../services/doublures_de_test';
import { decisionDemarragePour } from './etat_demarrage';
import { MyApp } from './my_app';

const PUB: Publicite = { imageUrl: 'https://kalvora.example/media/publicite.svg', lienExterne: null, dureeAffichageSecondes: 5 };

/** The main screen's stand-in, showing what the root gives it: theme, accent and language. */
function principalSonde() {
  const montages = { nombre: 0 };
  function Principal() {
    const theme = useTheme();
    const l10n = useAppLocalizations();
    useEffect(() => {
      montages.nombre++;
    }, []);
    return <h1>{`${tr(l10n, 'Accueil', 'Home')} ${theme.palette.mode} ${theme.palette.primary.main}`}</h1>;
  }
  return { montages, suitePrincipale: (): ReactNode => <Principal /> };
}

function monter(reponses: Parameters<typeof servicesDeTest>[0] = {}, contexte = servicesDeTestFr(reponses)) {
  const principal = principalSonde();
  const lanceur = new LanceurUrlMemoire();
  const rendu = render(
    <ContexteServices.Provider value={contexte.services}>
      <MyApp
        options={{
          suitePrincipale: principal.suitePrincipale,
          lanceur,
          historique: new HistoriqueMemoire(),
          boutonRetour: new BoutonRetourMemoire(),
        }}
      />
    </ContexteServices.Provider>,
  );
  return { ...rendu, ...contexte, principal };
}

// The device speaks English here: the app is set to French unless a test says otherwise.
const servicesDeTestFr = (reponses: Parameters<typeof servicesDeTest>[0]) => servicesDeTest({ langue: { codeLangue: 'fr', codePays: null }, ...reponses });

const attendre = () => act(async () => undefined);
const titre = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;

describe('MyApp and the start screen', () => {
  it('without a pass: registration, and no advertisement asked for', async () => {
    const { journal } = monter();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await attendre();
    expect(screen.getByRole('button', { name: 'Obtenir mon pass' })).toBeTruthy();
    expect(journal.publicites).toEqual([]);
    expect(journal.clubs).toBe(1);
  });

  it('a decision already made when the root is drawn shows at once, without the indicator, and is not made again', async () => {
    const contexte = servicesDeTestFr({});
    await decisionDemarragePour(contexte.services.compteSupporterService, contexte.services.publiciteService).etat();
    monter({}, contexte);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Obtenir mon pass' })).toBeTruthy();
    await attendre();
    expect(contexte.journal.pass).toBe(1);
  });

  it.each<[string, () => Promise<Publicite | null>]>([
    ['no advertisement', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new ErreurCle('erreurPublicite', 500))],
    ['a timed-out request', () => Promise.reject(new ErreurDelai(5000))],
  ])('a pass and %s: the main screen directly', async (_cas, publicite) => {
    const { journal } = monter({ pass: () => Promise.resolve('PASS-1'), publicite });
    await attendre();
    expect(titre()).toBe('Accueil dark #2fe374');
    expect(journal.publicites).toEqual(['PASS-1']);
  });

  it('a pass and an advertisement: the advertisement, then the main screen', async () => {
    monter({ pass: () => Promise.resolve('PASS-1'), publicite: () => Promise.resolve(PUB) });
    await attendre();
    expect(titre()).toBeNull();
    fireEvent.click(screen.getByLabelText('Fermer'));
    expect(titre()).toBe('Accueil dark #2fe374');
  });

  it('a stored pass that cannot be read: a message with a retry, never the registration form by itself', async () => {
    const lectures = [
      () => Promise.reject(new ErreurPassIllisible(new Error('bad padding'))),
      () => Promise.reject(new Error('preferences unavailable')),
      () => Promise.resolve('PASS-1'),
    ];
    const { journal } = monter({ pass: () => lectures.shift()!() });
    await attendre();
    expect(screen.getByRole('alert').textContent).toBe("Le pass enregistré sur cet appareil n'a pas pu être lu. Réessayez.");
    expect(screen.queryByLabelText('Nom')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    expect(screen.getByRole('alert')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    expect(titre()).toBe('Accueil dark #2fe374');
    expect(journal.pass).toBe(3);
  });

  it('the supporter may choose to get a new pass after all', async () => {
    monter({ pass: () => Promise.reject(new ErreurPassIllisible(new Error('bad padding'))) });
    await attendre();
    fireEvent.click(screen.getByRole('button', { name: 'Obtenir un nouveau pass' }));
    expect(screen.getByLabelText('Nom')).toBeTruthy();
  });

  it('changing the settings restyles and relabels at once but never decides again nor rebuilds the main screen', async () => {
    const { services, journal, principal } = monter({ pass: () => Promise.resolve('PASS-1') });
    await attendre();
    expect(document.title).toBe('Kalvora');
    expect(titre()).toBe('Accueil dark #2fe374');
    await act(() => services.couleurMarqueControleur.definir('rouge'));
    expect(titre()).toBe('Accueil dark #ff3b4a');
    await act(() => services.themeControleur.definir('light'));
    expect(titre()).toBe('Accueil light #ce1126');
    await act(() => services.langueControleur.definir({ codeLangue: 'en', codePays: null }));
    expect(titre()).toBe('Home light #ce1126');
    expect(document.documentElement.lang).toBe('en');
    await attendre();
    expect(journal.pass).toBe(1);
    expect(journal.publicites).toEqual(['PASS-1']);
    expect(principal.montages.nombre).toBe(1);
  });

  it('a settings change while the advertisement shows neither asks for it again nor restarts its time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { services, journal } = monter({ pass: () => Promise.resolve('PASS-1'), publicite: () => Promise.resolve(PUB) });
      await attendre();
      act(() => {
        vi.advanceTimersByTime(4000);
      });
      await act(() => services.themeControleur.definir('light'));
      await act(() => services.langueControleur.definir({ codeLangue: 'en', codePays: null }));
      expect(screen.getByLabelText('Close')).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(titre()).toBe('Home light #0b6b3a');
      expect(journal.pass).toBe(1);
      expect(journal.publicites).toEqual(['PASS-1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('following the device in dark mode gives the dark theme and the dark gradient', async () => {
    const matchMedia = window.matchMedia;
    const rien = () => undefined;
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
      const { container } = monter({ pass: () => Promise.resolve('PASS-1'), theme: 'system' });
      await attendre();
      expect(titre()).toBe('Accueil dark #2fe374');
      const [clair, sombre] = [...container.querySelectorAll('[aria-hidden="true"]')].slice(0, 2).map((e) => getComputedStyle(e).opacity);
      expect([clair, sombre]).toEqual(['0', '1']);
    } finally {
      window.matchMedia = matchMedia;
    }
  });

  it('a second tab holding the database shows why instead of the app; another failure of the opening does not', async () => {
    const ouverture = differe<undefined>();
    const ouvrirBase = vi.fn(() => ouverture.promesse);
    monter({ pass: () => Promise.resolve('PASS-1'), ouvrirBase });
    await attendre();
    expect(titre()).toBe('Accueil dark #2fe374');
    // The opening waits for the browser to be idle once the first screen is drawn.
    await vi.waitFor(() => expect(ouvrirBase).toHaveBeenCalled());
    await act(async () => ouverture.rejeter(new ErreurBase(CodeErreurBase.baseOuverteAilleurs, 'held')));
    expect(screen.getByText(/Kalvora est déjà ouvert dans un autre onglet/)).toBeTruthy();
    expect(titre()).toBeNull();

    monter({ pass: () => Promise.resolve('PASS-1'), ouvrirBase: () => Promise.reject(new ErreurBase('SQLITE_CANTOPEN', 'no file')) });
    await attendre();
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Accueil dark #2fe374']);
  });
});
