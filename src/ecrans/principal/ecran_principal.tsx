import { useEffect, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import Feed from '@mui/icons-material/Feed';
import FeedOutlined from '@mui/icons-material/FeedOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Menu from '@mui/icons-material/Menu';
import MenuOutlined from '@mui/icons-material/MenuOutlined';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import SportsSoccerOutlined from '@mui/icons-material/SportsSoccerOutlined';
import { useControleur } from '../../composants/controleur_ecran';
import { AttenteChargement, paresseux } from '../../composants/ecran_paresseux';
import { useNavigation } from '../../composants/pile_navigation';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { useServices } from '../contexte_services';
import { ControleurPrincipal, portefeuilleAffiche } from './controleur_principal';
import { EcranMonProfil } from './ecrans_pousses';
import { EnTeteDashboard } from './en_tete_dashboard';
import { ONGLETS_PRINCIPAUX, OngletPrincipal } from './onglet_principal';
import { EcranAccueil } from '../accueil/ecran_accueil';

const EcranOngletMatchs = paresseux(() => import('./ecran_onglet_matchs').then((m) => m.EcranOngletMatchs));
const EcranFilActualites = paresseux(() => import('../actualites/ecran_fil_actualites').then((m) => m.EcranFilActualites));
const EcranOngletRecompenses = paresseux(() => import('../recompenses/ecran_onglet_recompenses').then((m) => m.EcranOngletRecompenses));
const EcranOngletPlus = paresseux(() => import('./ecran_onglet_plus').then((m) => m.EcranOngletPlus));

/**
 * One tab's holder: nothing until its tab is first chosen, then its screen for good, hidden while another
 * tab shows. Hidden tabs stay laid out (`visibility`, not `display`) so that their scroll positions hold,
 * and `inert` keeps them out of focus and of the accessibility tree.
 */
const _LazyTab = function OngletDiffere({ courant, construire }: { courant: boolean; construire: () => ReactNode }) {
  const [dejaConstruit, setDejaConstruit] = useState(courant);
  if (courant && !dejaConstruit) setDejaConstruit(true);
  if (!dejaConstruit && !courant) return null;
  // The shown tab inherits its layer's visibility: under a pushed screen it must not show through.
  return (
    // `inherit`, not `visible`, so that a screen pushed above hides this one whole; the zero opacity keeps a
    // descendant that sets its own visibility from showing through the current tab.
    <Box inert={!courant} sx={{ position: 'absolute', inset: 0, visibility: courant ? 'inherit' : 'hidden', opacity: courant ? 1 : 0 }}>
      {construire()}
    </Box>
  );
};

/** MUI's bottom navigation height. */
const HAUTEUR_BARRE_BASSE = 56;

interface Destination {
  readonly libelle: string;
  readonly icone: ReactNode;
  readonly iconeChoisie: ReactNode;
}

function destinations(l10n: ReturnType<typeof useAppLocalizations>): Record<OngletPrincipal, Destination> {
  return {
    [OngletPrincipal.accueil]: { libelle: tr(l10n, 'Accueil', 'Home'), icone: <HomeOutlined />, iconeChoisie: <Home /> },
    [OngletPrincipal.matchs]: { libelle: tr(l10n, 'Matchs', 'Matches'), icone: <SportsSoccerOutlined />, iconeChoisie: <SportsSoccer /> },
    [OngletPrincipal.filActualites]: { libelle: tr(l10n, 'Actualités', 'News'), icone: <FeedOutlined />, iconeChoisie: <Feed /> },
    [OngletPrincipal.recompenses]: { libelle: 'KalPoint', icone: <CardGiftcardOutlined />, iconeChoisie: <CardGiftcard /> },
    [OngletPrincipal.plus]: { libelle: tr(l10n, 'Plus', 'More'), icone: <MenuOutlined />, iconeChoisie: <Menu /> },
  };
}

/**
 * The screen the supporter lives in: the greeting header, five tabs each built when first chosen and kept,
 * and the bottom navigation. While it is open the synchronisation runs, push stays registered, and the
 * header follows the stored wallet and favourite club.
 */
export function EcranPrincipal() {
  const services = useServices();
  const l10n = useAppLocalizations();
  const { push } = useNavigation();
  const { compteSupporterService, portefeuilleDao, clubsDao, synchronisationService, environnement } = services;
  const [etat, controleur] = useControleur(
    () =>
      new ControleurPrincipal({
        compte: compteSupporterService,
        portefeuilleDao,
        clubsDao,
        synchronisation: synchronisationService,
        messageriePush: environnement.push,
      }),
    [compteSupporterService, portefeuilleDao, clubsDao, synchronisationService, environnement],
  );
  // The app-wide message stands above the bottom navigation while this screen is there.
  useEffect(() => {
    const racine = document.documentElement.style;
    racine.setProperty('--kalvora-barre-basse', `${HAUTEUR_BARRE_BASSE}px`);
    return () => {
      racine.removeProperty('--kalvora-barre-basse');
    };
  }, []);
  const ouvrirMonProfil = () => void push(<EcranMonProfil />);
  const onglets: Record<OngletPrincipal, () => ReactNode> = {
    [OngletPrincipal.accueil]: () => (
      <EcranAccueil voirTousArticles={() => controleur.allerA(OngletPrincipal.filActualites)} voirClassement={() => controleur.allerAuClassement()} />
    ),
    [OngletPrincipal.matchs]: () => <EcranOngletMatchs controleur={controleur.controleurOngletsMatchs} />,
    [OngletPrincipal.filActualites]: () => <EcranFilActualites />,
    [OngletPrincipal.recompenses]: () => <EcranOngletRecompenses />,
    [OngletPrincipal.plus]: () => <EcranOngletPlus onMonProfil={ouvrirMonProfil} />,
  };
  const libelles = destinations(l10n);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box component="header" sx={{ px: '16px', pt: '8px', pb: '12px' }}>
        <EnTeteDashboard portefeuille={portefeuilleAffiche(etat.portefeuille)} clubFavori={etat.clubFavori} onAvatar={ouvrirMonProfil} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {ONGLETS_PRINCIPAUX.map((o) => (
          <_LazyTab
            key={o}
            courant={etat.onglet === o}
            construire={() => (o === OngletPrincipal.accueil ? onglets[o]() : <AttenteChargement>{onglets[o]()}</AttenteChargement>)}
          />
        ))}
      </Box>
      <Box component="nav" aria-label={tr(l10n, 'Navigation principale', 'Main navigation')} sx={{ pb: 'env(safe-area-inset-bottom, 0px)', bgcolor: 'background.paper' }}>
        <BottomNavigation value={etat.onglet} onChange={(_e, o: OngletPrincipal) => controleur.allerA(o)} showLabels>
          {ONGLETS_PRINCIPAUX.map((o) => (
            <BottomNavigationAction
              key={o}
              value={o}
              label={libelles[o].libelle}
              icon={etat.onglet === o ? libelles[o].iconeChoisie : libelles[o].icone}
              sx={{ minWidth: 0, px: 0.5 }}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
