import { tr } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/fournisseur_localisation';
import { EcranProvisoire } from './page_provisoire';

/** Stands for the profile screen until it is built. */
export function EcranMonProfil() {
  return <EcranProvisoire titre={tr(useAppLocalizations(), 'Mon profil', 'My profile')} />;
}
