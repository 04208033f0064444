// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { AppColors } from '../theme/app_colors';
import { AppTheme } from '../theme/app_theme';
import { tr } from './app_localizations';
import {
  avecTextesFrancais,
  FournisseurLocalisation,
  FournisseurLocalisationRacine,
  LocalisationDuCalque,
  useAppLocalizations,
} from './fournisseur_localisation';

/**
 * Shows one sample of each thing the provider touches or must leave alone: an app text, the
 * theme's primary colour and a toolkit text. The list is open and has no options, so that MUI's
 * own "no options" text is on screen.
 */
function Ecran() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  return (
    <>
      <p>{tr(l10n, 'Bonjour', 'Hello')}</p>
      <p>{`primaire ${AppColors.primaryOf(theme).toString(16)}`}</p>
      <Autocomplete open options={[]} renderInput={(p) => <TextField {...p} />} />
    </>
  );
}

/**
 * The provider sits inside the `ThemeProvider` because it merges its texts into the surrounding
 * theme.
 */
const arbre = (langue: string) => (
  <ThemeProvider theme={AppTheme.dark(0xffff3b4a)}>
    <FournisseurLocalisation langue={langue}>
      <Ecran />
    </FournisseurLocalisation>
  </ThemeProvider>
);

describe('FournisseurLocalisation', () => {
  it('switches the app texts and the toolkit texts at once, keeping the app theme', () => {
    const { rerender } = render(arbre('fr'));
    expect(screen.getByText('Bonjour')).toBeTruthy();
    expect(screen.getByText('Pas de résultats')).toBeTruthy();
    expect(screen.getByText('primaire ffff3b4a')).toBeTruthy();
    expect(document.documentElement.lang).toBe('fr');

    // For English the outer theme is passed on unchanged, so MUI's built-in English texts return.
    rerender(arbre('en'));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('No options')).toBeTruthy();
    expect(screen.getByText('primaire ffff3b4a')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });

  // The country is dropped before the lookup, and an unsupported language falls back to French.
  it.each([
    ['en-GB', 'Hello'],
    ['de', 'Bonjour'],
    ['fr', 'Bonjour'],
  ])('the language %s shows %s', (langue, texte) => {
    render(arbre(langue));
    expect(screen.getByText(texte)).toBeTruthy();
  });

  it("adds the toolkit's French texts to a component's own settings without losing them", () => {
    const theme = createTheme({ components: { MuiAlert: { defaultProps: { variant: 'filled' }, styleOverrides: { root: { margin: 3 } } } } });
    const fr = avecTextesFrancais(theme);
    // Default props are merged key by key: `closeText` joins `variant` instead of replacing it.
    expect(fr.components?.MuiAlert?.defaultProps).toEqual({ variant: 'filled', closeText: 'Fermer' });
    expect(fr.components?.MuiAlert?.styleOverrides).toEqual({ root: { margin: 3 } });
    // The same palette object shows that the theme was copied shallowly, not rebuilt.
    expect(fr.palette).toBe(theme.palette);
    expect(fr.components?.MuiAutocomplete?.defaultProps?.noOptionsText).toBe('Pas de résultats');
    // The theme received must stay as it was, since it is handed back as it is when the language
    // turns to English.
    expect(theme.components?.MuiAlert?.defaultProps).toEqual({ variant: 'filled' });
  });
});

describe('FournisseurLocalisationRacine with LocalisationDuCalque', () => {
  it('relabels the screen on top first, then the screens below it; all end in the new language', () => {
    // Records each render in order, because the final screen alone cannot tell which layer changed
    // first.
    const journal: string[] = [];
    function Texte({ nom }: { nom: string }) {
      const texte = tr(useAppLocalizations(), 'Bonjour', 'Hello');
      journal.push(`${nom} ${texte}`);
      return <p>{`${nom} ${texte}`}</p>;
    }
    // The lower screen comes first in the tree, so plain tree order would relabel it first.
    const pile = (langue: string) => (
      <ThemeProvider theme={AppTheme.dark(0xffff3b4a)}>
        <FournisseurLocalisationRacine langue={langue}>
          <LocalisationDuCalque dessus={false}>
            <Texte nom="dessous" />
          </LocalisationDuCalque>
          <LocalisationDuCalque dessus>
            <Texte nom="dessus" />
          </LocalisationDuCalque>
        </FournisseurLocalisationRacine>
      </ThemeProvider>
    );
    const { rerender } = render(pile('fr'));
    // Forgets the French renders, leaving only what the change of language causes.
    journal.length = 0;
    rerender(pile('en'));
    // The top layer reads the immediate language while the root still holds the deferred one, so
    // the lower layer cannot say `Hello` before it.
    expect(journal.find((e) => e.endsWith('Hello'))).toBe('dessus Hello');
    // `indexOf` gives -1 for a missing entry, so this also fails if the lower screen never changes
    // language.
    expect(journal.indexOf('dessous Hello')).toBeGreaterThan(journal.indexOf('dessus Hello'));
    expect(screen.getByText('dessous Hello')).toBeTruthy();
    expect(screen.getByText('dessus Hello')).toBeTruthy();
  });
});
