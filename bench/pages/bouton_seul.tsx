// The start-up bench's yardstick: the same stack as the app (React, MUI, its theme and baseline), built the
// same way, drawing one button.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';

createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Button variant="contained">Kalvora</Button>
    </ThemeProvider>
  </StrictMode>,
);
