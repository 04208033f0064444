import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { BarreApp } from '../../composants/barre_app';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss } from '../../theme/couleur';
import { OngletEffectif } from './onglet_effectif';
import { OngletMatchs } from './onglet_matchs_club';
import { OngletPresentation } from './onglet_presentation';
import { PagesOnglets } from './pages_onglets';
import { couleursClub, titreClub } from './regles_competition';

const VERT_BAS = versCss(0xff007a5e);

/**
 * One club's page in its first colour: overview, matches and squad, each tab reading the device once
 * when it is first shown. Its callers have refreshed the cached profile and squad before opening it.
 */
export function EcranMonClub({ club }: { club: ClubResume }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const [onglet, setOnglet] = useState(0);
  const couleurs = couleursClub(club, AppColors.primaryOf(theme));
  const couleur1 = versCss(couleurs.couleur1);
  const contraste = versCss(couleurs.contraste);
  const libelles = [tr(l10n, 'Présentation', 'Overview'), tr(l10n, 'Matchs', 'Matches'), tr(l10n, 'Effectif', 'Roster')];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', '& .MuiAppBar-root': { bgcolor: couleur1, color: contraste } }}>
      <BarreApp titre={titreClub(club)} />
      <Tabs
        value={onglet}
        onChange={(_e, i: number) => setOnglet(i)}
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
        <PagesOnglets
          index={onglet}
          surChangement={setOnglet}
          fond={`linear-gradient(to bottom, ${couleur1}, ${VERT_BAS})`}
          pages={[
            () => <OngletPresentation club={club} couleurs={couleurs} />,
            () => <OngletMatchs club={club} />,
            () => <OngletEffectif club={club} />,
          ]}
        />
      </Box>
    </Box>
  );
}
