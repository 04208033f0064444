// The start-up bench's yardstick: the registration form drawn by plain MUI with its default theme, no app
// code (no services, no stored settings, no database), built the same way as the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

// Mounts one static tree into the `racine` element, which must already be in the page when the
// module runs: the `!` only quiets the type check. No state or handler is attached. The text
// fields are uncontrolled and keep what is typed by themselves, while the select is held at the
// empty value, which matches its one item, "Aucun". `createTheme()` can sit inline because this
// render call runs once per load, and `CssBaseline` stays inside `ThemeProvider` so that its
// global styles come from that same theme.
createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Inscription
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="form" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>Créez votre pass supporter.</Typography>
        <TextField label="Nom" required />
        <TextField label="Prénom" required />
        <TextField label="Téléphone" type="tel" required />
        <FormControl>
          <InputLabel id="club">Club favori (optionnel)</InputLabel>
          <Select labelId="club" label="Club favori (optionnel)" value="">
            <MenuItem value="">Aucun</MenuItem>
          </Select>
        </FormControl>
        <Button type="submit" variant="contained" size="large">
          Obtenir mon pass
        </Button>
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
