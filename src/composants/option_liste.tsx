import type { ReactNode } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppColors } from '../theme/app_colors';
import { versCss, type Couleur } from '../theme/couleur';

/**
 * One entry of a menu list (the More tab, the settings): the icon in `couleur`, the title in 15 semi-bold,
 * a chevron in the secondary text colour; a tap anywhere on it runs `action`. An item of its list.
 */
export function OptionListe({ couleur, icone, titre, action }: { couleur: Couleur; icone: ReactNode; titre: string; action: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={action} sx={{ minHeight: 56 }}>
        <ListItemIcon sx={{ color: versCss(couleur) }}>{icone}</ListItemIcon>
        <ListItemText primary={titre} slotProps={{ primary: { sx: { fontSize: 15, fontWeight: 600 } } }} />
        <ChevronRight aria-hidden sx={{ color: (t) => versCss(AppColors.textSecondaryOf(t)) }} />
      </ListItemButton>
    </ListItem>
  );
}
