import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { versCss, type Couleur } from '../theme/couleur';

const SOMBRE: readonly Couleur[] = [0xff232b27, 0xff0f2418, 0xff070907];
const CLAIR: readonly Couleur[] = [0xffffffff, 0xffdcebe1, 0xfff4f8f5];

const degrade = (couleurs: readonly Couleur[]) => `linear-gradient(to bottom, ${couleurs.map(versCss).join(', ')})`;

const couche = { position: 'absolute', inset: 0, transition: 'opacity 200ms', pointerEvents: 'none' } as const;

/**
 * The vertical gradient painted behind every screen, in the brightness of the theme in force; the screens
 * are transparent over it. A change of brightness cross-fades over 200 ms. Fills the whole viewport.
 */
export function FondDegrade({ children }: { children: ReactNode }) {
  const sombre = useTheme().kalvora.sombre;
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <Box aria-hidden sx={{ ...couche, backgroundImage: degrade(CLAIR), opacity: sombre ? 0 : 1 }} />
      <Box aria-hidden sx={{ ...couche, backgroundImage: degrade(SOMBRE), opacity: sombre ? 1 : 0 }} />
      <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>
    </Box>
  );
}
