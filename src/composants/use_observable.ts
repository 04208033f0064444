import { useMemo, useSyncExternalStore } from 'react';
import { from, type Observable } from 'rxjs';

/** The last event of a stream: none yet, a value, or the failure that ended it. */
export type EtatFlux<T> =
  | { readonly type: 'attente' }
  | { readonly type: 'valeur'; readonly valeur: T }
  | { readonly type: 'erreur'; readonly erreur: unknown };

const ATTENTE: EtatFlux<never> = { type: 'attente' };

interface Magasin<T> {
  abonner(rappel: () => void): () => void;
  etat(): EtatFlux<T>;
}

function magasin<T>(source: Observable<T> | null): Magasin<T> {
  let etat: EtatFlux<T> = ATTENTE;
  return {
    abonner(rappel) {
      if (source === null) return () => undefined;
      const abonnement = source.subscribe({
        next: (valeur) => {
          etat = { type: 'valeur', valeur };
          rappel();
        },
        error: (erreur: unknown) => {
          etat = { type: 'erreur', erreur };
          rappel();
        },
      });
      return () => abonnement.unsubscribe();
    },
    etat: () => etat,
  };
}

/**
 * Follows `source` while the component is shown and unsubscribes when it closes or when `source` changes
 * (keep it stable: build it in `useMemo` or `useState`). A value the stream gives at subscription (a
 * settings subject, a database stream's cached result) shows before the first paint.
 */
export function useObservable<T>(source: Observable<T> | null): EtatFlux<T> {
  const m = useMemo(() => magasin(source), [source]);
  return useSyncExternalStore(m.abonner, m.etat);
}

/** The same for a one-shot load: waiting, then its value or its failure. */
export function usePromesse<T>(promesse: Promise<T> | null): EtatFlux<T> {
  const source = useMemo(() => (promesse === null ? null : from(promesse)), [promesse]);
  return useObservable(source);
}
