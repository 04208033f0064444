// The main-screen start-up bench's yardstick: a page with the same header and bottom navigation drawn by
// plain MUI with its default theme, no app code, built the same way as the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Avatar from '@mui/material/Avatar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import FeedOutlined from '@mui/icons-material/FeedOutlined';
import Home from '@mui/icons-material/Home';
import MenuOutlined from '@mui/icons-material/MenuOutlined';
import Person from '@mui/icons-material/Person';
import SportsSoccerOutlined from '@mui/icons-material/SportsSoccerOutlined';

// Mounts a static column of header, empty box and navigation bar. The empty box has `flex: 1` and
// takes the height left over, which pushes the bar to the bottom as long as the page's root gives
// `height: '100%'` something to fill. `value={0}` has no change handler, so "Accueil" stays
// selected whatever is tapped. The `nav` element around the bar matters to the measure:
// `benchPrincipal` times both this page and the app up to the first frame showing `nav button`,
// and each `BottomNavigationAction` renders such a button. Removing the wrapper would leave that
// wait to run into its timeout.
createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box component="header" sx={{ px: 2, pt: 1, pb: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Bonjour, Awa</Typography>
            <Typography sx={{ fontSize: 13 }}>Les Volcans</Typography>
          </Box>
          <Avatar sx={{ width: 44, height: 44 }}>
            <Person />
          </Avatar>
        </Box>
        <Box sx={{ flex: 1 }} />
        <nav>
          <BottomNavigation value={0} showLabels>
            <BottomNavigationAction label="Accueil" icon={<Home />} />
            <BottomNavigationAction label="Matchs" icon={<SportsSoccerOutlined />} />
            <BottomNavigationAction label="Actualités" icon={<FeedOutlined />} />
            <BottomNavigationAction label="KalPoint" icon={<CardGiftcardOutlined />} />
            <BottomNavigationAction label="Plus" icon={<MenuOutlined />} />
          </BottomNavigation>
        </nav>
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
