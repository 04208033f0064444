/*
 * Draws the tab bar and the swipeable pages of the matches tab, both driven by one controller
 * received from outside. A tap asks the controller to move, and the index read back from it
 * selects the tab, so no second copy of the position is kept here. Page code is imported lazily,
 * each page behind its own loading placeholder.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ControleurOnglets } from '../../composants/controleur_onglets';
import { AttenteChargement, paresseux } from '../../composants/ecran_paresseux';
import { TabBarViewFluide, useEtatOnglets } from '../../composants/tab_bar_view_fluide';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';

/**
 * The `then` picks the named export out of the loaded module, which is what `paresseux` is given
 * to draw.
 */
const ListeMatchsCorps = paresseux(() => import('../matchs/liste_matchs_corps').then((m) => m.ListeMatchsCorps));
const ClassementCorps = paresseux(() => import('../competition/classement_corps').then((m) => m.ClassementCorps));
const EquipesCorps = paresseux(() => import('../competition/equipes_corps').then((m) => m.EquipesCorps));
const ButeursCorps = paresseux(() => import('../competition/buteurs_corps').then((m) => m.ButeursCorps));

/**
 * Built once at module level, so a redraw passes the same elements again. Their order must match
 * `titres`: index 1 is the standings in both.
 */
const PAGES = [
  <AttenteChargement key="calendrier">
    <ListeMatchsCorps />
  </AttenteChargement>,
  <AttenteChargement key="classement">
    <ClassementCorps />
  </AttenteChargement>,
  <AttenteChargement key="equipes">
    <EquipesCorps />
  </AttenteChargement>,
  <AttenteChargement key="buteurs">
    <ButeursCorps />
  </AttenteChargement>,
];

/** The matches tab: the competition's four sub-tabs on the main screen's controller, swiped or tapped. */
export function EcranOngletMatchs({ controleur }: { controleur: ControleurOnglets }) {
  const l10n = useAppLocalizations();
  const { index } = useEtatOnglets(controleur);
  // Computed on each render so that the labels follow a change of language.
  const titres = [
    tr(l10n, 'Calendrier', 'Schedule'),
    tr(l10n, 'Classement', 'Standings'),
    tr(l10n, 'Équipes', 'Teams'),
    tr(l10n, 'Buteurs', 'Top scorers'),
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Tabs value={index} onChange={(_e, i: number) => controleur.animerVers(i)} variant="fullWidth">
        {titres.map((t) => (
          <Tab key={t} label={t} sx={{ minHeight: 48, px: 1 }} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TabBarViewFluide controleur={controleur} pages={PAGES} />
      </Box>
    </Box>
  );
}
