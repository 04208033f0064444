import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import type { Observable } from 'rxjs';
import type { Services } from '../composition';
import { FondDegrade } from '../composants/fond_degrade';
import type { HistoriqueNavigation } from '../composants/historique_navigateur';
import { PileNavigation } from '../composants/pile_navigation';
import { FournisseurSnackbar } from '../composants/snackbar_app';
import { FournisseurLocalisationRacine } from '../l10n/fournisseur_localisation';
import { useLangueAffichee } from '../l10n/langue_affichee';
import type { BoutonRetourAppareil } from '../plateforme/bouton_retour';
import { ACCENTS, AppTheme } from '../theme/app_theme';
import { ContexteServices } from './contexte_services';

/** A setting the frame follows: its value now, and each change. */
interface Reglage<T> {
  readonly valeur: T;
  observer(): Observable<T>;
}

function useReglage<T>(reglage: Reglage<T>): T {
  const ecouter = useCallback(
    (rappel: () => void) => {
      const abonnement = reglage.observer().subscribe(rappel);
      return () => abonnement.unsubscribe();
    },
    [reglage],
  );
  return useSyncExternalStore(ecouter, () => reglage.valeur);
}

/** The theme, localisation and background the settings ask for, around `children`. */
function Apparence({ services, children }: { services: Services; children: ReactNode }) {
  const langue = useLangueAffichee(services.langueControleur, services.localeAppareil);
  const mode = useReglage(services.themeControleur);
  const couleur = useReglage(services.couleurMarqueControleur);
  const appareilSombre = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const sombre = mode === 'dark' || (mode === 'system' && appareilSombre);
  // Only the theme in force is built: the other one is built if the brightness ever changes.
  const theme = useMemo(() => (sombre ? AppTheme.dark(ACCENTS[couleur].sombre) : AppTheme.light(ACCENTS[couleur].clair)), [couleur, sombre]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FournisseurLocalisationRacine langue={langue}>{children}</FournisseurLocalisationRacine>
    </ThemeProvider>
  );
}

/**
 * What every screen is drawn in, in the app and in screen tests alike: the services, the theme and
 * language of the settings (a change restyles and relabels every screen at once), the app-wide snackbar,
 * the gradient and the stack of screens with `ecranInitial` at its bottom. `autourPile` wraps the stack
 * (the app root's guard against a second tab).
 */
export function CadreApplication({
  services,
  ecranInitial,
  historique,
  boutonRetour,
  autourPile = (pile) => pile,
}: {
  services: Services;
  ecranInitial: ReactNode;
  /** The browser's history by default; null to leave it alone. */
  historique?: HistoriqueNavigation | null;
  /** Android's back button by default; null for none. */
  boutonRetour?: BoutonRetourAppareil | null;
  autourPile?: (pile: ReactNode) => ReactNode;
}) {
  return (
    <ContexteServices.Provider value={services}>
      <Apparence services={services}>
        <FournisseurSnackbar>
          <FondDegrade>
            <Box component="main" sx={{ width: '100%', height: '100%' }}>
              {autourPile(<PileNavigation ecranInitial={ecranInitial} historique={historique} boutonRetour={boutonRetour} />)}
            </Box>
          </FondDegrade>
        </FournisseurSnackbar>
      </Apparence>
    </ContexteServices.Provider>
  );
}
