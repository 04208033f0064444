import { tr } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/fournisseur_localisation';
import { EcranProvisoire } from './page_provisoire';

/** Stands for the favourite-club picker until it is built. */
export function EcranClubFavori() {
  return <EcranProvisoire titre={tr(useAppLocalizations(), 'Mon club favori', 'My favorite club')} />;
}
