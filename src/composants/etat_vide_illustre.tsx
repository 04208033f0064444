/*
 * Draws a placeholder page from the icon component, title and text its caller passes in, and keeps
 * no state of its own. One accent colour, read from the theme at each render, tints both the halo
 * and the icon at different opacities, so the two change together with the theme.
 */
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../theme/app_colors';
import { avecOpacite, versCss } from '../theme/couleur';

/** An illustrated empty state: the icon in an accent halo, a title and an explanation, centred. */
export function EtatVideIllustre({ icone: Icone, titre, texte }: { icone: typeof SvgIcon; titre: string; texte: string }) {
  const theme = useTheme();
  const accent = AppColors.primaryOf(theme);
  // The halo is more opaque on a dark theme, 0.22 against 0.12. The gradient below ends in the
  // same accent at opacity 0, so the disc fades out without a visible edge.
  const halo = avecOpacite(accent, theme.kalvora.sombre ? 0.22 : 0.12);
  // The outer box scrolls and the inner one is at least as tall: short content is centred, while
  // long content grows the inner box and scrolls from its top. With `border-box` the 24px padding
  // counts within that minimum height, so it causes no scrolling by itself. The percentage heights
  // need a parent of definite height.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          p: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 88,
            height: 88,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `radial-gradient(closest-side, ${versCss(halo)}, ${versCss(avecOpacite(accent, 0))})`,
          }}
        >
          <Icone sx={{ fontSize: 48, color: versCss(avecOpacite(accent, 0.55)) }} />
        </Box>
        <Typography component="h2" sx={{ mt: '16px', fontSize: 17, fontWeight: 700 }}>
          {titre}
        </Typography>
        <Typography sx={{ mt: '6px', fontSize: 14, color: versCss(AppColors.textSecondaryOf(theme)) }}>{texte}</Typography>
      </Box>
    </Box>
  );
}
