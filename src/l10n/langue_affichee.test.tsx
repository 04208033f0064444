// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { PreferencesMemoire } from '../plateforme/preferences';
import { AppTheme } from '../theme/app_theme';
import { LangueControleur, localeAppareil, StockageLangueSharedPreferences } from '../services/langue_controleur';
import { tr } from './app_localizations';
import { FournisseurLocalisation, useAppLocalizations } from './fournisseur_localisation';
import { useLangueAffichee } from './langue_affichee';

function Texte() {
  return <p>{tr(useAppLocalizations(), 'Bonjour', 'Hello')}</p>;
}

/**
 * Wired as at the app root: the hook's result feeds the provider, with the real `localeAppareil`
 * reading the device's language.
 */
function Racine({ controleur }: { controleur: LangueControleur }) {
  return (
    <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
      <FournisseurLocalisation langue={useLangueAffichee(controleur, localeAppareil)}>
        <Texte />
      </FournisseurLocalisation>
    </ThemeProvider>
  );
}

/**
 * The event must follow the new value, because the hook reads the device's language again when it
 * is told of a change. `configurable` lets a later call redefine the property.
 */
function langueAppareil(etiquette: string) {
  Object.defineProperty(navigator, 'language', { configurable: true, get: () => etiquette });
  window.dispatchEvent(new Event('languagechange'));
}

describe('useLangueAffichee', () => {
  it('follows the setting at once, and the device while the setting follows it', async () => {
    // German is not supported, so the first render resolves to French.
    langueAppareil('de-DE');
    const controleur = new LangueControleur(new StockageLangueSharedPreferences(new PreferencesMemoire()), null);
    render(<Racine controleur={controleur} />);
    expect(screen.getByText('Bonjour')).toBeTruthy();

    act(() => langueAppareil('en-GB'));
    expect(screen.getByText('Hello')).toBeTruthy();

    // The device goes back to French first, so the `Hello` below can only come from the setting.
    act(() => langueAppareil('fr-FR'));
    await act(() => controleur.definir({ codeLangue: 'en', codePays: null }));
    expect(screen.getByText('Hello')).toBeTruthy();

    // Clearing the setting follows the device again, which by now is `fr-FR`.
    await act(() => controleur.definir(null));
    expect(screen.getByText('Bonjour')).toBeTruthy();
  });
});
