/*
 * Loads the cached clubs once and shows them as a grid, with texts for the empty and failed cases.
 * A tap passes through a guard shared by the whole grid, which runs the club's refresh, and the
 * club screen is pushed only after that refresh has ended. The id held by the guard also tells
 * which card to dim.
 */
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AsyncStateView } from '../../composants/async_state_view';
import { BlasonClub } from '../../composants/blason_club';
import { paresseux } from '../../composants/ecran_paresseux';
import { useNavigation } from '../../composants/pile_navigation';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { CarteGrille, EnCours, GrilleCartes, texteCoupe } from './grille_cartes';
import { useOuvertureGardee } from './ouverture_gardee';
import { surnomAffiche } from './regles_competition';

/**
 * Loaded through a dynamic import, so the club screen's code is not a static dependency of this
 * tab. The then picks the named export.
 */
const EcranMonClub = paresseux(() => import('./ecran_mon_club').then((m) => m.EcranMonClub));

/**
 * The "Équipes" sub-tab: every cached club as a card. A tap brings the club's cached profile and squad up
 * to date (one club at a time), then opens the club screen on what is cached, whether the refresh worked or not.
 */
export function EquipesCorps() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { clubsDao, clubDetailSyncService } = useServices();
  const { push } = useNavigation();
  const { enCours, suivre } = useOuvertureGardee();
  const _clubs = useChargement(() => clubsDao.listerClubsUneFois(), [clubsDao]);
  const secondaire = versCss(AppColors.textSecondaryOf(theme));

  const _ouvrirClub = async (club: ClubResume) => {
    // The refresh swallows its network failures; anything else it throws still leaves the cache to read.
    const suivi = await suivre(club.id, () => clubDetailSyncService.synchroniserSiNecessaire(club.id).catch(() => undefined));
    // Undefined from suivre ends the tap with no screen pushed. A failed refresh does not stop
    // here: its error was already caught above, and the opening goes on.
    if (suivi === undefined) return;
    await push(<EcranMonClub club={club} />);
  };

  return (
    <AsyncStateView
      etat={_clubs}
      estVide={(clubs) => clubs.length === 0}
      messageVide={tr(l10n, 'Aucun club disponible pour le moment.', 'No club available at the moment.')}
      messageErreur={tr(l10n, 'Impossible de charger les clubs. Vérifiez votre connexion.', 'Unable to load clubs. Check your connection.')}
      contenu={(clubs) => (
        <GrilleCartes etiquette={tr(l10n, 'Équipes', 'Teams')}>
          {clubs.map((club) => {
            const surnom = surnomAffiche(club);
            // Only the card being opened is disabled and dimmed. While club 2 refreshes, a tap on
            // card 3 still reaches _ouvrirClub, and it is suivre that turns it away.
            const ouvert = enCours === club.id;
            return (
              <CarteGrille key={club.id} desactivee={ouvert} surAppui={() => void _ouvrirClub(club)}>
                <EnCours actif={ouvert}>
                  <BlasonClub clubId={club.id} logoUrl={club.logoUrl} taille={42} />
                </EnCours>
                <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, textAlign: 'center', ...texteCoupe(2) }}>
                  {club.nom}
                </Typography>
                {surnom !== null && (
                  <Typography component="span" data-surnom sx={{ fontSize: 10, color: secondaire, textAlign: 'center', ...texteCoupe() }}>
                    {surnom}
                  </Typography>
                )}
              </CarteGrille>
            );
          })}
        </GrilleCartes>
      )}
    />
  );
}
