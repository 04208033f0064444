import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import LocationOn from '@mui/icons-material/LocationOn';
import Sports from '@mui/icons-material/Sports';
import { BarreApp } from '../../composants/barre_app';
import { BlasonClub } from '../../composants/blason_club';
import { useControleur } from '../../composants/controleur_ecran';
import { paresseux } from '../../composants/ecran_paresseux';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { useNavigation } from '../../composants/pile_navigation';
import { useSnackbar } from '../../composants/snackbar_app';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { dateHeureDepuisMillis } from '../../modeles/date_heure';
import type { FicheMatch } from '../../modeles/fiche_match';
import type { ResultatVote } from '../../modeles/votes_homme_du_match';
import { libelleErreur } from '../../textes/libelle_erreur';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { ControleurFicheMatch, type MessageFiche } from './controleur_fiche_match';
import {
  aDesEntrees,
  boutonVoteVisible,
  ficheSansDetail,
  lignePresence,
  ligneJournee,
  nomResultat,
  officielsPresents,
  scoreEnTete,
  type CleOfficiel,
} from './regles_fiche_match';
import { BandeauHorsLigne } from './bandeau_hors_ligne';
import { OngletsParEquipe, TexteDetailsIndisponibles } from './section_compositions';

const EcranVoteHommeDuMatch = paresseux(() => import('./ecran_vote_homme_du_match').then((m) => m.EcranVoteHommeDuMatch));

function texteMessage(message: MessageFiche, l10n: AppLocalizations): string {
  switch (message.type) {
    case 'presenceEnregistree':
      return tr(l10n, 'Présence enregistrée sur cet appareil.', 'Presence recorded on this device.');
    case 'doublon':
      return tr(l10n, 'Bonne nouvelle : votre présence pour ce match est déjà enregistrée !', 'Good news: your presence for this match is already recorded!');
    case 'invalidee':
      return tr(
        l10n,
        "Votre présence pour ce match a été invalidée : vous n'étiez plus dans la zone du stade.",
        'Your presence for this match was invalidated: you were no longer inside the stadium zone.',
      );
    case 'erreur':
      return libelleErreur(message.erreur, l10n);
  }
}

const LIBELLES_OFFICIELS: Readonly<Record<CleOfficiel, readonly [string, string]>> = {
  arbitrePrincipal: ['Arbitre central : ', 'Main referee: '],
  arbitreAssistant1: ['1er assistant : ', '1st assistant: '],
  arbitreAssistant2: ['2e assistant : ', '2nd assistant: '],
  arbitreVar: ['VAR : ', 'VAR: '],
  commissaireMatch: ['Commissaire : ', 'Match commissioner: '],
};

/** The common card: a round badge with its icon, the title, then the lines. */
function Section({ icone, titre, children }: { icone: ReactNode; titre: string; children: ReactNode }) {
  const primaire = AppColors.primaryOf(useTheme());
  return (
    <Card sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '16px',
            bgcolor: versCss(avecOpacite(primaire, 0.15)),
            color: versCss(primaire),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 17 },
          }}
        >
          {icone}
        </Box>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700 }}>
          {titre}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

function EnTeteMatch({ fiche }: { fiche: FicheMatch }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const m = fiche.match;
  const [debut, fin] = AppColors.bannerGradientOf(theme);
  const fond = theme.kalvora.sombre
    ? { backgroundImage: `linear-gradient(to bottom right, ${versCss(debut)}, ${versCss(fin)})` }
    : { bgcolor: versCss(theme.kalvora.schema.surfaceContainerLow ?? theme.kalvora.schema.surface) };
  const score = scoreEnTete(m);
  const club = (id: number, nom: string, logo: string | null) => (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      <BlasonClub clubId={id} logoUrl={logo} taille={48} />
      <Typography
        sx={{ textAlign: 'center', fontWeight: 600, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {nom}
      </Typography>
    </Box>
  );
  return (
    <Box data-en-tete="" sx={{ borderRadius: '14px', p: '16px', ...fond, color: theme.kalvora.sombre ? '#FFFFFF' : 'text.primary' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {club(m.clubDomicileId, m.clubDomicileNom, m.clubDomicileLogoUrl)}
        <Box sx={{ flexShrink: 0, px: '8px' }}>
          {score === null ? (
            <Typography sx={{ fontWeight: 700, color: 'text.secondary', fontSize: 16 }}>vs</Typography>
          ) : (
            <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{score}</Typography>
          )}
        </Box>
        {club(m.clubExterieurId, m.clubExterieurNom, m.clubExterieurLogoUrl)}
      </Box>
      <Typography sx={{ mt: '10px', textAlign: 'center', color: 'text.secondary', fontSize: 12 }}>
        {ligneJournee(m, tr(l10n, 'Journée ', 'Matchday '))}
      </Typography>
    </Box>
  );
}

function ColonneResultatsVote({ club, resultats }: { club: string; resultats: readonly ResultatVote[] }) {
  const l10n = useAppLocalizations();
  return (
    <Box>
      <Typography sx={{ color: 'text.secondary', fontWeight: 600, fontSize: 14 }}>{club}</Typography>
      {resultats.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{tr(l10n, 'Aucun vote pour le moment.', 'No votes yet.')}</Typography>
      ) : (
        resultats.map((r, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'baseline', gap: '6px' }}>
            {i === 0 && <span aria-hidden="true">🏆</span>}
            <Typography component="span" sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
              {nomResultat(r)}
            </Typography>
            <Typography component="span" sx={{ color: 'text.secondary', fontSize: 14 }}>
              {`${r.voix}${tr(l10n, ' voix', ' votes')}`}
            </Typography>
          </Box>
        ))
      )}
    </Box>
  );
}

function ContenuFiche({
  fiche,
  horsLigne,
  entete,
  onglet,
  changerOnglet,
}: {
  fiche: FicheMatch;
  horsLigne: boolean;
  entete: ReactNode;
  onglet: number;
  changerOnglet: (i: number) => void;
}) {
  const l10n = useAppLocalizations();
  const resultats = fiche.votesHommeDuMatch;
  const officiels = officielsPresents(fiche.arbitres);
  return (
    <>
      {entete}
      {!horsLigne && (resultats.domicile.length > 0 || resultats.exterieur.length > 0) && (
        <Section icone={<EmojiEvents />} titre={tr(l10n, 'Résultats du vote', 'Vote results')}>
          <ColonneResultatsVote club={fiche.match.clubDomicileNom} resultats={resultats.domicile} />
          <ColonneResultatsVote club={fiche.match.clubExterieurNom} resultats={resultats.exterieur} />
        </Section>
      )}
      {ficheSansDetail(fiche) ? (
        <TexteDetailsIndisponibles />
      ) : (
        <>
          {officiels.length > 0 && (
            <Section icone={<Sports />} titre={tr(l10n, 'Arbitrage', 'Officiating')}>
              {officiels.map(({ cle, nom }) => (
                <Typography key={cle} sx={{ fontSize: 14 }}>
                  {tr(l10n, ...LIBELLES_OFFICIELS[cle])}
                  {nom}
                </Typography>
              ))}
            </Section>
          )}
          {aDesEntrees(fiche) && <OngletsParEquipe fiche={fiche} onglet={onglet} changerOnglet={changerOnglet} />}
        </>
      )}
    </>
  );
}

/**
 * The sheet of one match, from the server and else from the device: header, presence line with the
 * check-in, the man-of-the-match vote, its results, the officials and the two line-ups. The windows are
 * read from the clock at each drawing; nothing redraws the screen when one opens or closes.
 */
export function EcranFicheMatch({ matchId }: { matchId: number }) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  const { push } = useNavigation();
  // The controller outlives a language change: it hands its messages to whatever the latest render wrote.
  const afficher = useRef<(m: MessageFiche) => void>(() => undefined);
  useLayoutEffect(() => {
    afficher.current = (m) => snackbar.afficher(texteMessage(m, l10n));
  });
  const [etat, controleur] = useControleur(
    () => new ControleurFicheMatch(services, matchId, (m) => afficher.current(m)),
    [services, matchId],
  );

  const instant = dateHeureDepuisMillis(services.horloge.maintenantMs(), true);
  const charge = etat._fiche;

  const ouvrirVote = async (fiche: FicheMatch) => {
    await garde.garder(
      push(
        <EcranVoteHommeDuMatch
          matchId={matchId}
          nomDomicile={fiche.match.clubDomicileNom}
          nomExterieur={fiche.match.clubExterieurNom}
          coupEnvoi={fiche.match.dateHeure}
        />,
      ),
    );
    void controleur._verifierAVote();
  };

  let corps: ReactNode;
  if (charge.type === 'attente') corps = <VueAttente />;
  else if (charge.type === 'erreur')
    corps = (
      <VueMessage
        texte={tr(
          l10n,
          "Impossible de charger la fiche du match et aucune version hors-ligne n'est disponible. Vérifiez votre connexion.",
          'Unable to load the match sheet and no offline version is available. Check your connection.',
        )}
      />
    );
  else {
    const { fiche, horsLigne } = charge.valeur;
    const coupEnvoi = fiche.match.dateHeure;
    const presence = lignePresence(etat.presenceValidee, coupEnvoi, instant);
    const entete = (
      <>
        <EnTeteMatch fiche={fiche} />
        {presence === 'enregistree' && (
          <Typography sx={{ color: 'text.secondary', fontSize: 14, textAlign: 'center' }}>
            {tr(l10n, 'Présence déjà enregistrée pour ce match.', 'Presence already recorded for this match.')}
          </Typography>
        )}
        {presence === 'bouton' && (
          <Button
            variant="contained"
            disabled={etat.declarationEnCours}
            startIcon={etat.declarationEnCours ? <CircularProgress size={16} thickness={2 * (44 / 16)} color="inherit" /> : <LocationOn />}
            onClick={() => void controleur._seDeclarerPresent()}
            sx={{ minHeight: 48 }}
          >
            {tr(l10n, 'Je suis présent', "I'm here")}
          </Button>
        )}
        {boutonVoteVisible(etat.presenceValidee, etat.aVote, coupEnvoi, instant) && (
          <Button variant="outlined" startIcon={<EmojiEvents />} onClick={() => void ouvrirVote(fiche)} sx={{ minHeight: 48 }}>
            {tr(l10n, 'Voter Homme du Match', 'Vote Man of the Match')}
          </Button>
        )}
      </>
    );
    corps = (
      <>
        {horsLigne && (
          <BandeauHorsLigne
            texte={tr(
              l10n,
              'Affiché depuis le cache hors-ligne (dernière version enregistrée sur cet appareil).',
              'Shown from offline cache (last version saved on this device).',
            )}
          />
        )}
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ContenuFiche
            fiche={fiche}
            horsLigne={horsLigne}
            entete={entete}
            onglet={etat.onglet}
            changerOnglet={(i) => controleur.changerOnglet(i)}
          />
        </Box>
      </>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarreApp titre={tr(l10n, 'Fiche du match', 'Match sheet')} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{corps}</Box>
    </Box>
  );
}
