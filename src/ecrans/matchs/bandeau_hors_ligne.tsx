import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The amber of a sheet or list read from the device while offline. */
export const AMBRE_HORS_LIGNE = '#FFECB3';

/** The band above what was read from the device while offline. */
export function BandeauHorsLigne({ texte, arrondi = 0 }: { texte: string; arrondi?: number }) {
  return (
    <Box data-bandeau-hors-ligne="" sx={{ width: '100%', bgcolor: AMBRE_HORS_LIGNE, borderRadius: `${arrondi}px`, px: '12px', py: '8px', boxSizing: 'border-box' }}>
      <Typography sx={{ color: 'rgba(0, 0, 0, 0.87)', fontSize: 12, textAlign: 'center' }}>{texte}</Typography>
    </Box>
  );
}
