import { useEffect, useLayoutEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import type { Observable } from 'rxjs';

/** The last event of a stream or a load: none yet, a value, or the failure that ended it. */
export type EtatFlux<T> =
  | { readonly type: 'attente' }
  | { readonly type: 'valeur'; readonly valeur: T }
  | { readonly type: 'erreur'; readonly erreur: unknown };

export const ATTENTE: EtatFlux<never> = { type: 'attente' };

/** A state tied to the deps it was made for: a state of older deps reads as waiting. */
interface EtatPour<T> {
  readonly cle: object;
  readonly etat: EtatFlux<T>;
}

/** What runs for one set of deps: made once, kept across React's development stop-and-restart. */
interface Execution {
  readonly cle: object;
  arret: (() => void) | null;
  arretPrevu: boolean;
}

/**
 * Runs `demarrer` once per `cle` while the component is shown. A stop is carried out one microtask later and
 * cancelled by a restart for the same `cle`: React's development double effect (stop then restart at once)
 * keeps the one subscription or load instead of making a second.
 */
function useExecution(cle: object, demarrer: () => () => void, avantPeinture: boolean): void {
  const execution = useRef<Execution | null>(null);
  const lancer = () => {
    let e = execution.current;
    if (e === null || e.cle !== cle || e.arret === null) {
      e = { cle, arret: null, arretPrevu: false };
      execution.current = e;
      e.arret = demarrer();
    }
    const courante = e;
    courante.arretPrevu = false;
    return () => {
      courante.arretPrevu = true;
      queueMicrotask(() => {
        if (!courante.arretPrevu) return;
        courante.arretPrevu = false;
        const arret = courante.arret;
        courante.arret = null;
        arret?.();
      });
    };
  };
  // `demarrer` belongs to the render that made `cle`: only a new `cle` starts anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => (avantPeinture ? lancer() : undefined), [cle]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => (avantPeinture ? undefined : lancer()), [cle]);
}

const RIEN = () => undefined;

/**
 * An effect run once per `deps` while the component is shown, whose clean-up runs when it closes or
 * `deps` change, but not in React's development stop-and-restart: for a request that must not go twice
 * (a code by SMS, a lookup whose result is held and freed).
 */
export function useEffetUnique(effet: () => (() => void) | undefined, deps: DependencyList): void {
  // The caller's deps stand for everything `effet` reads (linted at the call through additionalHooks).
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const cle = useMemo(() => ({}), deps);
  useExecution(cle, () => effet() ?? RIEN, false);
}

/**
 * Follows the stream that `creer` makes, while the component is shown. The stream is made and subscribed
 * once per `deps` (not per render: `creer` may build a new object each time), and unsubscribed when the
 * component closes or `deps` change. A value given at subscription shows before the first paint. `null`
 * follows nothing and stays waiting.
 */
export function useFlux<T>(creer: () => Observable<T> | null, deps: DependencyList): EtatFlux<T> {
  // The caller's deps stand for everything `creer` reads (linted at the call through additionalHooks).
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const cle = useMemo(() => ({}), deps);
  const [etat, setEtat] = useState<EtatPour<T> | null>(null);
  useExecution(
    cle,
    () => {
      const source = creer();
      if (source === null) return RIEN;
      const abonnement = source.subscribe({
        next: (valeur) => setEtat({ cle, etat: { type: 'valeur', valeur } }),
        error: (erreur: unknown) => setEtat({ cle, etat: { type: 'erreur', erreur } }),
      });
      return () => abonnement.unsubscribe();
    },
    true,
  );
  return etat !== null && etat.cle === cle ? etat.etat : ATTENTE;
}

/**
 * The same for a one-shot load: `creer` is called once per `deps` once the component is shown (never during
 * render, never twice under React's development double effect), then waiting, its value or its failure.
 * A result that comes after the component closed is dropped. `null` loads nothing and stays waiting.
 */
export function useChargement<T>(creer: () => Promise<T> | null, deps: DependencyList): EtatFlux<T> {
  // As above: the caller's deps are checked where it calls.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const cle = useMemo(() => ({}), deps);
  const [etat, setEtat] = useState<EtatPour<T> | null>(null);
  useExecution(
    cle,
    () => {
      let actif = true;
      creer()?.then(
        (valeur) => actif && setEtat({ cle, etat: { type: 'valeur', valeur } }),
        (erreur: unknown) => actif && setEtat({ cle, etat: { type: 'erreur', erreur } }),
      );
      return () => {
        actif = false;
      };
    },
    false,
  );
  return etat !== null && etat.cle === cle ? etat.etat : ATTENTE;
}
