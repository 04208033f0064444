import { tr } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/fournisseur_localisation';
import { PageProvisoire } from './page_provisoire';

/** Stands for the loyalty tab until it is built. */
export function EcranOngletRecompenses() {
  return <PageProvisoire titre={tr(useAppLocalizations(), 'KalPoint', 'KalPoint')} />;
}
