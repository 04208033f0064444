// @vitest-environment happy-dom
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Observable } from 'rxjs';
import { useChargement, useFlux } from './use_flux';

/** A stream that counts its subscriptions and gives `valeur` at once. */
function fluxCompte(journal: { abonnements: number; desabonnements: number }, valeur: string) {
  // The function runs at each subscription, not at creation, so streams built by a render and
  // never subscribed leave the counts alone.
  return new Observable<string>((abonne) => {
    journal.abonnements++;
    abonne.next(valeur);
    return () => {
      journal.desabonnements++;
    };
  });
}

describe('useFlux', () => {
  it('subscribes once per deps though it is given a new stream at every render, under StrictMode too', async () => {
    const journal = { abonnements: 0, desabonnements: 0 };
    let rafraichir!: () => void;
    let changerCle!: (c: string) => void;
    function Vue() {
      const [, setN] = useState(0);
      const [cle, setCle] = useState('a');
      rafraichir = () => setN((n) => n + 1);
      changerCle = setCle;
      // Each render builds another stream; only a change of `cle` may lead to a new subscription.
      const etat = useFlux(() => fluxCompte(journal, `valeur ${cle}`), [cle]);
      return <p>{etat.type === 'valeur' ? etat.valeur : 'attente'}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <Vue />
      </StrictMode>,
    );
    expect(await screen.findByText('valeur a')).toBeTruthy();
    for (let i = 0; i < 5; i++) act(() => rafraichir());
    // A stop is carried out one microtask late, so the queue is emptied before counting; a stop
    // not cancelled by StrictMode's restart would show up here.
    await act(() => Promise.resolve());
    expect(journal).toEqual({ abonnements: 1, desabonnements: 0 });

    act(() => changerCle('b'));
    expect(await screen.findByText('valeur b')).toBeTruthy();
    await act(() => Promise.resolve());
    // The new key subscribes at once and the old stream is released a microtask later, which gives
    // two subscriptions and one release.
    expect(journal).toEqual({ abonnements: 2, desabonnements: 1 });

    unmount();
    // The unmount has already queued its stop, so one awaited microtask is enough for it to run.
    await Promise.resolve();
    expect(journal).toEqual({ abonnements: 2, desabonnements: 2 });
  });

  it('shows the failure that ends the stream', async () => {
    function Vue() {
      // Fails during the subscription itself, so the error arrives while the effect is still
      // running.
      const etat = useFlux(() => new Observable<string>((a) => a.error(new Error('cassé'))), []);
      return <p>{etat.type === 'erreur' ? (etat.erreur as Error).message : etat.type}</p>;
    }
    render(<Vue />);
    expect(await screen.findByText('cassé')).toBeTruthy();
  });
});

describe('useChargement', () => {
  it('loads once under StrictMode, shows its value, and loads again only when deps change', async () => {
    const demandes: string[] = [];
    let changerId!: (id: string) => void;
    function Vue() {
      const [id, setId] = useState('1');
      changerId = setId;
      const etat = useChargement(() => {
        // Counts calls of the loader rather than results, so a second request would show even if
        // its value were dropped.
        demandes.push(id);
        return Promise.resolve(`fiche ${id}`);
      }, [id]);
      return <p>{etat.type === 'valeur' ? etat.valeur : etat.type}</p>;
    }
    render(
      <StrictMode>
        <Vue />
      </StrictMode>,
    );
    expect(await screen.findByText('fiche 1')).toBeTruthy();
    expect(demandes).toEqual(['1']);
    act(() => changerId('2'));
    expect(await screen.findByText('fiche 2')).toBeTruthy();
    expect(demandes).toEqual(['1', '2']);
  });

  it('shows what follows a load whose own result changes its deps', async () => {
    // The start decision does so: once made, it is read from where it is kept and the load is no longer needed.
    const garde = { decision: null as string | null };
    function Suite() {
      return <p>suite</p>;
    }
    function Vue() {
      const decision = garde.decision;
      // The load stores `prise` in `garde` before its value reaches the state. The render that
      // follows reads it as a new dep, so the value just received belongs to older deps, the state
      // reads as waiting and `null` loads nothing.
      const etat = useChargement(() => (decision !== null ? null : Promise.resolve('prise').then((d) => (garde.decision = d))), [decision]);
      // The stored decision is tested as well as the state: after the deps change the state stays
      // waiting, and a test on it alone would show `attente` for good.
      return decision === null && etat.type !== 'valeur' ? <p>attente</p> : <Suite />;
    }
    render(<Vue />);
    expect(await screen.findByText('suite')).toBeTruthy();
  });

  it('drops a result that comes after the view closed', async () => {
    let resoudre!: (v: string) => void;
    const vus: string[] = [];
    function Vue() {
      const etat = useChargement(() => new Promise<string>((r) => (resoudre = r)), []);
      if (etat.type === 'valeur') vus.push(etat.valeur);
      return null;
    }
    const { unmount } = render(<Vue />);
    unmount();
    // The unmount queued its stop before this call resolves the promise, so the load is already
    // marked inactive when its result is delivered.
    await act(async () => resoudre('trop tard'));
    expect(vus).toEqual([]);
  });
});
