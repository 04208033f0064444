import { useEffect, useState, type ReactNode } from 'react';
import { estBaseOuverteAilleurs } from '../base_donnees/erreur_base';
import type { Services } from '../composition';
import { VueMessage } from '../composants/etats_communs';
import type { HistoriqueNavigation } from '../composants/historique_navigateur';
import { tr } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import type { BoutonRetourAppareil } from '../plateforme/bouton_retour';
import { CadreApplication } from './cadre_application';
import { EcranDemarrage } from './demarrage/ecran_demarrage';
import { decisionDemarragePour } from './demarrage/etat_demarrage';
import { EcranPrincipal } from './principal/ecran_principal';

/** After `avant` has settled, once the browser has nothing more urgent to do (drawing the first screen). */
function quandLibre(avant: Promise<unknown>, action: () => void): () => void {
  let annule = false;
  const lancer = () => {
    if (!annule) action();
  };
  void avant.finally(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(lancer, { timeout: 1000 });
    else setTimeout(lancer, 0);
  });
  return () => {
    annule = true;
  };
}

/**
 * In a browser, a second tab cannot open the local database (the first one holds the file): that tab shows
 * why instead of the app. The opening waits until the first screen is decided and drawn, so that neither
 * the database's start nor its code delays it.
 */
function GardeBaseUnique({ base, apres, children }: { base: Services['baseDonnees']; apres: Promise<unknown>; children: ReactNode }) {
  const l10n = useAppLocalizations();
  const [ailleurs, setAilleurs] = useState(false);
  useEffect(
    () =>
      quandLibre(apres, () => {
        base.ouvrir().catch((e: unknown) => {
          // Any other failure of the opening reaches the screens through the operations that need the file.
          if (estBaseOuverteAilleurs(e)) setAilleurs(true);
        });
      }),
    [base, apres],
  );
  if (!ailleurs) return children;
  return (
    <VueMessage
      texte={tr(
        l10n,
        'Kalvora est déjà ouvert dans un autre onglet. Fermez cet autre onglet, puis rechargez cette page.',
        'Kalvora is already open in another tab. Close that tab, then reload this page.',
      )}
    />
  );
}

/** What tests put in place of the main screen and of the browser's parts. */
export interface OptionsMyApp {
  readonly suitePrincipale?: () => ReactNode;
  readonly historique?: HistoriqueNavigation | null;
  readonly boutonRetour?: BoutonRetourAppareil | null;
}

const pagePrincipale = () => <EcranPrincipal />;

/**
 * The root of the interface: the app's frame with the start screen first. A change of setting restyles
 * and relabels every screen, and never runs the start decision again.
 */
export function MyApp({ services, options = {} }: { services: Services; options?: OptionsMyApp }) {
  useEffect(() => {
    document.title = 'Kalvora';
  }, []);
  const [decisionPrise] = useState(() => decisionDemarragePour(services.compteSupporterService, services.publiciteService).etat());
  // The first screen is built once; the stack keeps it across every later render of the root.
  const [ecranInitial] = useState(() => <EcranDemarrage suitePrincipale={options.suitePrincipale ?? pagePrincipale} />);
  return (
    <CadreApplication
      services={services}
      ecranInitial={ecranInitial}
      historique={options.historique}
      boutonRetour={options.boutonRetour}
      autourPile={(pile) => (
        <GardeBaseUnique base={services.baseDonnees} apres={decisionPrise}>
          {pile}
        </GardeBaseUnique>
      )}
    />
  );
}
