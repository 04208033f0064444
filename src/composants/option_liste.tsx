import type { ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppColors } from '../theme/app_colors';
import { versCss } from '../theme/couleur';

/**
 * One entry of a menu list (the More tab, the settings): a leading icon in the accent colour, the title in
 * 15 semi-bold, a chevron in the secondary text colour; a tap anywhere on it runs `action`.
 */
export function OptionListe({ icone, titre, action }: { icone: ReactNode; titre: string; action: () => void }) {
  const theme = useTheme();
  return (
    <ListItemButton onClick={action} sx={{ minHeight: 56 }}>
      <ListItemIcon sx={{ color: versCss(AppColors.primaryOf(theme)) }}>{icone}</ListItemIcon>
      <Typography component="span" sx={{ flex: 1, fontSize: 15, fontWeight: 600 }}>
        {titre}
      </Typography>
      <ChevronRight aria-hidden sx={{ color: versCss(AppColors.textSecondaryOf(theme)) }} />
    </ListItemButton>
  );
}
