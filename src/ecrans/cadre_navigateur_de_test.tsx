import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Services } from '../composition';
import { PileNavigation } from '../composants/pile_navigation';
import { FournisseurSnackbar } from '../composants/snackbar_app';
import { FournisseurLocalisation } from '../l10n/fournisseur_localisation';
import { ACCENTS, AppTheme } from '../theme/app_theme';
import { ContexteServices } from './contexte_services';

/**
 * For browser tests, where the development server and the in-process database of `applicationDeTest` do not
 * run: `ecran` at the bottom of a stack, in the app's theme and language, over the services it needs.
 */
export function monterDansNavigateur(ecran: ReactNode, services: Partial<Services>, { sombre = true, langue = 'fr' } = {}) {
  const theme = sombre ? AppTheme.dark(ACCENTS.vert.sombre) : AppTheme.light(ACCENTS.vert.clair);
  return render(
    <ContexteServices.Provider value={services as Services}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <FournisseurLocalisation langue={langue}>
          <FournisseurSnackbar>
            <main style={{ width: '100%', height: '100vh', position: 'relative' }}>
              <PileNavigation ecranInitial={ecran} historique={null} boutonRetour={null} />
            </main>
          </FournisseurSnackbar>
        </FournisseurLocalisation>
      </ThemeProvider>
    </ContexteServices.Provider>,
  );
}
