import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The common waiting layout: a circular progress indicator in the middle of the space. */
export function VueAttente() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: 96 }}>
      <CircularProgress />
    </Box>
  );
}

/** The common message layout: a text centred both ways, its lines centred, 24 from every side. */
export function VueMessage({ texte }: { texte: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '24px',
      }}
    >
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {texte}
      </Typography>
    </Box>
  );
}
