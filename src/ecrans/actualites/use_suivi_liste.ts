import { useMemo, useState, type DependencyList } from 'react';
import type { Observable } from 'rxjs';
import { useEffetUnique } from '../../composants/use_flux';

/** A followed list: the last list received (none before the first) and the last failure since it. */
export interface SuiviListe<T> {
  readonly liste: readonly T[] | null;
  readonly erreur: { readonly cause: unknown } | null;
}

const DEPART: SuiviListe<never> = { liste: null, erreur: null };

/**
 * Follows the lists that `creer` streams while the view is shown, once per `deps`: each list replaces the
 * last and clears the failure; a failure is kept beside the last list, which the view may go on showing.
 * `null` follows nothing.
 */
export function useSuiviListe<T>(creer: () => Observable<readonly T[]> | null, deps: DependencyList): SuiviListe<T> {
  // The caller's deps stand for everything `creer` reads.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const cle = useMemo(() => ({}), deps);
  const [suivi, setSuivi] = useState<{ readonly cle: object; readonly etat: SuiviListe<T> } | null>(null);
  useEffetUnique(() => {
    const source = creer();
    if (source === null) return undefined;
    const abonnement = source.subscribe({
      next: (liste) => setSuivi({ cle, etat: { liste, erreur: null } }),
      error: (cause: unknown) =>
        setSuivi((s) => ({ cle, etat: { liste: s !== null && s.cle === cle ? s.etat.liste : null, erreur: { cause } } })),
    });
    return () => abonnement.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cle]);
  return suivi !== null && suivi.cle === cle ? suivi.etat : DEPART;
}
