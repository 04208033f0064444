import { useState } from 'react';
import Box from '@mui/material/Box';
import { AsyncStateView } from '../../composants/async_state_view';
import { CarteMatch } from '../../composants/carte_match';
import { MontageAuDefilement } from '../../composants/montage_au_defilement';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { MatchResume } from '../../modeles/match_resume';
import { DetecteurConnectiviteReseau } from '../../services/file_synchro_service';
import { useServices } from '../contexte_services';
import { _deuxDernieresJournees } from './deux_dernieres_journees';
import { BandeauHorsLigne } from './bandeau_hors_ligne';

export interface ResultatListeMatchs {
  readonly horsLigne: boolean;
  readonly matchs: readonly MatchResume[];
}

/** What the load needs: the connectivity probe and the cached matches. */
export interface SourcesListeMatchs {
  readonly detecteur: { estConnecteActuellement(): Promise<boolean> };
  readonly matchsDao: { listeUneFois(): Promise<readonly MatchResume[]> };
}

/**
 * The cached matches of the two latest matchdays, and whether the device is offline. A probe that fails
 * counts as offline: the list comes from the device either way, and the banner says so.
 */
export async function chargerListeMatchs({ detecteur, matchsDao }: SourcesListeMatchs): Promise<ResultatListeMatchs> {
  const horsLigne = await detecteur.estConnecteActuellement().then(
    (connecte) => !connecte,
    () => true,
  );
  return { horsLigne, matchs: _deuxDernieresJournees(await matchsDao.listeUneFois()) };
}

/** A card's height before it is drawn (clubs, score, kick-off, stadium, margin). */
const HAUTEUR_CARTE_ESTIMEE = 124;
/** The cards of the first screenful are drawn at once, without waiting for the observer's first report. */
const CARTES_IMMEDIATES = 8;

/**
 * The schedule sub-tab: the cached matches of the two latest matchdays as match cards, latest first, read
 * once for the life of the page; a banner above them when the device is offline.
 */
export function ListeMatchsCorps() {
  const l10n = useAppLocalizations();
  const { matchsDao, environnement } = useServices();
  // The page's own probe over the process's one connectivity layer.
  const [detecteur] = useState(() => new DetecteurConnectiviteReseau(environnement.connectivite));
  const chargement = useChargement(() => chargerListeMatchs({ detecteur, matchsDao }), [detecteur, matchsDao]);
  return (
    <AsyncStateView
      etat={chargement}
      estVide={(r) => r.matchs.length === 0}
      messageVide={tr(l10n, 'Aucun match programmé pour le moment.', 'No matches scheduled at the moment.')}
      messageErreur={tr(
        l10n,
        "Impossible de charger les matchs et aucune version hors-ligne n'est disponible. Vérifiez votre connexion.",
        'Unable to load matches and no offline version is available. Check your connection.',
      )}
      contenu={({ horsLigne, matchs }) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {horsLigne && (
            <Box sx={{ px: '16px', pt: '12px' }}>
              <BandeauHorsLigne
                arrondi={12}
                texte={tr(
                  l10n,
                  'Liste affichée depuis le cache hors-ligne (matchs proches déjà consultés).',
                  'List shown from offline cache (recently viewed nearby matches).',
                )}
              />
            </Box>
          )}
          <Box data-liste-matchs="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '12px' }}>
            {matchs.map((m, i) => (
              <MontageAuDefilement key={m.id} hauteurEstimee={HAUTEUR_CARTE_ESTIMEE} immediat={i < CARTES_IMMEDIATES}>
                <CarteMatch match={m} integre={false} />
              </MontageAuDefilement>
            ))}
          </Box>
        </Box>
      )}
    />
  );
}
