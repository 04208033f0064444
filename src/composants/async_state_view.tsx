import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import { libelleErreur } from '../textes/libelle_erreur';
import { VueAttente, VueMessage } from './etats_communs';
import type { EtatFlux } from './use_flux';

/**
 * One look for a one-shot load: the indicator while it runs, then the failure's sentence (or
 * `messageErreur` for every failure), `messageVide` when `estVide` says so, else `contenu`. `etat` comes
 * from `useChargement` (or a controller's field).
 */
export function AsyncStateView<T>({
  etat,
  contenu,
  estVide,
  messageVide,
  messageErreur,
}: {
  etat: EtatFlux<T>;
  contenu: (valeur: T) => ReactNode;
  estVide: (valeur: T) => boolean;
  messageVide: string;
  messageErreur?: string;
}) {
  const l10n = useAppLocalizations();
  switch (etat.type) {
    case 'attente':
      return <VueAttente />;
    case 'erreur':
      return <VueMessage texte={messageErreur ?? libelleErreur(etat.erreur, l10n)} />;
    case 'valeur':
      return estVide(etat.valeur) ? <VueMessage texte={messageVide} /> : contenu(etat.valeur);
  }
}
