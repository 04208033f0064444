import { tr } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/fournisseur_localisation';
import { PageProvisoire } from './page_provisoire';

/** What the main screen hands the home tab: its ways to the news tab and to the standings. */
export interface ActionsAccueil {
  readonly voirTousArticles: () => void;
  readonly voirClassement: () => void;
}

/** Stands for the home tab until it is built. */
export function EcranAccueil(_actions: ActionsAccueil) {
  return <PageProvisoire titre={tr(useAppLocalizations(), 'Accueil', 'Home')} />;
}
