/*
 * Shows a club under three tabs that share a single controller for the life of the page. A tap
 * asks the controller to move, and the index read back from it selects the tab, so the strip and
 * the pager follow the same source. The club's colours are derived here and used for the app bar,
 * the tabs, the gradient behind the pages and the overview tab. The labels, the pages and the
 * number given to the controller must agree in order and count.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { BarreApp } from '../../composants/barre_app';
import { ControleurOnglets } from '../../composants/controleur_onglets';
import { TabBarViewFluide, useEtatOnglets } from '../../composants/tab_bar_view_fluide';
import { useEffetUnique } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss } from '../../theme/couleur';
import { OngletEffectif } from './onglet_effectif';
import { OngletMatchs } from './onglet_matchs_club';
import { OngletPresentation } from './onglet_presentation';
import { couleursClub, titreClub } from './regles_competition';

/**
 * The lower end of the gradient, the same for every club; it depends on neither the theme nor the
 * club, so it is converted once.
 */
const VERT_BAS = versCss(0xff007a5e);

/**
 * One club's page in its first colour: overview, matches and squad, on the shared pager without
 * cross-fade; each tab reads the device when it is built. Its callers have refreshed the cached profile
 * and squad before opening it.
 */
export function EcranMonClub({ club }: { club: ClubResume }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // The function form builds the controller on the first render only; a new one on each render
  // would lose the current tab. It is created for three tabs, starting at index 0.
  const [controleur] = useState(() => new ControleurOnglets(3, 0));
  // The outer arrow is the effect and only returns the inner one, the cleanup that releases the
  // controller.
  useEffetUnique(() => () => controleur.liberer(), [controleur]);
  const onglet = useEtatOnglets(controleur).index;
  const couleurs = couleursClub(club, AppColors.primaryOf(theme));
  const couleur1 = versCss(couleurs.couleur1);
  const contraste = versCss(couleurs.contraste);
  const fond = `linear-gradient(to bottom, ${couleur1}, ${VERT_BAS})`;
  // Each label is also the React key of its tab, so the three must differ from one another in both
  // languages.
  const libelles = [tr(l10n, 'Présentation', 'Overview'), tr(l10n, 'Matchs', 'Matches'), tr(l10n, 'Effectif', 'Roster')];
  // The app bar is drawn by `BarreApp`, so its colours are set from here through the MUI class.
  // Each page keeps its own key on the panel that wraps it, and `minHeight: '100%'` lets the
  // gradient fill the panel when the content is short.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', '& .MuiAppBar-root': { bgcolor: couleur1, color: contraste } }}>
      <BarreApp titre={titreClub(club)} />
      <Tabs
        value={onglet}
        onChange={(_e, i: number) => controleur.animerVers(i)}
        variant="fullWidth"
        sx={{
          bgcolor: couleur1,
          '& .MuiTab-root': { color: versCss(avecOpacite(couleurs.contraste, 0.7)), minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: contraste },
          '& .MuiTabs-indicator': { bgcolor: contraste },
        }}
      >
        {libelles.map((libelle) => (
          <Tab key={libelle} label={libelle} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TabBarViewFluide
          controleur={controleur}
          fondu={false}
          pages={[
            <OngletPresentation key="presentation" club={club} couleurs={couleurs} />,
            <OngletMatchs key="matchs" club={club} />,
            <OngletEffectif key="effectif" club={club} />,
          ].map((page) => (
            <Box key={page.key} role="tabpanel" sx={{ minHeight: '100%', backgroundImage: fond }}>
              {page}
            </Box>
          ))}
        />
      </Box>
    </Box>
  );
}
