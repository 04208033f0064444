import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { tr } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import { useCalqueEcran, useNavigation } from './pile_navigation';

/** True while some content of the screen's layer is scrolled, so that it runs under the top bar. */
function useContenuDefile(): boolean {
  const calque = useCalqueEcran();
  const [defile, setDefile] = useState(false);
  useEffect(() => {
    if (calque === null) return;
    // Scroll events do not bubble: listening in the capture phase hears every scrolling area of the screen.
    const surDefilement = (e: Event) => {
      const cible = e.target instanceof Element ? e.target : calque;
      setDefile(cible.scrollTop > 0);
    };
    calque.addEventListener('scroll', surDefilement, { capture: true, passive: true });
    return () => calque.removeEventListener('scroll', surDefilement, { capture: true });
  }, [calque]);
  return defile;
}

/**
 * A screen's top bar: its title on the left, a back button when a screen lies below this one, and
 * `actions` on the right. It rises (elevation 1) while content scrolls under it.
 */
export function BarreApp({ titre, actions }: { titre: ReactNode; actions?: ReactNode }) {
  const l10n = useAppLocalizations();
  const { peutRevenir, pop } = useNavigation();
  const defile = useContenuDefile();
  return (
    <AppBar position="sticky" elevation={defile ? 1 : 0}>
      <Toolbar sx={{ gap: 1 }}>
        {peutRevenir && (
          <IconButton edge="start" color="inherit" aria-label={tr(l10n, 'Retour', 'Back')} title={tr(l10n, 'Retour', 'Back')} onClick={() => void pop()}>
            <ArrowBack />
          </IconButton>
        )}
        {/* Without a title the bar holds no heading: an empty one would be announced as a heading of nothing. */}
        <Typography variant="titleLarge" component={titre === '' ? 'div' : 'h1'} noWrap sx={{ flexGrow: 1, textAlign: 'left' }}>
          {titre}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
