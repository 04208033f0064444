import { createContext, useContext, useDeferredValue, useEffect, useMemo, type ReactNode } from 'react';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { frFR } from '@mui/material/locale';
import { AppLocalizations, AppLocalizationsFr, lookupAppLocalizations } from './app_localizations';

type Composants = NonNullable<Theme['components']>;

/**
 * The theme with MUI's French texts as the default props of their components. Over a built theme only the
 * default props are merged: rebuilding the whole theme, as `createTheme` does, cost the first screen a
 * second theme. Without a theme above (a component rendered alone) one is built.
 */
export function avecTextesFrancais(theme: Theme): Theme {
  if (!('palette' in theme)) return createTheme(theme, frFR);
  const composants = { ...theme.components } as Record<string, { defaultProps?: object } | undefined>;
  for (const [nom, textes] of Object.entries(frFR.components as Record<string, { defaultProps: object }>)) {
    const existant = composants[nom];
    composants[nom] = { ...existant, defaultProps: { ...existant?.defaultProps, ...textes.defaultProps } };
  }
  return { ...theme, components: composants as Composants };
}

const ContexteLocalisation = createContext<AppLocalizations>(new AppLocalizationsFr());

/**
 * The localisation in force at this place of the tree. Below the app root there always is one; elsewhere
 * (a component rendered alone) French, the app's fallback language.
 */
export function useAppLocalizations(): AppLocalizations {
  return useContext(ContexteLocalisation);
}

/**
 * Makes `langue` the language of everything below it: the app's texts, MUI's own built-in texts (merged
 * into the surrounding theme, so this goes inside the app's ThemeProvider) and the document's `lang`.
 * A change of `langue` relabels every screen at once.
 */
export function FournisseurLocalisation({ langue, children }: { langue: string; children: ReactNode }) {
  const l10n = useMemo(() => lookupAppLocalizations(langue), [langue]);
  const francais = l10n instanceof AppLocalizationsFr;
  const avecTextesMui = useMemo(
    () => (exterieur: Theme) => (francais ? avecTextesFrancais(exterieur) : exterieur),
    [francais],
  );
  useEffect(() => {
    document.documentElement.lang = l10n.codeLangue;
  }, [l10n]);
  return (
    <ContexteLocalisation.Provider value={l10n}>
      <ThemeProvider theme={avecTextesMui}>{children}</ThemeProvider>
    </ContexteLocalisation.Provider>
  );
}

/** The language just chosen, ahead of the rest of the app, for the screen on top of the stack. */
const ContexteLangueImmediate = createContext<string | null>(null);

/**
 * For the app root: `langue` at once for the screen on top (`LocalisationDuCalque`), and for everything
 * else a moment later, at low priority. A change of language thus paints the screen the supporter is looking
 * at first, and the screens and tabs kept below it relabel right after, without holding that frame.
 */
export function FournisseurLocalisationRacine({ langue, children }: { langue: string; children: ReactNode }) {
  const differee = useDeferredValue(langue);
  return (
    <ContexteLangueImmediate.Provider value={langue}>
      <FournisseurLocalisation langue={differee}>{children}</FournisseurLocalisation>
    </ContexteLangueImmediate.Provider>
  );
}

/** Around one screen of the stack: the top one takes a new language at once, the others with the root. */
export function LocalisationDuCalque({ dessus, children }: { dessus: boolean; children: ReactNode }) {
  const immediate = useContext(ContexteLangueImmediate);
  const racine = useAppLocalizations().codeLangue;
  return <FournisseurLocalisation langue={dessus && immediate !== null ? immediate : racine}>{children}</FournisseurLocalisation>;
}
