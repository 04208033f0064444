// The language-change bench's yardstick: the app's own composition and frame, built the same way, with the
// settings screen as the only screen.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { composerApplication } from '../../src/composition';
import { CadreApplication } from '../../src/ecrans/cadre_application';
import { EcranParametres } from '../../src/ecrans/profil/ecran_parametres';
import { environnementPlateforme } from '../../src/environnement_plateforme';

const services = await composerApplication(environnementPlateforme());

createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <CadreApplication services={services} ecranInitial={<EcranParametres />} />
  </StrictMode>,
);
