import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { composerApplication } from './composition';
import { decisionDemarragePour } from './ecrans/demarrage/etat_demarrage';
import { MyApp } from './ecrans/my_app';
import { environnementPlateforme } from './environnement_plateforme';

// The entry point: every long-lived object is composed once, then the root is drawn with them.
const services = await composerApplication(environnementPlateforme());
// Asked now, so that by the time the root is drawn the first screen is usually known.
void decisionDemarragePour(services.compteSupporterService, services.publiciteService).etat();

createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <MyApp services={services} />
  </StrictMode>,
);
