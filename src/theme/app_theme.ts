/*
 * Turns one accent colour and a brightness into a complete MUI theme. The scheme generated for the
 * accent is looked up, or passed in by the caller, then partly overwritten with the accent itself
 * and the fixed dark colours. From that single result come the palette, the text styles and the
 * component overrides, and it also travels on the theme as `kalvora` for code that needs numeric
 * colours instead of CSS texts. The module augmentations only teach TypeScript about the added
 * theme field and text variants; the values themselves are supplied when the options are built.
 */
import type { CSSProperties } from 'react';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CouleurMarque } from '../services/couleur_marque_controleur';
import { avecOpacite, versCss, type Couleur } from './couleur';
import { SCHEMAS_ACCENTS } from './schemas_accents';

/** The Material 3 colour roles the screens read, each 0xAARRGGBB. */
export const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'shadow',
  'scrim',
] as const;

/**
 * Derived from the array, so the type and the list that `schemaTonal` walks at run time cannot
 * drift apart.
 */
export type RoleCouleur = (typeof ROLES)[number];
/**
 * Every role is required, so a scheme table that lacks one does not compile.
 */
export type SchemaCouleurs = Readonly<Record<RoleCouleur, Couleur>>;

/** What the app's own code reads from a theme, beside MUI's palette (which holds CSS texts). */
export interface ThemeKalvora {
  /**
   * The same flag that sets `palette.mode`, so the two agree.
   */
  readonly sombre: boolean;
  /**
   * The scheme after the overrides: its `primary` is the accent itself, not the tone the library
   * generated.
   */
  readonly schema: SchemaCouleurs;
}

type Style = CSSProperties;

/**
 * `createTheme` carries unknown top-level options over to the theme, which is how `kalvora`
 * reaches it. The field is required on `Theme`, so code typed against it relies on themes built
 * through `AppTheme`; a bare `createTheme` call would compile without setting it.
 */
declare module '@mui/material/styles' {
  interface Theme {
    kalvora: ThemeKalvora;
  }
  interface ThemeOptions {
    kalvora?: ThemeKalvora;
  }
  // A new text variant needs an entry here, in the options interface, in the Typography overrides
  // below, in `stylesTexte` and in `variantMapping`.
  interface TypographyVariants {
    headlineLarge: Style;
    headlineSmall: Style;
    titleLarge: Style;
    titleMedium: Style;
    bodyLarge: Style;
    bodyMedium: Style;
    bodySmall: Style;
    labelLarge: Style;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: Style;
    headlineSmall?: Style;
    titleLarge?: Style;
    titleMedium?: Style;
    bodyLarge?: Style;
    bodyMedium?: Style;
    bodySmall?: Style;
    labelLarge?: Style;
  }
}

/**
 * Lets the `variant` prop accept the added names. It has no run-time effect: the HTML element is
 * chosen by `variantMapping`.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
  }
}

const BLANC: Couleur = 0xffffffff;
/** The dark theme's fixed colours. */
export const SOMBRE = {
  surfacePage: 0xff141b15,
  surfaceElevee: 0xff1c251d,
  fondProfond: 0xff0d120e,
  texteSecondaire: 0xffc7ccc9,
} as const;
/**
 * Used for secondary and small text in light mode, in place of a role of the scheme.
 */
export const CLAIR = { texteSecondaire: 0xff616161 } as const;

/** The scheme generated from one of the app's accents as seed (see `SCHEMAS_ACCENTS`). */
function schemaPrecalcule(accent: Couleur, sombre: boolean): SchemaCouleurs {
  // The match is on the exact number, alpha included, and only among accents of the same
  // brightness: 0xff0b6b3a finds `vert` when `sombre` is false and nothing when it is true.
  // `ACCENTS` is declared further down, which works because it is read only when a theme is built,
  // after the module has finished loading.
  const couleur = (Object.keys(ACCENTS) as CouleurMarque[]).find((c) => ACCENTS[c][sombre ? 'sombre' : 'clair'] === accent);
  // Reached only when the caller gave no scheme, since this lookup is a default argument. Failing
  // here keeps a theme from being built on another accent's scheme.
  if (couleur === undefined) throw new Error(`No scheme generated for the accent ${versCss(accent)}: pass one`);
  return SCHEMAS_ACCENTS[couleur][sombre ? 'sombre' : 'clair'];
}

/**
 * Puts the app's own colours over a generated scheme, in a copy, so the shared tables in
 * `SCHEMAS_ACCENTS` stay unchanged.
 */
function schemaDepuisGraine(genere: SchemaCouleurs, accent: Couleur, sombre: boolean): SchemaCouleurs {
  // The generator shifts the seed's tone, so the exact accent is put back: for light green the
  // generated 0xff2f6a43 becomes 0xff0b6b3a.
  const roles = { ...genere, primary: accent };
  if (!sombre) return { ...roles, onPrimary: BLANC };
  // The spread must come first for the fixed colours to win. Roles not named here, such as
  // `surfaceContainer` and `outline`, keep their generated values.
  return {
    ...roles,
    onPrimary: SOMBRE.fondProfond,
    surface: SOMBRE.surfacePage,
    surfaceContainerLow: SOMBRE.surfaceElevee,
    surfaceContainerHighest: SOMBRE.surfaceElevee,
    onSurface: BLANC,
  };
}

function stylesTexte(sombre: boolean, onSurface: string): Record<string, Style> {
  // Light styles carry no colour key at all, so the text takes the colour of its surroundings;
  // dark styles set it explicitly.
  const principal = sombre ? { color: onSurface } : {};
  // Numeric `fontSize` and `letterSpacing` become pixels, while `lineHeight` is a ratio: 40 / 32
  // gives 1.25, a 40px line for 32px text.
  const style = (fontSize: number, fontWeight: number, lineHeight: number, letterSpacing: number): Style => ({
    fontSize,
    fontWeight,
    lineHeight,
    letterSpacing,
    ...principal,
  });
  // `color` follows the spread, so in dark mode it replaces the main text colour that `style` has
  // just set.
  const petit = {
    ...style(12, 400, 16 / 12, 0.4),
    color: versCss(sombre ? SOMBRE.texteSecondaire : CLAIR.texteSecondaire),
  };
  const m3 = {
    headlineLarge: style(32, 700, 40 / 32, 0),
    headlineSmall: style(24, 700, 32 / 24, 0),
    titleLarge: style(20, 700, 28 / 20, 0),
    titleMedium: style(16, 600, 24 / 16, 0.15),
    bodyLarge: style(16, 400, 24 / 16, 0.5),
    bodyMedium: style(14, 400, 20 / 14, 0.25),
    bodySmall: petit,
    labelLarge: style(14, 600, 20 / 14, 0.1),
  };
  // MUI's own variants take the nearest style, so plain <Typography> follows the same scale.
  return {
    ...m3,
    h4: m3.headlineLarge,
    h5: m3.headlineSmall,
    h6: m3.titleLarge,
    subtitle1: m3.titleMedium,
    body1: m3.bodyLarge,
    body2: m3.bodyMedium,
    caption: m3.bodySmall,
    button: { ...m3.labelLarge, textTransform: 'none' },
  };
}

/**
 * Gathers everything `createTheme` needs for one brightness. Translucent colours are computed from
 * the numbers before being written as CSS: the dark card's border takes white at 0.06, so alpha is
 * 15 (0.06 × 255 = 15.3, rounded) and the text is rgba(255, 255, 255, 0.059).
 */
function options(accent: Couleur, sombre: boolean, genere: SchemaCouleurs): ThemeOptions {
  // The roles below must be read from this result and not from `genere`, which still has the
  // library's `primary` and dark surfaces.
  const s = schemaDepuisGraine(genere, accent, sombre);
  const c = (role: RoleCouleur): string => versCss(s[role]);
  const accentCss = versCss(accent);
  const onSurface = c('onSurface');
  // In dark mode both names lead to the same colour, because `schemaDepuisGraine` writes
  // `surfaceElevee` into `surfaceContainerLow`. In light mode it is the generated role, 0xfff0f5ed
  // for green.
  const elevee = versCss(sombre ? SOMBRE.surfaceElevee : s.surfaceContainerLow);
  return {
    kalvora: { sombre, schema: s },
    palette: {
      mode: sombre ? 'dark' : 'light',
      primary: { main: accentCss, contrastText: c('onPrimary') },
      secondary: { main: c('secondary'), contrastText: c('onSecondary') },
      error: { main: c('error'), contrastText: c('onError') },
      // Pages paint nothing (the gradient behind the navigation shows through); MUI still derives the
      // snackbar and avatar colours from this one, so it must be a real colour.
      background: { default: versCss(sombre ? SOMBRE.fondProfond : s.surface), paper: c('surface') },
      text: {
        primary: onSurface,
        secondary: versCss(sombre ? SOMBRE.texteSecondaire : CLAIR.texteSecondaire),
      },
      divider: c('outlineVariant'),
    },
    typography: stylesTexte(sombre, onSurface),
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineLarge: 'h1',
            headlineSmall: 'h2',
            titleLarge: 'h2',
            titleMedium: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: sombre ? versCss(SOMBRE.fondProfond) : c('surface'),
            color: onSurface,
            backgroundImage: 'none',
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: elevee,
            backgroundImage: 'none',
            marginBottom: 12,
            borderRadius: 10,
            ...(sombre ? { border: `1px solid ${versCss(avecOpacite(BLANC, 0.06))}` } : {}),
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: sombre ? versCss(SOMBRE.surfaceElevee) : c('surfaceContainerHighest'),
            padding: '4px 8px',
            height: 'auto',
            border: 'none',
            borderRadius: 8,
          },
          label: { padding: 0, fontSize: 12, fontWeight: 600, color: onSurface },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          // A callback, because the shadows belong to the finished theme, which does not exist yet
          // while these options are being built.
          root: ({ theme }) => ({
            backgroundColor: sombre ? versCss(SOMBRE.surfacePage) : c('surface'),
            boxShadow: theme.shadows[2],
          }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            '& .MuiSvgIcon-root': {
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: 16,
              transition: 'background-color 200ms',
            },
            '&.Mui-selected .MuiSvgIcon-root': {
              backgroundColor: versCss(avecOpacite(accent, sombre ? 0.28 : 0.18)),
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12 },
          contained: { backgroundColor: accentCss, color: versCss(sombre ? SOMBRE.fondProfond : BLANC) },
          outlined: {
            padding: '14px 20px',
            ...(sombre ? { color: accentCss, borderColor: versCss(avecOpacite(accent, 0.6)) } : {}),
          },
          text: sombre ? { color: accentCss } : {},
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: c('outlineVariant') } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: sombre ? versCss(SOMBRE.surfaceElevee) : c('inverseSurface'),
            color: sombre ? versCss(BLANC) : c('inverseOnSurface'),
          },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: accentCss } } },
    },
  };
}

/**
 * The app's two themes, each built from the accent colour alone as the seed of a Material 3 scheme. The
 * schemes of the app's own accents are already generated; any other accent needs its scheme passed
 * (`schemaTonal`).
 */
export const AppTheme = {
  // The lookup runs only when `genere` is omitted. For any other accent, pass `schemaTonal(accent,
  // false)`; the brightness of the scheme has to match the method called.
  light: (accent: Couleur, genere: SchemaCouleurs = schemaPrecalcule(accent, false)): Theme => createTheme(options(accent, false, genere)),
  dark: (accent: Couleur, genere: SchemaCouleurs = schemaPrecalcule(accent, true)): Theme => createTheme(options(accent, true, genere)),
};

/** The accent colours of each setting, by theme brightness. */
export const ACCENTS = {
  vert: { clair: 0xff0b6b3a, sombre: 0xff2fe374 },
  rouge: { clair: 0xffce1126, sombre: 0xffff3b4a },
} as const satisfies Record<CouleurMarque, { clair: Couleur; sombre: Couleur }>;

/** Both themes of an accent setting, each from that setting's accent for its brightness. */
export function themesDe(couleur: CouleurMarque): { readonly clair: Theme; readonly sombre: Theme } {
  // The accents come straight from `ACCENTS`, so the lookup by value finds their schemes. Each
  // call builds two new themes, so a caller that needs a stable object must keep the result.
  return { clair: AppTheme.light(ACCENTS[couleur].clair), sombre: AppTheme.dark(ACCENTS[couleur].sombre) };
}
