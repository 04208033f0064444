import { useCallback, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { lienWebOuvrable } from '../../composants/lien_externe';
import { useNavigation } from '../../composants/pile_navigation';
import { useSnackbar } from '../../composants/snackbar_app';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { Publicite } from '../../modeles/publicite';
import { useServices } from '../contexte_services';

/** The longest an advertisement stays before leaving by itself. */
export const DUREE_MAX_PUBLICITE_S = 10;

/**
 * The start-up advertisement, full screen on black. It leaves for good, replaced by what `suite` builds,
 * when closed, when its display time runs out (10 s at most) or when its image cannot be loaded; whichever
 * comes first wins.
 */
export function EcranPublicite({ publicite, suite }: { publicite: Publicite; suite: () => ReactNode }) {
  const l10n = useAppLocalizations();
  const lanceur = useServices().lanceurUrl;
  const { replace } = useNavigation();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  const parti = useRef(false);
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);

  const continuer = useCallback(() => {
    if (parti.current || !garde.estActif()) return;
    parti.current = true;
    if (minuterie.current !== null) clearTimeout(minuterie.current);
    void replace(suite());
  }, [garde, replace, suite]);

  // The timer counts from the opening: a new `suite` or language given later does not start it again.
  const auTerme = useEffectEvent(() => continuer());
  const duree = publicite.dureeAffichageSecondes;
  useEffect(() => {
    if (duree === null) return;
    minuterie.current = setTimeout(auTerme, Math.min(duree, DUREE_MAX_PUBLICITE_S) * 1000);
    return () => {
      if (minuterie.current !== null) clearTimeout(minuterie.current);
      minuterie.current = null;
    };
  }, [duree]);

  const ouvrirLien = async (texte: string) => {
    const echec = () => {
      if (garde.estActif()) snackbar.afficher(tr(l10n, "Impossible d'ouvrir ce lien.", "Couldn't open this link."));
    };
    const adresse = lienWebOuvrable(texte);
    if (adresse === null) return echec();
    // A platform that fails outright has not opened the link either: the supporter is told so alike.
    const ouvert = await lanceur.ouvrir(adresse).catch(() => false);
    if (!ouvert) echec();
  };

  const lien = publicite.lienExterne;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <Box
          component="img"
          src={publicite.imageUrl}
          alt={tr(l10n, 'Publicité', 'Advertisement')}
          // A broken advertisement is skipped, once this frame is drawn.
          onError={() => requestAnimationFrame(continuer)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
        <IconButton
          aria-label={tr(l10n, 'Fermer', 'Close')}
          onClick={continuer}
          sx={{ position: 'absolute', top: 8, right: 8, color: '#fff' }}
        >
          <Close sx={{ fontSize: 32 }} />
        </IconButton>
        {lien !== null && (
          <Button
            variant="contained"
            disableElevation={false}
            onClick={() => void ouvrirLien(lien)}
            sx={{ position: 'absolute', left: 16, right: 16, bottom: 24, minHeight: 48 }}
          >
            {tr(l10n, 'En savoir plus', 'Learn more')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
