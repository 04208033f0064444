/*
 * Chains two sources to show the member card: the locally stored pass is read once, then the
 * wallet of that pass is followed, and each new wallet redraws the card. The two sub-pages do not
 * depend on that chain, so they appear even without a pass. The tab bar and the pager share one
 * `ControleurOnglets`: a click on a tab asks it to animate, and the index it reports decides which
 * tab is marked as selected.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { paresseux } from '../../composants/ecran_paresseux';
import { useNavigation } from '../../composants/pile_navigation';
import { StreamStateView } from '../../composants/stream_state_view';
import { ControleurOnglets } from '../../composants/controleur_onglets';
import { TabBarViewFluide, useEtatOnglets } from '../../composants/tab_bar_view_fluide';
import { useChargement, useFlux } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { Portefeuille } from '../../modeles/portefeuille';
import { useServices } from '../contexte_services';
import { CarteMembre } from './carte_membre';
import { HistoriqueEchangesCorps } from './historique_echanges_corps';
import { RecompensesCorps } from './recompenses_corps';

/**
 * The module is fetched by a dynamic import, which keeps this screen out of the tab's own bundle.
 * The `then` picks the named export out of the loaded module.
 */
const EcranDefis = paresseux(() => import('../defis/ecran_defis').then((m) => m.EcranDefis));
const EcranPassRapide = paresseux(() => import('../principal/ecran_pass_rapide').then((m) => m.EcranPassRapide));

/**
 * Used for the bar's height and subtracted from the height of the pages below it. In a 600px view
 * the pages get 552px, so once the bar is pinned both fill the view exactly; the two uses must
 * stay equal.
 */
const HAUTEUR_ONGLETS = 48;

/** The card of one wallet, with the favourite club followed while it is shown. */
function CarteDuPortefeuille({ portefeuille, pass }: { portefeuille: Portefeuille; pass: string }) {
  const { clubsDao } = useServices();
  const { push } = useNavigation();
  // While the club is loading, or if its stream fails, the card receives null and shows the
  // invitation to choose a club; it neither waits nor displays an error.
  const club = useFlux(() => clubsDao.observerClubFavori(), [clubsDao]);
  return (
    <CarteMembre
      nom={portefeuille.nom}
      prenom={portefeuille.prenom}
      soldePoints={portefeuille.soldePoints}
      statutFidelite={portefeuille.statutFidelite}
      clubFavori={club.type === 'valeur' ? club.valeur : null}
      surGagner={() => void push(<EcranDefis />)}
      donneesQr={pass}
      surQr={() => void push(<EcranPassRapide />)}
      dateInscription={portefeuille.dateInscription}
    />
  );
}

/**
 * The "KalPoint" tab: the member card, then the gift shop and the points history under a tab bar that stays
 * pinned while the page scrolls. The page scrolls as one; each sub-page scrolls inside, and its scroll
 * carries on into the page's at its ends, never beyond the page.
 */
export function EcranOngletRecompenses() {
  const l10n = useAppLocalizations();
  const { compteSupporterService, portefeuilleDao } = useServices();
  // The initialiser function makes the controller once, so later renders keep the same one and the
  // selected tab is not lost. It has two tabs and starts on index 0, the gift shop.
  const [controleur] = useState(() => new ControleurOnglets(2, 0));
  const { index } = useEtatOnglets(controleur);
  // Read once per page; a pass that cannot be read counts as none.
  const lecture = useChargement(() => compteSupporterService.qrCodeUidLocal().catch(() => null), [compteSupporterService]);
  // A read still in progress gives null as well, so the card area stays empty until the pass is
  // known and shows no indicator for that step.
  const pass = lecture.type === 'valeur' ? lecture.valeur : null;
  // Without a pass there is no stream to follow. `pass` is in the list so that the stream opens
  // when the read ends and the value goes from null to the stored pass.
  const portefeuille = useFlux(() => (pass === null ? null : portefeuilleDao.observerPortefeuille(pass)), [portefeuilleDao, pass]);

  // This outer box must remain the scrolling element: the bar's `sticky` position is measured
  // against it. The bar needs its opaque background and `zIndex` because the content slides
  // underneath. The ids pair each tab with its panel for assistive technology, so a renamed id has
  // to change on both sides.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box sx={{ px: '16px', pb: '8px' }}>
        {pass !== null && (
          <StreamStateView etat={portefeuille} contenu={(p) => <CarteDuPortefeuille portefeuille={p} pass={pass} />} />
        )}
      </Box>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, height: HAUTEUR_ONGLETS, bgcolor: 'background.default' }}>
        <Tabs value={index} onChange={(_e, i: number) => controleur.animerVers(i)} variant="fullWidth">
          <Tab label={tr(l10n, 'Boutique cadeaux', 'Gift shop')} id="onglet-boutique" aria-controls="page-boutique" />
          <Tab label={tr(l10n, 'Historique KalPoints', 'KalPoints History')} id="onglet-historique" aria-controls="page-historique" />
        </Tabs>
      </Box>
      <Box sx={{ height: `calc(100% - ${HAUTEUR_ONGLETS}px)` }}>
        <TabBarViewFluide
          controleur={controleur}
          pages={[
            <Box key="boutique" id="page-boutique" role="tabpanel" aria-labelledby="onglet-boutique" sx={{ p: '16px' }}>
              <RecompensesCorps />
            </Box>,
            <Box key="historique" id="page-historique" role="tabpanel" aria-labelledby="onglet-historique">
              <HistoriqueEchangesCorps />
            </Box>,
          ]}
        />
      </Box>
    </Box>
  );
}
