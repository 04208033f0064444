import type { CouleurMarque } from '../services/couleur_marque_controleur';
import type { SchemaCouleurs } from './app_theme';

/**
 * The Material 3 tonal-spot schemes that the colour library generates from each accent of `ACCENTS`, before
 * the app's own overrides. Generating one takes tens of milliseconds on a phone, on the way to the first
 * screen; these are the library's output, held equal to it by `schemas_accents.test.ts`.
 */
export const SCHEMAS_ACCENTS: Readonly<Record<CouleurMarque, { readonly clair: SchemaCouleurs; readonly sombre: SchemaCouleurs }>> = {
  vert: {
    clair: {
      primary: 0xff2f6a43, onPrimary: 0xffffffff, primaryContainer: 0xffb2f1c0, onPrimaryContainer: 0xff13512d,
      inversePrimary: 0xff96d5a6, secondary: 0xff4f6353, onSecondary: 0xffffffff, secondaryContainer: 0xffd2e8d4,
      onSecondaryContainer: 0xff384b3c, tertiary: 0xff3a646f, onTertiary: 0xffffffff, tertiaryContainer: 0xffbeeaf6,
      onTertiaryContainer: 0xff214d57, error: 0xffba1a1a, onError: 0xffffffff, errorContainer: 0xffffdad6,
      onErrorContainer: 0xff93000a, surface: 0xfff6fbf3, onSurface: 0xff181d18, onSurfaceVariant: 0xff414941,
      surfaceContainerLowest: 0xffffffff, surfaceContainerLow: 0xfff0f5ed, surfaceContainer: 0xffebefe8, surfaceContainerHigh: 0xffe5eae2,
      surfaceContainerHighest: 0xffdfe4dc, outline: 0xff717971, outlineVariant: 0xffc1c9bf, inverseSurface: 0xff2d322d,
      inverseOnSurface: 0xffedf2ea, shadow: 0xff000000, scrim: 0xff000000,
    },
    sombre: {
      primary: 0xff9ad4a1, onPrimary: 0xff003917, primaryContainer: 0xff1a512a, onPrimaryContainer: 0xffb5f1bc,
      inversePrimary: 0xff336940, secondary: 0xffb7ccb6, onSecondary: 0xff233425, secondaryContainer: 0xff394b3b,
      onSecondaryContainer: 0xffd3e8d2, tertiary: 0xffa1ced8, onTertiary: 0xff00363e, tertiaryContainer: 0xff204d55,
      onTertiaryContainer: 0xffbdeaf4, error: 0xffffb4ab, onError: 0xff690005, errorContainer: 0xff93000a,
      onErrorContainer: 0xffffdad6, surface: 0xff101510, onSurface: 0xffdfe4dc, onSurfaceVariant: 0xffc1c9be,
      surfaceContainerLowest: 0xff0b0f0b, surfaceContainerLow: 0xff181d18, surfaceContainer: 0xff1c211c, surfaceContainerHigh: 0xff262b26,
      surfaceContainerHighest: 0xff313631, outline: 0xff8b9389, outlineVariant: 0xff414941, inverseSurface: 0xffdfe4dc,
      inverseOnSurface: 0xff2d322c, shadow: 0xff000000, scrim: 0xff000000,
    },
  },
  rouge: {
    clair: {
      primary: 0xff904a46, onPrimary: 0xffffffff, primaryContainer: 0xffffdad7, onPrimaryContainer: 0xff733331,
      inversePrimary: 0xffffb3ae, secondary: 0xff775654, onSecondary: 0xffffffff, secondaryContainer: 0xffffdad7,
      onSecondaryContainer: 0xff5d3f3d, tertiary: 0xff735b2e, onTertiary: 0xffffffff, tertiaryContainer: 0xffffdea7,
      onTertiaryContainer: 0xff594319, error: 0xffba1a1a, onError: 0xffffffff, errorContainer: 0xffffdad6,
      onErrorContainer: 0xff93000a, surface: 0xfffff8f7, onSurface: 0xff231919, onSurfaceVariant: 0xff534342,
      surfaceContainerLowest: 0xffffffff, surfaceContainerLow: 0xfffff0ef, surfaceContainer: 0xfffceae8, surfaceContainerHigh: 0xfff6e4e2,
      surfaceContainerHighest: 0xfff1dedd, outline: 0xff857371, outlineVariant: 0xffd8c2c0, inverseSurface: 0xff382e2d,
      inverseOnSurface: 0xffffedeb, shadow: 0xff000000, scrim: 0xff000000,
    },
    sombre: {
      primary: 0xffffb3b0, onPrimary: 0xff571d1e, primaryContainer: 0xff733333, onPrimaryContainer: 0xffffdad8,
      inversePrimary: 0xff904a49, secondary: 0xffe6bdbb, onSecondary: 0xff442928, secondaryContainer: 0xff5d3f3e,
      onSecondaryContainer: 0xffffdad8, tertiary: 0xffe3c28c, onTertiary: 0xff412d05, tertiaryContainer: 0xff5a4319,
      onTertiaryContainer: 0xffffdeab, error: 0xffffb4ab, onError: 0xff690005, errorContainer: 0xff93000a,
      onErrorContainer: 0xffffdad6, surface: 0xff1a1111, onSurface: 0xfff0dedd, onSurfaceVariant: 0xffd7c1c0,
      surfaceContainerLowest: 0xff140c0c, surfaceContainerLow: 0xff231919, surfaceContainer: 0xff271d1d, surfaceContainerHigh: 0xff322827,
      surfaceContainerHighest: 0xff3d3232, outline: 0xffa08c8b, outlineVariant: 0xff524342, inverseSurface: 0xfff0dedd,
      inverseOnSurface: 0xff382e2d, shadow: 0xff000000, scrim: 0xff000000,
    },
  },
};
