import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AsyncStateView } from '../../composants/async_state_view';
import { BlasonClub } from '../../composants/blason_club';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import type { MatchResume } from '../../modeles/match_resume';
import { coupEnvoiCameroun } from '../../textes/dates_affichees';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { matchsDuClub } from './regles_competition';

/** One match of the list, until the shared match card takes its place. */
function LigneMatch({ match }: { match: MatchResume }) {
  const theme = useTheme();
  const score = match.scoreDomicile === null || match.scoreExterieur === null ? '-' : `${match.scoreDomicile} - ${match.scoreExterieur}`;
  return (
    <Box
      component="li"
      data-match={match.id}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: versCss(theme.kalvora.schema.surfaceContainerLow) }}
    >
      <BlasonClub clubId={match.clubDomicileId} logoUrl={match.clubDomicileLogoUrl} taille={28} />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {match.clubDomicileNom}
      </Typography>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {score}
        </Typography>
        <Typography variant="bodySmall">{coupEnvoiCameroun(match.dateHeure)}</Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        {match.clubExterieurNom}
      </Typography>
      <BlasonClub clubId={match.clubExterieurId} logoUrl={match.clubExterieurLogoUrl} taille={28} />
    </Box>
  );
}

/** The club's cached matches, home and away, latest first; read once when the tab is first built. */
export function OngletMatchs({ club }: { club: ClubResume }) {
  const l10n = useAppLocalizations();
  const { matchsDao } = useServices();
  const _futureMatchs = useChargement(() => matchsDao.listeUneFois().then((matchs) => matchsDuClub(matchs, club.id)), [matchsDao, club.id]);
  return (
    <AsyncStateView
      etat={_futureMatchs}
      estVide={(matchs) => matchs.length === 0}
      messageVide={tr(l10n, 'Aucun match programmé pour le moment.', 'No matches scheduled at the moment.')}
      messageErreur={tr(
        l10n,
        "Impossible de charger les matchs et aucune version hors-ligne n'est disponible. Vérifiez votre connexion.",
        'Unable to load matches and no offline version is available. Check your connection.',
      )}
      contenu={(matchs) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {matchs.map((m) => (
            <LigneMatch key={m.id} match={m} />
          ))}
        </Box>
      )}
    />
  );
}
