// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import Inbox from '@mui/icons-material/Inbox';
import { EtatVideIllustre } from '../composants/etat_vide_illustre';
import { IllustrationTypeRecompense } from '../composants/illustration_type_recompense';
import { StatusChip } from '../composants/status_chip';
import { ACCENTS, AppTheme } from './app_theme';

// The four accents come from `ACCENTS`, so no scheme is passed. The themes are built while the
// case table is evaluated, so an accent without a generated scheme throws before a case runs.
describe('AppTheme', () => {
  it.each([
    ['light green', AppTheme.light(ACCENTS.vert.clair)],
    ['dark green', AppTheme.dark(ACCENTS.vert.sombre)],
    ['light red', AppTheme.light(ACCENTS.rouge.clair)],
    ['dark red', AppTheme.dark(ACCENTS.rouge.sombre)],
  ])('%s themes every component the screens use', (_nom, theme) => {
    // One tree holds all the components, so a style override that throws fails the case, including
    // the bottom navigation's callback, which reads `theme.shadows`.
    render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppBar>barre</AppBar>
        <Card>carte</Card>
        <Chip label="puce" />
        <Avatar>A</Avatar>
        <Button variant="contained">plein</Button>
        <Button variant="outlined">contour</Button>
        <Button>texte</Button>
        <Divider />
        <SnackbarContent message="message" />
        <BottomNavigation value={0}>
          <BottomNavigationAction label="Accueil" icon={<Inbox />} />
        </BottomNavigation>
        <Typography variant="headlineLarge">titre</Typography>
        <StatusChip label="Livré" tone="success" />
        <EtatVideIllustre icone={Inbox} titre="Rien" texte="Pas encore" />
        <IllustrationTypeRecompense nom="Maillot" />
      </ThemeProvider>,
    );
    // `getByText` itself throws on no match or on several, so this needs the previous case's tree
    // to be unmounted first.
    expect(screen.getByText('message')).toBeTruthy();
    // `headlineLarge` is not a variant MUI knows. The H1 comes from the theme's `variantMapping`;
    // without that entry Typography would fall back to a span.
    expect(screen.getByText('titre').tagName).toBe('H1');
  });
});
