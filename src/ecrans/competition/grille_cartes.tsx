import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { bordureTrapezeArrondie } from '../../composants/bordure_trapeze_arrondie';
import { versCss } from '../../theme/couleur';

/** Two columns of cards, each cell 1.25 times as wide as high, scrolling. */
export function GrilleCartes({ children, etiquette }: { children: ReactNode; etiquette?: string }) {
  return (
    <Box
      role="list"
      aria-label={etiquette}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px', p: '12px', overflowY: 'auto', height: '100%', boxSizing: 'border-box', alignContent: 'start' }}
    >
      {children}
    </Box>
  );
}

/**
 * One tappable card of a grid, its content centred and its visible text its accessible name. `fond` is its background (the surface by default);
 * `trapeze` cuts two corners. A card that cannot be tapped stays drawn as it is.
 */
export function CarteGrille({
  children,
  surAppui,
  desactivee = false,
  trapeze = false,
  fond,
}: {
  children: ReactNode;
  surAppui: () => void;
  desactivee?: boolean;
  trapeze?: boolean;
  fond?: string;
}) {
  const theme = useTheme();
  return (
    <Box role="listitem" sx={{ aspectRatio: '1.25', minWidth: 0 }}>
      <ButtonBase
        aria-disabled={desactivee || undefined}
        onClick={() => {
          if (!desactivee) surAppui();
        }}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          p: '8px',
          boxSizing: 'border-box',
          position: 'relative',
          bgcolor: fond ?? versCss(theme.kalvora.schema.surfaceContainerLow),
          color: 'text.primary',
          ...(trapeze ? bordureTrapezeArrondie(10) : { borderRadius: '12px' }),
        }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}

/** What is being opened: dimmed to 35 % under a small indicator centred on it. */
export function EnCours({ actif, children }: { actif: boolean; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Box sx={{ opacity: actif ? 0.35 : 1, display: 'flex' }}>{children}</Box>
      {actif && <IndicateurOuverture />}
    </Box>
  );
}

/** The 18 × 18 indicator, stroke 2, centred on its positioned parent. */
export function IndicateurOuverture() {
  return (
    <CircularProgress
      size={18}
      thickness={(2 / 18) * 44}
      data-en-cours
      sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-9px', ml: '-9px' }}
    />
  );
}

/** A one-line text cut with an ellipsis, or `lignes` lines. */
export const texteCoupe = (lignes = 1) =>
  lignes === 1
    ? ({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' } as const)
    : ({ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: lignes, WebkitBoxOrient: 'vertical', maxWidth: '100%' } as const);
