import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Placeholder entry until the composition root and the screens land.
createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <main>
      <h1>Kalvora</h1>
    </main>
  </StrictMode>,
);
