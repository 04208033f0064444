import { tr } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/fournisseur_localisation';
import { PageProvisoire } from './page_provisoire';

/** Stands for the news tab until it is built. */
export function EcranFilActualites() {
  return <PageProvisoire titre={tr(useAppLocalizations(), 'Actualités', 'News')} />;
}
