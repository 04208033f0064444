// @vitest-environment happy-dom
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { BoutonRetourMemoire } from '../plateforme/bouton_retour';
import { FournisseurLocalisation } from '../l10n/fournisseur_localisation';
import { AppTheme } from '../theme/app_theme';
import { BarreApp } from './barre_app';
import { HistoriqueMemoire } from './historique_navigateur';
import { paresseux } from './ecran_paresseux';
import { PileNavigation, useNavigation } from './pile_navigation';
import { FournisseurSnackbar, useSnackbar } from './snackbar_app';
import { useGardeEcran } from './use_garde_ecran';

/**
 * Shows a message and then closes itself with a result, so one click tests both what the opener
 * receives and whether the message survives the screen that sent it.
 */
function EcranChoix() {
  const { pop } = useNavigation();
  const snackbar = useSnackbar();
  return (
    <>
      <BarreApp titre="Choix" />
      <button
        onClick={() => {
          snackbar.afficher('Club enregistré');
          void pop('Coton Sport');
        }}
      >
        choisir
      </button>
    </>
  );
}

/**
 * Puts its last result and `peutRevenir` into one paragraph, so a single text query checks both.
 * It starts as "choix aucun premier"; a screen closed without a result gives undefined, which
 * becomes "annulé".
 */
function EcranAccueil() {
  const { push, peutRevenir } = useNavigation();
  const [choix, setChoix] = useState('aucun');
  return (
    <>
      <BarreApp titre="Accueil" />
      <p>{`choix ${choix} ${peutRevenir ? 'retour' : 'premier'}`}</p>
      <button onClick={() => void push<string>(<EcranChoix />).then((c) => setChoix(c ?? 'annulé'))}>ouvrir</button>
    </>
  );
}

/**
 * The snackbar provider wraps the stack rather than sitting in a screen, which lets a message
 * outlive the screen that asked for it. The history and the button are returned so that a test can
 * act as the browser or the device.
 */
function monter(langue = 'fr') {
  const historique = new HistoriqueMemoire();
  const bouton = new BoutonRetourMemoire();
  const rendu = render(
    <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
      <FournisseurLocalisation langue={langue}>
        <FournisseurSnackbar>
          <PileNavigation ecranInitial={<EcranAccueil />} historique={historique} boutonRetour={bouton} />
        </FournisseurSnackbar>
      </FournisseurLocalisation>
    </ThemeProvider>,
  );
  return { historique, bouton, rendu };
}

/**
 * Climbs from a text to the layer of its screen, whose `aria-hidden` tells whether it is covered.
 * `getByText` also finds text in hidden layers, so this works for the screen below too.
 */
const calqueDe = (texte: string) => screen.getByText(texte).closest('[aria-hidden]')!;

describe('PileNavigation', () => {
  it('a pushed screen hides the one below, hands back its result, and its message outlives it', async () => {
    monter();
    expect(screen.getByText('choix aucun premier')).toBeTruthy();
    expect(screen.queryByLabelText('Retour')).toBeNull();

    fireEvent.click(screen.getByText('ouvrir'));
    expect(calqueDe('choisir').getAttribute('aria-hidden')).toBe('false');
    expect(calqueDe('choix aucun premier').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByLabelText('Retour')).toBeTruthy();

    // The result travels through promises: `pop` resolves the opener's `push`, whose callback then
    // sets the state. The async `act` lets that chain finish and render before the checks.
    await act(async () => fireEvent.click(screen.getByText('choisir')));
    expect(screen.queryByText('choisir')).toBeNull();
    expect(screen.getByText('choix Coton Sport premier')).toBeTruthy();
    expect(await screen.findByText('Club enregistré')).toBeTruthy();
  });

  it("the top bar's back button and Android's both close the top screen without a result", async () => {
    const { bouton } = monter('en');
    fireEvent.click(screen.getByText('ouvrir'));
    await act(async () => fireEvent.click(screen.getByLabelText('Back')));
    expect(screen.getByText('choix annulé premier')).toBeTruthy();

    fireEvent.click(screen.getByText('ouvrir'));
    // The text already reads "annulé" from the first closing, so the vanished button is what
    // proves this second one.
    await act(async () => bouton.appuyer());
    expect(screen.queryByText('choisir')).toBeNull();
  });

  it("the browser's back closes the top screen", async () => {
    const { historique } = monter();
    fireEvent.click(screen.getByText('ouvrir'));
    expect(historique.position).toBe(1);
    // Here the history listener closes the screen, not a call to `pop`, and the opener still gets
    // undefined.
    await act(async () => historique.naviguer(-1));
    expect(screen.queryByText('choisir')).toBeNull();
    expect(screen.getByText('choix annulé premier')).toBeTruthy();
  });
});

describe('useGardeEcran', () => {
  // The step starts in the state initialiser, so later renders do not start it again. Both
  // outcomes write to `vus`, which therefore stays empty only if neither callback runs.
  function EcranLent({ attente, vus }: { attente: Promise<string>; vus: string[] }) {
    const garde = useGardeEcran();
    const [etat] = useState(() =>
      garde.garder(attente).then(
        (v) => vus.push(`valeur ${v}`),
        () => vus.push('échec'),
      ),
    );
    void etat;
    return <p>lent</p>;
  }

  it('drops the rest of a step that ends after the screen closed, success or failure', async () => {
    const vus: string[] = [];
    // A promise runs its executor at once, so both functions are assigned before they are used
    // below, which is what the `!` asserts.
    let reussir!: (v: string) => void;
    let echouer!: (e: Error) => void;
    const a1 = new Promise<string>((r) => (reussir = r));
    const a2 = new Promise<string>((_, e) => (echouer = e));
    const r1 = render(<EcranLent attente={a1} vus={vus} />);
    const r2 = render(<EcranLent attente={a2} vus={vus} />);
    // Both screens must be gone before their promises settle; otherwise the callbacks would be
    // entitled to run.
    r1.unmount();
    r2.unmount();
    reussir('tard');
    echouer(new Error('tard'));
    // `allSettled` also takes in the rejection of `a2`, which a plain `await` would throw here.
    // The empty `act` then leaves time for any late callback to write before the list is checked.
    await Promise.allSettled([a1, a2]);
    await act(async () => undefined);
    expect(vus).toEqual([]);

    // The counterpart: a screen still mounted does receive its value, so the empty list above is
    // not due to a guard that drops everything.
    const r3 = render(<EcranLent attente={Promise.resolve('à temps')} vus={vus} />);
    await waitFor(() => expect(vus).toEqual(['valeur à temps']));
    r3.unmount();
  });
});

describe('a lazy screen', () => {
  it('shows the waiting layout inside its own layer while its code loads, the screen below staying drawn', async () => {
    let charger!: (composant: () => React.JSX.Element) => void;
    // `charger` is set only when the loader runs, so it can be called only after the screen has
    // been pushed and has begun to load.
    const EcranLent = paresseux(() => new Promise<() => React.JSX.Element>((r) => (charger = r)));
    function Depart() {
      const { push } = useNavigation();
      return <button onClick={() => void push(<EcranLent />)}>ouvrir le lent</button>;
    }
    render(
      <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
        <FournisseurLocalisation langue="fr">
          <PileNavigation ecranInitial={<Depart />} historique={new HistoriqueMemoire()} boutonRetour={new BoutonRetourMemoire()} />
        </FournisseurLocalisation>
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByText('ouvrir le lent'));
    const attente = await screen.findByRole('progressbar');
    // Other elements can carry `aria-hidden` too, so the two layers are recognised by a parent
    // with exactly two children. Document order puts the lower screen first.
    const [premier, second] = [...document.querySelectorAll('[aria-hidden]')].filter((e) => e.parentElement?.childElementCount === 2);
    expect(second!.contains(attente)).toBe(true);
    expect(premier!.textContent).toBe('ouvrir le lent');
    // Resolving the loader by hand fixes the moment the code arrives, so the waiting state above
    // could be checked without a timer.
    act(() => charger(() => <p>enfin là</p>));
    expect(await screen.findByText('enfin là')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
