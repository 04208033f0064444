/*
 * Shows a scrolling list of entries that lead out of the tab. Three of them push a screen onto the
 * navigation stack, while the profile entry calls the function supplied by the parent, which
 * decides where it leads. The rows share one builder, and the accent comes from the current theme,
 * so they recolour with it.
 */
import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useNavigation } from '../../composants/pile_navigation';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { AppColors } from '../../theme/app_colors';
import { versCss, type Couleur } from '../../theme/couleur';
import { EcranClubFavori, EcranNotifications, EcranParametres } from './ecrans_pousses';

/** One entry: the icon in `couleur`, the title, a chevron; a tap anywhere on it runs `action`. */
function _optionListe(couleur: Couleur, icone: ReactNode, action: () => void, titre: string) {
  // A plain function called during the render, not a component, so it must not use hooks: the
  // colour and the translated title are passed in ready.
  return (
    <ListItemButton key={titre} onClick={action} sx={{ minHeight: 56 }}>
      <ListItemIcon sx={{ color: versCss(couleur) }}>{icone}</ListItemIcon>
      <ListItemText primary={titre} slotProps={{ primary: { sx: { fontSize: 15, fontWeight: 600 } } }} />
      <ChevronRight aria-hidden sx={{ color: (t) => versCss(AppColors.textSecondaryOf(t)) }} />
    </ListItemButton>
  );
}

/** The More tab: notifications, profile, favourite club and settings, each opened on top. */
export function EcranOngletPlus({ onMonProfil }: { onMonProfil: () => void }) {
  // Titles are translated here on each render; 'Notifications' is spelled the same in both
  // languages and needs no `tr`.
  const l10n = useAppLocalizations();
  const accent = AppColors.primaryOf(useTheme());
  const { push } = useNavigation();
  // With `border-box` the 8px above and below count inside the 100% height; otherwise the list
  // would be 16px taller than its container.
  return (
    <List sx={{ py: '8px', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      {_optionListe(accent, <NotificationsOutlined />, () => void push(<EcranNotifications />), 'Notifications')}
      {_optionListe(accent, <PersonOutlined />, onMonProfil, tr(l10n, 'Mon profil', 'My profile'))}
      {_optionListe(accent, <ShieldOutlined />, () => void push(<EcranClubFavori />), tr(l10n, 'Mon club favori', 'My favorite club'))}
      {_optionListe(accent, <SettingsOutlined />, () => void push(<EcranParametres />), tr(l10n, 'Paramètres', 'Settings'))}
    </List>
  );
}
