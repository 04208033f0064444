// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { ThemeProvider } from '@mui/material/styles';
import { FournisseurLocalisation } from '../l10n/fournisseur_localisation';
import { AppTheme } from '../theme/app_theme';
import { ErreurCle, ErreurDelai } from '../services/erreurs';
import { AsyncStateView } from './async_state_view';
import { StreamStateView } from './stream_state_view';
import { useChargement, useFlux } from './use_flux';

/**
 * The French text expected for a failure when the caller gives no message and the error is a
 * time-out.
 */
const CONNEXION = 'Une erreur est survenue. Vérifiez votre connexion.';

/**
 * The load is the promise passed in, so each test decides when it ends and whether it fails.
 */
function Liste({ chargement, messageErreur }: { chargement: Promise<string[]>; messageErreur?: string | undefined }) {
  const etat = useChargement(() => chargement, [chargement]);
  return (
    <AsyncStateView
      etat={etat}
      contenu={(l) => <p>{l.join(', ')}</p>}
      estVide={(l) => l.length === 0}
      messageVide="Aucun match"
      messageErreur={messageErreur}
    />
  );
}

function vueListe(chargement: Promise<string[]>, messageErreur?: string) {
  return (
    <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
      <FournisseurLocalisation langue="fr">
        <Liste chargement={chargement} messageErreur={messageErreur} />
      </FournisseurLocalisation>
    </ThemeProvider>
  );
}

const indicateur = () => screen.queryByRole('progressbar');

describe('AsyncStateView', () => {
  it('waits, then shows the content', async () => {
    // A promise's executor runs at once, so `charger` is assigned before the first render; the `!`
    // tells the compiler so.
    let charger!: (l: string[]) => void;
    render(vueListe(new Promise((r) => (charger = r))));
    expect(indicateur()).toBeTruthy();
    // The async `act` lets the promise's continuation and the render it causes finish before the
    // checks.
    await act(async () => charger(['Canon', 'Union']));
    expect(screen.getByText('Canon, Union')).toBeTruthy();
    expect(indicateur()).toBeNull();
  });

  // Each row builds its promise in a function, so a rejection is created only inside its own test,
  // just before the view handles it. The rows also fix the precedence: a given `messageErreur`
  // replaces the keyed text, yet an empty list shows `messageVide` even when `messageErreur` is
  // set.
  it.each<[string, () => Promise<string[]>, string | undefined, string]>([
    ['a time-out without a text of its own', () => Promise.reject(new ErreurDelai(5000)), undefined, CONNEXION],
    ['a keyed failure', () => Promise.reject(new ErreurCle('erreurListeMatchs', 500)), undefined,
      'Impossible de récupérer la liste des matchs (code 500).'],
    ['any failure with its own text', () => Promise.reject(new ErreurCle('erreurListeMatchs', 500)), 'Indisponible', 'Indisponible'],
    ['an empty list', () => Promise.resolve([]), 'Indisponible', 'Aucun match'],
  ])('%s', async (_cas, charger, messageErreur, attendu) => {
    render(vueListe(charger(), messageErreur));
    expect(await screen.findByText(attendu)).toBeTruthy();
  });
});

/**
 * null is part of the stream's type because the view treats it as "no value yet".
 */
function Flux({ flux }: { flux: Subject<string | null> }) {
  const etat = useFlux(() => flux, [flux]);
  return <StreamStateView etat={etat} contenu={(v) => <p>{`valeur ${v}`}</p>} />;
}

describe('StreamStateView', () => {
  // The language is English here, so the keyed failure below is expected in English.
  const vue = (flux: Subject<string | null>) => (
    <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
      <FournisseurLocalisation langue="en">
        <Flux flux={flux} />
      </FournisseurLocalisation>
    </ThemeProvider>
  );

  it('waits while the value is none, follows each value, and shows the failure that ends the stream', () => {
    const flux = new Subject<string | null>();
    render(vue(flux));
    expect(indicateur()).toBeTruthy();
    // An emitted null must not end the wait: the indicator stays until the first real value.
    act(() => flux.next(null));
    expect(indicateur()).toBeTruthy();
    act(() => flux.next('a'));
    expect(screen.getByText('valeur a')).toBeTruthy();
    act(() => flux.next('b'));
    expect(screen.getByText('valeur b')).toBeTruthy();
    // The error ends the stream, and its text takes the place of the last value, "b".
    act(() => flux.error(new ErreurCle('aucunPassLocal')));
    expect(screen.getByText('No local pass. Please register before continuing.')).toBeTruthy();
  });

  it('shows a value given at subscription on the first paint, and unsubscribes on close', async () => {
    // A BehaviorSubject hands its current value to a new subscriber at once, so the text is looked
    // up right after `render`, without waiting.
    const flux = new BehaviorSubject<string | null>('déjà là');
    const { unmount } = render(vue(flux));
    expect(screen.getByText('valeur déjà là')).toBeTruthy();
    // Proves there was a subscription, without which the last check would pass for nothing.
    expect(flux.observed).toBe(true);
    unmount();
    // Leaves one microtask turn for an unsubscription that comes just after the unmount instead of
    // during it.
    await Promise.resolve();
    expect(flux.observed).toBe(false);
  });
});
