/*
 * Reads the cached matches, keeps those of one club and lists them as match cards, with a text of
 * its own for an empty list and for a failed read.
 */
import Box from '@mui/material/Box';
import { AsyncStateView } from '../../composants/async_state_view';
import { CarteMatch } from '../../composants/carte_match';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import { useServices } from '../contexte_services';
import { matchsDuClub } from './regles_competition';

/** The club's cached matches, home and away, latest first; read once when the tab is first built. */
export function OngletMatchs({ club }: { club: ClubResume }) {
  const l10n = useAppLocalizations();
  const { matchsDao } = useServices();
  // The selection happens inside the loading promise, so the empty check below sees the club's
  // matches and not the whole cache: 40 stored matches with none for this club still give the
  // empty text. An error in either step rejects the same promise and leads to the error text.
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
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
          {matchs.map((m) => (
            <li key={m.id} data-match={m.id}>
              <CarteMatch match={m} />
            </li>
          ))}
        </Box>
      )}
    />
  );
}
