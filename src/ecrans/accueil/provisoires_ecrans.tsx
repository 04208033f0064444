import Box from '@mui/material/Box';
import { BarreApp } from '../../composants/barre_app';

/** Stands for a screen the home tab opens until that screen is on the main line: its top bar alone. */
export function EcranProvisoireAccueil({ titre }: { titre: string }) {
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BarreApp titre={titre} />
    </Box>
  );
}
