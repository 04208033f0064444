import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import { tr } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import type { MatchResume } from '../modeles/match_resume';
import { coupEnvoiCameroun } from '../textes/dates_affichees';
import { useServices } from '../ecrans/contexte_services';
import { BlasonClub } from './blason_club';
import { paresseux } from './ecran_paresseux';
import { useNavigation } from './pile_navigation';
import { useChargement } from './use_flux';

const EcranFicheMatch = paresseux(() => import('../ecrans/matchs/ecran_fiche_match').then((m) => m.EcranFicheMatch));
const EcranVoteHommeDuMatch = paresseux(() =>
  import('../ecrans/matchs/ecran_vote_homme_du_match').then((m) => m.EcranVoteHommeDuMatch),
);

/** The gold of what is the supporter's own: the favourite club's name. */
export const OR_FAVORI = '#C9A227';

export interface ProprietesCarteMatch {
  readonly match: MatchResume;
  /** Embedded in a band of the home screen: no margin, no colour, no elevation of its own. */
  readonly integre?: boolean;
}

/** The score line, only when both scores are known (0 is a score). */
export function ligneScore(match: Pick<MatchResume, 'scoreDomicile' | 'scoreExterieur'>): string | null {
  if (match.scoreDomicile === null || match.scoreExterieur === null) return null;
  return `${match.scoreDomicile} - ${match.scoreExterieur}`;
}

function NomClub({ nom, favori, alignement }: { nom: string; favori: boolean; alignement: 'right' | 'left' }) {
  return (
    <Typography
      noWrap
      data-favori={favori ? 'oui' : undefined}
      sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, textAlign: alignement, ...(favori ? { color: OR_FAVORI } : {}) }}
    >
      {nom}
    </Typography>
  );
}

/**
 * The summary card of one match: clubs with crests (the favourite in gold), the score, the kick-off in
 * Cameroon time and the stadium. A tap opens the match sheet; once the presence at the match is known to be
 * validated it also offers the man-of-the-match vote. The favourite and the presence are read once per mount
 * and match, so that redrawing a list sends no new status request.
 */
export function CarteMatch(proprietes: ProprietesCarteMatch) {
  // Another match is another card: its reads start anew.
  return <CorpsCarteMatch key={proprietes.match.id} {...proprietes} />;
}

function CorpsCarteMatch({ match, integre = false }: ProprietesCarteMatch) {
  const l10n = useAppLocalizations();
  const { compteSupporterService, selfCheckInService } = useServices();
  const { push } = useNavigation();
  const favori = useChargement(() => compteSupporterService.clubFavoriIdLocal(), [compteSupporterService]);
  const valide = useChargement(() => selfCheckInService.dejaValide(match.id), [selfCheckInService, match.id]);
  const favoriId = favori.type === 'valeur' ? favori.valeur : null;
  const score = ligneScore(match);

  const ouvrirFiche = () => void push(<EcranFicheMatch matchId={match.id} />);
  const ouvrirVote = () =>
    void push(
      <EcranVoteHommeDuMatch
        matchId={match.id}
        nomDomicile={match.clubDomicileNom}
        nomExterieur={match.clubExterieurNom}
        coupEnvoi={match.dateHeure}
      />,
    );

  const secondaire = (contenu: ReactNode) => (
    <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center', width: '100%' }}>
      {contenu}
    </Typography>
  );

  return (
    <Card
      data-carte-match={match.id}
      elevation={integre ? 0 : 1}
      sx={{
        borderRadius: '10px',
        mb: integre ? 0 : '12px',
        ...(integre ? { bgcolor: 'transparent', backgroundImage: 'none' } : {}),
      }}
    >
      <CardActionArea onClick={ouvrirFiche} sx={{ borderRadius: '10px', p: '12px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
          <NomClub nom={match.clubDomicileNom} favori={favoriId !== null && favoriId === match.clubDomicileId} alignement="right" />
          <BlasonClub clubId={match.clubDomicileId} logoUrl={match.clubDomicileLogoUrl} taille={28} />
          <Typography component="span" sx={{ fontSize: 11, fontWeight: 700, color: 'text.secondary' }}>
            VS
          </Typography>
          <BlasonClub clubId={match.clubExterieurId} logoUrl={match.clubExterieurLogoUrl} taille={28} />
          <NomClub nom={match.clubExterieurNom} favori={favoriId !== null && favoriId === match.clubExterieurId} alignement="left" />
        </Box>
        {score !== null && <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{score}</Typography>}
        {secondaire(coupEnvoiCameroun(match.dateHeure))}
        {match.stadeNom !== null && secondaire(match.stadeNom)}
      </CardActionArea>
      {valide.type === 'valeur' && valide.valeur === true && (
        // The button sits beside the card's tap area, not inside it; the space around it still opens the sheet.
        <Box onClick={ouvrirFiche} sx={{ display: 'flex', justifyContent: 'center', px: '12px', pb: '12px' }}>
          <Button
            variant="outlined"
            startIcon={<EmojiEvents sx={{ color: OR_FAVORI }} />}
            onClick={(e) => {
              e.stopPropagation();
              ouvrirVote();
            }}
            sx={{ minHeight: 48 }}
          >
            {tr(l10n, 'Voter Homme du Match', 'Vote Man of the Match')}
          </Button>
        </Box>
      )}
    </Card>
  );
}
