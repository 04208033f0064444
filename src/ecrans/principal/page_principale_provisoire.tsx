import Box from '@mui/material/Box';
import { BarreApp } from '../../composants/barre_app';

/** Where start-up and registration lead until the main screen is built: the app's top bar alone. */
export function PagePrincipaleProvisoire() {
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BarreApp titre="Kalvora" />
    </Box>
  );
}
