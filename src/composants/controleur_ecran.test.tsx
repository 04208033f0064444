// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { differe } from '../services/doublures_de_test';
import { ControleurEcran, useControleur } from './controleur_ecran';
import { ATTENTE, type EtatFlux } from './use_flux';

/**
 * Only `fiche` has the `EtatFlux` shape, so it is the only field `charger` accepts; `compteur` is
 * a plain number that changes through `modifier`.
 */
interface EtatFiche {
  readonly fiche: EtatFlux<string>;
  readonly compteur: number;
}

/** A screen that loads its sheet at opening and follows a counter. */
class ControleurFiche extends ControleurEcran<EtatFiche> {
  /**
   * Goes up with each `recharger`, including the one made by `demarrer`, so a controller that is
   * built but never opened stays at 0.
   */
  demandes = 0;
  constructor(
    private readonly charge: () => Promise<string>,
    private readonly compteur = new BehaviorSubject(0),
  ) {
    // The streams in these tests start at 0 or 1, so -1 means that nothing has been received yet.
    super({ fiche: ATTENTE, compteur: -1 });
  }

  protected demarrer(): void {
    this.recharger();
    // A BehaviorSubject emits its current value during the subscription itself. `ouvrir` marks the
    // controller open before calling `demarrer`, so `modifier` accepts that first value and
    // `compteur` is set by the time `ouvrir` returns.
    this.suivre(this.compteur, { next: (compteur) => this.modifier({ compteur }) });
  }

  recharger(): void {
    this.demandes++;
    // The promise can be left unawaited because `charger` turns a rejection into state instead of
    // rejecting.
    void this.charger('fiche', this.charge());
  }
}

const fiche = (c: ControleurFiche) => c.lire().fiche;

describe('ControleurEcran', () => {
  it('drops a load that finishes after its stop, and unsubscribes its streams', async () => {
    const reponse = differe<string>();
    const compteur = new BehaviorSubject(1);
    const c = new ControleurFiche(() => reponse.promesse, compteur);
    const arreter = c.ouvrir();
    expect(c.lire().compteur).toBe(1);
    arreter();
    // The stop is carried out in a microtask, to leave room for an immediate reopening; the stream
    // is still observed until this turn passes.
    await Promise.resolve();
    expect(compteur.observed).toBe(false);
    reponse.resoudre('trop tard');
    await reponse.promesse;
    await Promise.resolve();
    expect(fiche(c)).toEqual(ATTENTE);
  });

  // The loads are numbered 1, 2 and 3. Once load 2 is stored, load 1 is stale because 2 > 1; load
  // 3 is not stale, but its failure is dropped because the field already holds a value.
  it('lets a newer load win over an older one, and keeps an older success when a newer load fails', async () => {
    const reponses = [differe<string>(), differe<string>(), differe<string>()];
    let n = 0;
    const c = new ControleurFiche(() => reponses[n++]!.promesse);
    c.ouvrir();
    c.recharger();
    // The newer answers first; the older one's later answer is dropped.
    reponses[1]!.resoudre('récente');
    await vi.waitFor(() => expect(fiche(c)).toEqual({ type: 'valeur', valeur: 'récente' }));
    reponses[0]!.resoudre('ancienne');
    await reponses[0]!.promesse;
    await Promise.resolve();
    expect(fiche(c)).toEqual({ type: 'valeur', valeur: 'récente' });
    // A newer load that fails leaves the value shown.
    c.recharger();
    reponses[2]!.rejeter(new Error('réseau'));
    // The catch keeps the expected rejection from failing the test while still waiting for it to
    // be delivered.
    await reponses[2]!.promesse.catch(() => undefined);
    await Promise.resolve();
    expect(fiche(c)).toEqual({ type: 'valeur', valeur: 'récente' });
  });

  // Load 1 fails while the field is still waiting, so the error is stored under number 1; load 2
  // is newer and replaces it.
  it('a failure with nothing shown yet is kept, and the next success replaces it', async () => {
    const reponses = [differe<string>(), differe<string>()];
    let n = 0;
    const c = new ControleurFiche(() => reponses[n++]!.promesse);
    c.ouvrir();
    reponses[0]!.rejeter(new Error('réseau'));
    await vi.waitFor(() => expect(fiche(c).type).toBe('erreur'));
    c.recharger();
    reponses[1]!.resoudre('enfin');
    await vi.waitFor(() => expect(fiche(c)).toEqual({ type: 'valeur', valeur: 'enfin' }));
  });

  // StrictMode may build two controllers, and it stops and restarts effects. The restart comes
  // before the queued stop runs, so the opened controller keeps its first load.
  it('under StrictMode a screen sends each request once and shows its result', async () => {
    const creations: ControleurFiche[] = [];
    function Ecran() {
      const [etat] = useControleur(() => {
        const c = new ControleurFiche(() => Promise.resolve('fiche 7'));
        creations.push(c);
        return c;
      }, []);
      return <p>{etat.fiche.type === 'valeur' ? etat.fiche.valeur : 'attente'}</p>;
    }
    render(
      <StrictMode>
        <Ecran />
      </StrictMode>,
    );
    expect(await screen.findByText('fiche 7')).toBeTruthy();
    // The sum covers every controller built, so a request sent by a discarded one would count too.
    expect(creations.reduce((total, c) => total + c.demandes, 0)).toBe(1);
  });
});
