import Box from '@mui/material/Box';
import { BarreApp } from '../../../composants/barre_app';
import { VueMessage } from '../../../composants/etats_communs';

// Stand-ins for the pages and screens that are not built yet: each slot file of this folder gives way to
// the real page by re-exporting it under the same name.

/** A tab or sub-tab page not built yet: its name alone. */
export function PageProvisoire({ titre }: { titre: string }) {
  return <VueMessage texte={titre} />;
}

/** A pushed screen not built yet: its top bar alone, with the way back. */
export function EcranProvisoire({ titre }: { titre: string }) {
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BarreApp titre={titre} />
    </Box>
  );
}
