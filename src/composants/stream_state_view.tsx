import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import { libelleErreur } from '../textes/libelle_erreur';
import { VueAttente, VueMessage } from './etats_communs';
import { useObservable } from './use_observable';

/**
 * One look for a live stream: the failure's sentence after a failure, the indicator until a value comes
 * (and whenever the last one is none), else `contenu` of the last value. Keep `flux` stable across renders.
 */
export function StreamStateView<T>({
  flux,
  contenu,
}: {
  flux: Observable<T | null | undefined>;
  contenu: (valeur: T) => ReactNode;
}) {
  const l10n = useAppLocalizations();
  const etat = useObservable(flux);
  if (etat.type === 'erreur') return <VueMessage texte={libelleErreur(etat.erreur, l10n)} />;
  if (etat.type === 'attente' || etat.valeur === null || etat.valeur === undefined) return <VueAttente />;
  return contenu(etat.valeur);
}
