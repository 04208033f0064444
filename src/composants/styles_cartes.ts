import type { Couleur } from '../theme/couleur';
import { avecOpacite, versCss } from '../theme/couleur';

/** A text cut after `n` lines with an ellipsis. */
export const lignesMax = (n: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;

/** A diagonal gradient from `de` at `opaciteDe` (top left) to `vers` at `opaciteVers` (bottom right). */
export const degradeDiagonal = (de: Couleur, opaciteDe: number, vers: Couleur, opaciteVers: number) =>
  `linear-gradient(to bottom right, ${versCss(avecOpacite(de, opaciteDe))}, ${versCss(avecOpacite(vers, opaciteVers))})`;

/** The card of a list or a slide: rounded corners of 10, 12 below, its content clipped to its shape. */
export const styleCarte = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  width: '100%',
  // In a bounded slide the card fills it (less its margin); in a list the percentage counts as no height.
  height: 'calc(100% - 12px)',
  mb: '12px',
  borderRadius: '10px',
  overflow: 'hidden',
  textAlign: 'left',
  bgcolor: 'background.paper',
  boxSizing: 'border-box',
} as const;
