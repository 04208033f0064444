import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { SILHOUETTE_JOUEUR } from '../../composants/silhouette_joueur';
import { BarreApp } from '../../composants/barre_app';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { useSnackbar } from '../../composants/snackbar_app';
import { useChargement } from '../../composants/use_flux';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { dateHeureDepuisMillis, type DateHeure } from '../../modeles/date_heure';
import type { EtatVoteHommeDuMatch, JoueurVotable } from '../../modeles/etat_vote_homme_du_match';
import { ErreurCle } from '../../services/erreurs';
import { libelleErreur } from '../../textes/libelle_erreur';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss } from '../../theme/couleur';
import { dansLaFenetreDePresence } from '../../utils/fenetre_presence';
import { useServices } from '../contexte_services';
import { casSectionVote } from './regles_vote';

export interface ProprietesEcranVote {
  readonly matchId: number;
  readonly nomDomicile: string;
  readonly nomExterieur: string;
  readonly coupEnvoi: DateHeure;
}

type Cote = 'domicile' | 'exterieur';
type ParCote<T> = Readonly<Record<Cote, T>>;

/** A player's photo filling its box: the silhouette without an address, while it loads and when it fails. */
export function PhotoJoueur({ url, largeur, hauteur, rayon = 0 }: { url: string | null; largeur: number; hauteur: number; rayon?: number }) {
  const [etat, setEtat] = useState<'chargement' | 'chargee' | 'echec'>('chargement');
  const adresse = url ?? '';
  const image = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <Box sx={{ position: 'relative', width: largeur, height: hauteur, borderRadius: `${rayon}px`, overflow: 'hidden', flexShrink: 0 }}>
      {(adresse === '' || etat !== 'chargee') && <Box component="img" src={SILHOUETTE_JOUEUR} alt="" data-photo="silhouette" sx={image} />}
      {adresse !== '' && etat !== 'echec' && (
        <Box
          component="img"
          src={adresse}
          alt=""
          data-photo="reseau"
          onLoad={() => setEtat('chargee')}
          onError={() => setEtat('echec')}
          sx={{ ...image, visibility: etat === 'chargee' ? 'visible' : 'hidden' }}
        />
      )}
    </Box>
  );
}

const DEGRADE_HAUT = 'linear-gradient(to bottom, rgba(0, 0, 0, 0.87), rgba(0, 0, 0, 0))';
const DEGRADE_BAS = 'linear-gradient(to top, rgba(0, 0, 0, 0.87), rgba(0, 0, 0, 0))';

function CarteJoueurCarrousel({ joueur, choisi, desactive, choisir }: { joueur: JoueurVotable; choisi: boolean; desactive: boolean; choisir: () => void }) {
  const theme = useTheme();
  const primaire = versCss(AppColors.primaryOf(theme));
  const bordure = choisi ? `3px solid ${primaire}` : `1px solid ${versCss(avecOpacite(AppColors.textSecondaryOf(theme), 0.2))}`;
  return (
    <ButtonBase
      aria-pressed={choisi}
      data-joueur={joueur.id}
      // Taps while this club's vote is sent are ignored, without greying the photos.
      onClick={() => {
        if (!desactive) choisir();
      }}
      sx={{ position: 'relative', width: 130, height: 190, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', border: bordure, boxSizing: 'border-box' }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <PhotoJoueur url={joueur.photoUrl} largeur={130} hauteur={190} />
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, p: '8px', pb: '16px', background: DEGRADE_HAUT, textAlign: 'left' }}>
        {joueur.numeroMaillot !== null && (
          <Typography component="span" sx={{ display: 'block', color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>
            {joueur.numeroMaillot}
          </Typography>
        )}
        <Typography
          component="span"
          sx={{ color: '#FFFFFF', fontSize: 13, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {joueur.nom}
        </Typography>
      </Box>
      {joueur.prenom !== null && (
        <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, p: '8px', pt: '16px', background: DEGRADE_BAS, textAlign: 'left' }}>
          <Typography component="span" noWrap sx={{ display: 'block', color: '#FFFFFF', fontSize: 12 }}>
            {joueur.prenom}
          </Typography>
        </Box>
      )}
      {choisi && (
        <CheckCircle sx={{ position: 'absolute', top: 6, right: 6, color: primaire, filter: 'drop-shadow(0 0 2px rgba(0, 0, 0, 0.9))' }} />
      )}
    </ButtonBase>
  );
}

function CarteJoueurVote({ joueur }: { joueur: JoueurVotable }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  return (
    <Box
      data-choix={joueur.id}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '12px', bgcolor: versCss(AppColors.highlightBackgroundOf(theme)) }}
    >
      <PhotoJoueur url={joueur.photoUrl} largeur={56} hauteur={56} rayon={8} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr(l10n, 'Votre choix', 'Your pick')}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{joueur.nomComplet}</Typography>
      </Box>
      <CheckCircle sx={{ color: versCss(AppColors.primaryOf(theme)) }} />
    </Box>
  );
}

/**
 * The man-of-the-match vote: one player for each club. The server's state is loaded once; each club shows
 * its recorded choice, the carousel while the presence window is open, or that the time is over. The two
 * clubs are sent independently, each ignoring taps while its own vote goes.
 */
export function EcranVoteHommeDuMatch({ matchId, nomDomicile, nomExterieur, coupEnvoi }: ProprietesEcranVote) {
  const l10n = useAppLocalizations();
  const { compteSupporterService, voteHommeDuMatchService, horloge } = useServices();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  const chargement = useChargement(async () => {
    const pass = await compteSupporterService.qrCodeUidLocal();
    if (pass === null) throw new ErreurCle('aucunPassLocal');
    return { pass, etat: await voteHommeDuMatchService.obtenirEtat(matchId, pass) };
  }, [compteSupporterService, voteHommeDuMatchService, matchId]);
  // The vote state as this screen knows it: the loaded one, then a copy per successful vote.
  const [etatCourant, setEtatCourant] = useState<EtatVoteHommeDuMatch | null>(null);
  const [selections, setSelections] = useState<ParCote<number | null>>({ domicile: null, exterieur: null });
  const [envois, setEnvois] = useState<ParCote<boolean>>({ domicile: false, exterieur: false });

  const valider = async (pass: string, joueurId: number, cote: Cote) => {
    setEnvois((e) => ({ ...e, [cote]: true }));
    try {
      await garde.garder(voteHommeDuMatchService.voter({ joueurId, matchId, qrCodeUid: pass }));
      setEtatCourant((courant) => {
        const base = courant ?? (chargement.type === 'valeur' ? chargement.valeur.etat : null);
        if (base === null) return courant;
        return cote === 'domicile' ? { ...base, voteDomicile: joueurId } : { ...base, voteExterieur: joueurId };
      });
      snackbar.afficher(tr(l10n, 'Vote enregistré, merci !', 'Vote recorded, thank you!'));
    } catch (erreur) {
      snackbar.afficher(libelleErreur(erreur, l10n));
    } finally {
      if (garde.estActif()) setEnvois((e) => ({ ...e, [cote]: false }));
    }
  };

  let corps;
  if (chargement.type === 'attente') corps = <VueAttente />;
  else if (chargement.type === 'erreur') corps = <VueMessage texte={libelleErreur(chargement.erreur, l10n)} />;
  else {
    const { pass } = chargement.valeur;
    const etat = etatCourant ?? chargement.valeur.etat;
    if (!etat.eligible)
      corps = (
        <VueMessage
          texte={tr(
            l10n,
            'Le vote est réservé aux supporters dont la présence est validée pour ce match.',
            'Voting is reserved for supporters whose presence is validated for this match.',
          )}
        />
      );
    else {
      const fenetreOuverte = dansLaFenetreDePresence(coupEnvoi, dateHeureDepuisMillis(horloge.maintenantMs(), true));
      const section = (cote: Cote, roster: readonly JoueurVotable[], voteId: number | null, nom: string) => {
        const cas = casSectionVote(roster, voteId, fenetreOuverte);
        const selection = selections[cote];
        const envoi = envois[cote];
        const secondaire = (texte: string) => <Typography sx={{ color: 'text.secondary' }}>{texte}</Typography>;
        return (
          <Box data-section={cote} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              {nom}
            </Typography>
            {cas.type === 'rosterVide' && secondaire(tr(l10n, 'Aucun joueur disponible pour cette équipe.', 'No player available for this team.'))}
            {cas.type === 'choix' && <CarteJoueurVote joueur={cas.joueur} />}
            {cas.type === 'ferme' && secondaire(tr(l10n, 'Le délai pour voter est écoulé.', 'The voting window has closed.'))}
            {cas.type === 'carrousel' && (
              <>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {tr(
                    l10n,
                    'Faites défiler les photos pour choisir votre joueur, puis validez.',
                    'Scroll through the photos to choose your player, then confirm.',
                  )}
                </Typography>
                <Box data-carrousel="" sx={{ display: 'flex', gap: '12px', height: 190, overflowX: 'auto', overflowY: 'hidden' }}>
                  {roster.map((j) => (
                    <CarteJoueurCarrousel
                      key={j.id}
                      joueur={j}
                      choisi={selection === j.id}
                      desactive={envoi}
                      choisir={() => setSelections((s) => ({ ...s, [cote]: j.id }))}
                    />
                  ))}
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <Button
                    variant="contained"
                    disabled={selection === null || envoi}
                    onClick={() => {
                      if (selection !== null && !envoi) void valider(pass, selection, cote);
                    }}
                    // The same name while the vote is sent, when the button shows its indicator instead.
                    aria-label={tr(l10n, 'Valider mon choix', 'Confirm my choice')}
                    aria-busy={envoi}
                    sx={{ minHeight: 48, minWidth: 160 }}
                  >
                    {envoi ? (
                      <CircularProgress size={16} thickness={2 * (44 / 16)} sx={{ color: '#FFFFFF' }} />
                    ) : (
                      tr(l10n, 'Valider mon choix', 'Confirm my choice')
                    )}
                  </Button>
                </Box>
              </>
            )}
          </Box>
        );
      };
      corps = (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '24px' }}>
          {section('domicile', etat.rosterDomicile, etat.voteDomicile, nomDomicile)}
          {section('exterieur', etat.rosterExterieur, etat.voteExterieur, nomExterieur)}
        </Box>
      );
    }
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarreApp titre={tr(l10n, 'Élection Homme du Match', 'Man of the Match vote')} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{corps}</Box>
    </Box>
  );
}
