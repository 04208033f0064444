import { tr } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/fournisseur_localisation';
import { PageProvisoire } from './page_provisoire';

/** Stands for the schedule sub-tab until it is built. */
export function ListeMatchsCorps() {
  return <PageProvisoire titre={tr(useAppLocalizations(), 'Calendrier', 'Schedule')} />;
}
