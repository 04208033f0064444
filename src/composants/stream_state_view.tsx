import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import { libelleErreur } from '../textes/libelle_erreur';
import { VueAttente, VueMessage } from './etats_communs';
import type { EtatFlux } from './use_flux';

/**
 * One look for a live stream: the failure's sentence after a failure, the indicator until a value comes
 * (and whenever the last one is none), else `contenu` of the last value. `etat` comes from `useFlux`.
 */
export function StreamStateView<T>({
  etat,
  contenu,
}: {
  etat: EtatFlux<T | null | undefined>;
  contenu: (valeur: T) => ReactNode;
}) {
  const l10n = useAppLocalizations();
  if (etat.type === 'erreur') return <VueMessage texte={libelleErreur(etat.erreur, l10n)} />;
  if (etat.type === 'attente' || etat.valeur === null || etat.valeur === undefined) return <VueAttente />;
  return contenu(etat.valeur);
}
