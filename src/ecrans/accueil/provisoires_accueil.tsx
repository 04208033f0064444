import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MatchResume } from '../../modeles/match_resume';
import { coupEnvoiCameroun } from '../../textes/dates_affichees';

/** Stands for the match card until it is on the main line: the two clubs and the kick-off. */
export function CarteMatchAccueil({ match }: { match: MatchResume }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="titleMedium">
        {match.clubDomicileNom} – {match.clubExterieurNom}
      </Typography>
      <Typography variant="bodySmall">{coupEnvoiCameroun(match.dateHeure)}</Typography>
    </Box>
  );
}
