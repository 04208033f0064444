/*
 * Lays out the greeting, the club line and the avatar from a wallet and a club, either of which
 * may be null. The texts are worked out first, then placed in a column that gives way to the
 * avatar at its side. It keeps no state of its own: language and theme come from hooks, the rest
 * from the props, and a tap on the avatar goes back to the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AvatarProfil } from '../../composants/avatar_profil';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import type { Portefeuille } from '../../modeles/portefeuille';
import { capitaliserPremiereLettre } from '../../textes/capitaliser_premiere_lettre';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';

/** The line under the greeting: the club's nickname, or its name when it has none (an empty one counts as none). */
export function ligneClubFavori(club: ClubResume | null): string | null {
  if (club === null) return null;
  // Trimming serves the test alone: "  " falls back to the name, while " Lions " would be shown
  // with its spaces.
  return club.surnom !== null && club.surnom.trim() !== '' ? club.surnom : club.nom;
}

/**
 * The ellipsis needs a bounded width: the texts have `maxWidth` and their column `minWidth: 0`,
 * without which a long name could push the avatar aside.
 */
const unSeulTrait = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The main screen's header: the greeting with the first name, the favourite club, and the supporter's photo. */
export function EnTeteDashboard({
  portefeuille,
  clubFavori,
  onAvatar,
}: {
  portefeuille: Portefeuille | null;
  clubFavori: ClubResume | null;
  onAvatar: () => void;
}) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const club = ligneClubFavori(clubFavori);
  // Without a wallet the name is empty and the greeting stays "Bonjour, ", trailing space
  // included.
  const prenom = portefeuille === null ? '' : capitaliserPremiereLettre(portefeuille.prenom);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography component="p" sx={{ fontSize: 22, fontWeight: 700, maxWidth: '100%', ...unSeulTrait }}>
          {tr(l10n, 'Bonjour, ', 'Hello, ') + prenom}
        </Typography>
        {club !== null && (
          <Typography component="p" sx={{ mt: '2px', fontSize: 13, color: versCss(AppColors.textSecondaryOf(theme)), maxWidth: '100%', ...unSeulTrait }}>
            {club}
          </Typography>
        )}
      </Box>
      <Box sx={{ borderRadius: '50%', border: `2px solid ${versCss(AppColors.primaryOf(theme))}`, display: 'flex' }}>
        <AvatarProfil adresse={portefeuille?.photoUrl ?? null} taille={44} libelle={tr(l10n, 'Mon profil', 'My profile')} onClick={onAvatar} />
      </Box>
    </Box>
  );
}
