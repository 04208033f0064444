import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ClubResume } from '../modeles/club_resume';
import type { EntreeActualite } from '../modeles/entree_actualite';
import { jourMois } from '../textes/dates_affichees';
import { AppColors } from '../theme/app_colors';
import { avecOpacite, versCss, type Couleur } from '../theme/couleur';
import { FiligraneClub } from './filigrane_club';
import type { CacheImage } from './image_cachee';
import { resume } from './resume_texte';
import { degradeDiagonal, lignesMax, styleCarte } from './styles_cartes';

/** The club colour (its first main colour, else the accent) and the gradient of both colours, when both parse. */
export function couleursClub(club: ClubResume | null, primaire: Couleur): { readonly couleur: Couleur; readonly degrade: readonly [Couleur, Couleur] | null } {
  const c1 = club === null ? null : AppColors.depuisHex(club.couleurPrincipale1);
  const c2 = club === null ? null : AppColors.depuisHex(club.couleurPrincipale2);
  return { couleur: c1 ?? primaire, degrade: c1 !== null && c2 !== null ? [c1, c2] : null };
}

/**
 * A news item of the favourite club, dressed in its colours and crest: the club's name, title, summary and
 * date. It fills the space its parent gives it. Reactions are not shown. `cacheLogos` is the caller's.
 */
export function ActualiteClubCard({
  actualite,
  action,
  clubFavori = null,
  cacheLogos,
}: {
  actualite: EntreeActualite;
  action: () => void;
  clubFavori?: ClubResume | null;
  cacheLogos: CacheImage;
}) {
  const theme = useTheme();
  const secondaire = versCss(AppColors.textSecondaryOf(theme));
  const { couleur, degrade } = couleursClub(clubFavori, AppColors.primaryOf(theme));
  return (
    <ButtonBase
      onClick={action}
      data-actualite={actualite.id}
      sx={{ ...styleCarte, position: 'relative', border: `1px solid ${versCss(avecOpacite(couleur, 0.35))}` }}
    >
      {degrade !== null && <Box data-degrade="" sx={{ position: 'absolute', inset: 0, background: degradeDiagonal(degrade[0], 0.16, degrade[1], 0.08) }} />}
      {clubFavori !== null && <FiligraneClub club={clubFavori} cache={cacheLogos} taille={130} opacite={0.1} />}
      <Box sx={{ position: 'relative', p: '16px', display: 'flex', flexDirection: 'column', width: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '4px' }}>
          <Typography noWrap sx={{ flex: 1, fontSize: 11, fontWeight: 700, letterSpacing: 0.4, color: versCss(couleur) }}>
            {clubFavori === null ? '' : clubFavori.nom.toUpperCase()}
          </Typography>
          <ChevronRight sx={{ fontSize: 18, color: secondaire }} />
        </Box>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, ...lignesMax(2) }}>
          {actualite.titre}
        </Typography>
        <Typography sx={{ mt: '4px', fontSize: 13, color: secondaire, ...lignesMax(2) }}>{ActualiteClubCard.resume(actualite.contenu)}</Typography>
        {actualite.datePublication !== null && (
          <Typography sx={{ mt: '6px', fontSize: 11, color: secondaire }}>{jourMois(actualite.datePublication)}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The summary rule of the club news cards: 100 characters at most. */
ActualiteClubCard.resume = (texte: string): string => resume(texte, 100);
