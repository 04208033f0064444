import { tr } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/fournisseur_localisation';
import { EcranProvisoire } from './page_provisoire';

/** Stands for the settings screen until it is built. */
export function EcranParametres() {
  return <EcranProvisoire titre={tr(useAppLocalizations(), 'Paramètres', 'Settings')} />;
}
