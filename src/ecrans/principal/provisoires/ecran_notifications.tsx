import { tr } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/fournisseur_localisation';
import { EcranProvisoire } from './page_provisoire';

/** Stands for the notifications screen until it is built. */
export function EcranNotifications() {
  return <EcranProvisoire titre={tr(useAppLocalizations(), 'Notifications', 'Notifications')} />;
}
