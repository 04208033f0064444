// The sub-tab swipe bench: four pages of 50 rows, either in the app's pager (`?pager=app`: its controller,
// the pages built only while they show, the cross-fade painted at every scroll) or in the same scroll-snap
// layout with no wiring at all (`?pager=plain`: every page built, nothing done on scroll). The page records
// the time between animation frames while `window.bench.enregistrer` is on.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { ControleurOnglets } from '../../src/composants/controleur_onglets';
import { TabBarViewFluide } from '../../src/composants/tab_bar_view_fluide';

const LIGNES = 50;

function PageLignes({ n }: { n: number }) {
  return (
    <Box>
      {Array.from({ length: LIGNES }, (_, i) => (
        <Box key={i} sx={{ height: 56, px: 2, display: 'flex', alignItems: 'center', borderBottom: '1px solid rgba(0,0,0,0.12)' }}>
          {`Page ${n}, ligne ${i + 1}`}
        </Box>
      ))}
    </Box>
  );
}

const pages = [0, 1, 2, 3].map((n) => <PageLignes key={n} n={n} />);

function PagerSimple() {
  return (
    <Box sx={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}>
      {pages.map((p, i) => (
        <Box key={i} sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          {p}
        </Box>
      ))}
    </Box>
  );
}

const controleur = new ControleurOnglets(4, 0);
const app = new URLSearchParams(location.search).get('pager') === 'app';

const ecarts: number[] = [];
let enregistre = false;
let precedent = 0;
const image = (t: number) => {
  if (enregistre && precedent > 0) ecarts.push(t - precedent);
  precedent = t;
  requestAnimationFrame(image);
};
requestAnimationFrame(image);
(window as unknown as { bench: object }).bench = {
  enregistrer(actif: boolean) {
    enregistre = actif;
    precedent = 0;
  },
  ecarts: () => ecarts.splice(0),
  index: () => (app ? controleur.index : Math.round(document.querySelector<HTMLElement>('[data-pager]')!.firstElementChild!.scrollLeft / innerWidth)),
};

createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Box data-pager="" sx={{ height: '100vh' }}>
        {app ? <TabBarViewFluide controleur={controleur} pages={pages} /> : <PagerSimple />}
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
