import { StrictMode, useEffect, useRef, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { ApplicationDeTest } from '../application_de_test';
import { HistoriqueMemoire } from '../composants/historique_navigateur';
import { BoutonRetourMemoire } from '../plateforme/bouton_retour';
import { CadreApplication } from './cadre_application';

/** The main screen's stand-in: it counts how many times it was mounted (React's development remount aside). */
export function principalDeTest() {
  const montages = { nombre: 0 };
  function Principal() {
    const compte = useRef(false);
    useEffect(() => {
      if (compte.current) return;
      compte.current = true;
      montages.nombre++;
    }, []);
    return <h1>Écran principal</h1>;
  }
  return { montages, suitePrincipale: () => <Principal /> };
}

/**
 * One screen as the app shows it, at the bottom of the stack, in the app's own frame over the services of
 * `app` (`applicationDeTest`): theme, language, snackbar, background and stack as in production, under
 * `StrictMode` as the app runs (so a screen that loads twice under React's double effect shows it).
 */
export function monterEcran(ecran: ReactNode, app: Pick<ApplicationDeTest, 'services'>) {
  const historique = new HistoriqueMemoire();
  const boutonRetour = new BoutonRetourMemoire();
  const rendu = render(
    <StrictMode>
      <CadreApplication services={app.services} ecranInitial={ecran} historique={historique} boutonRetour={boutonRetour} />
    </StrictMode>,
  );
  return { ...rendu, historique, boutonRetour };
}
