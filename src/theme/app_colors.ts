import type { Theme } from '@mui/material/styles';
import { CLAIR, SOMBRE } from './app_theme';
import { avecOpacite, bleuDe, depuisCanaux, rougeDe, vertDe, type Couleur } from './couleur';

const ROUGE_CLAIR: Couleur = 0xffce1126;
const ROUGE_SOMBRE: Couleur = 0xffff3b4a;
const BLANC: Couleur = 0xffffffff;
const NOIR_87: Couleur = avecOpacite(0xff000000, 0.87);
const HEX_SIX = /^[0-9a-fA-F]{6}$/;

const estSombre = (theme: Theme): boolean => theme.kalvora.sombre;

/** Linear component of one sRGB channel, as the WCAG relative luminance defines it. */
function lineaire(canal: number): number {
  const c = canal / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * `a` moved `t` hundredths of the way toward `b`, channel by channel, rounded to the nearest integer
 * (halves up). Worked in whole numbers so that a half never comes out as 0.4999…
 */
function interpolerCentiemes(a: Couleur, b: Couleur, t: number): Couleur {
  const c = (x: number, y: number): number => Math.floor((x * (100 - t) + y * t + 50) / 100);
  return depuisCanaux(c(a >>> 24, b >>> 24), c(rougeDe(a), rougeDe(b)), c(vertDe(a), vertDe(b)), c(bleuDe(a), bleuDe(b)));
}

/**
 * The colours that depend on the theme in force, and the reading of the server's colour texts. Screens pass
 * the theme of their place in the tree: `AppColors.primaryOf(useTheme())`. Results are 0xAARRGGBB; `versCss`
 * turns one into CSS.
 */
export const AppColors = {
  /** The accent colour, which is the theme's primary. */
  primaryOf: (theme: Theme): Couleur => theme.kalvora.schema.primary,

  /** Subtitles, chevrons, captions. */
  textSecondaryOf: (theme: Theme): Couleur => (estSombre(theme) ? SOMBRE.texteSecondaire : CLAIR.texteSecondaire),

  /** The federation's red, whatever the accent colour. */
  accentRedOf: (theme: Theme): Couleur => (estSombre(theme) ? ROUGE_SOMBRE : ROUGE_CLAIR),

  /** Background of a highlighted card or row. */
  highlightBackgroundOf: (theme: Theme): Couleur =>
    avecOpacite(theme.kalvora.schema.primary, estSombre(theme) ? 0.18 : 0.08),

  /** The match sheet's header banner: the primary 45 % of the way to the deepest background, then that background. */
  bannerGradientOf: (theme: Theme): readonly [Couleur, Couleur] => [
    interpolerCentiemes(theme.kalvora.schema.primary, SOMBRE.fondProfond, 45),
    SOMBRE.fondProfond,
  ],

  /** A club colour sent by the server ("#0B6B3A" or "0B6B3A") as an opaque colour; null when it is not one. */
  depuisHex(texte: string | null | undefined): Couleur | null {
    if (texte === null || texte === undefined) return null;
    const chiffres = texte.replace('#', '');
    return HEX_SIX.test(chiffres) ? (0xff000000 | Number.parseInt(chiffres, 16)) >>> 0 : null;
  },

  /** White on a dark colour, black at 87 % on a light one: light when (L + 0.05)² > 0.15, L the relative luminance. */
  texteContrastePour(fond: Couleur): Couleur {
    const l = 0.2126 * lineaire(rougeDe(fond)) + 0.7152 * lineaire(vertDe(fond)) + 0.0722 * lineaire(bleuDe(fond));
    return (l + 0.05) ** 2 > 0.15 ? NOIR_87 : BLANC;
  },
};
