import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Star from '@mui/icons-material/Star';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';
import { versCss } from '../../theme/couleur';
import { pointsDefi } from './regles_defis';

// The fixed colours of the challenge screens: gold for points, and the verdicts' green, red and orange.
export const OR = versCss(0xffc9a227);
export const VERT = versCss(0xff2e7d32);
export const ROUGE = versCss(0xffc62828);
export const ORANGE = versCss(0xffef6c00);

/** The points a challenge offers: a gold star and "n pts". */
export function PointsDefi({ defi }: { defi: DefiMobilisation }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Star aria-hidden sx={{ fontSize: 16, color: OR }} />
      <Typography component="span" className="points-or" sx={{ fontSize: 13, fontWeight: 700, color: OR }}>
        {pointsDefi(defi)}
      </Typography>
    </Box>
  );
}
