import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { estBaseOuverteAilleurs } from '../base_donnees/erreur_base';
import { FournisseurCacheLogos, type CacheLogosBlason } from '../composants/blason_club';
import { VueMessage } from '../composants/etats_communs';
import { FondDegrade } from '../composants/fond_degrade';
import type { HistoriqueNavigation } from '../composants/historique_navigateur';
import { PileNavigation } from '../composants/pile_navigation';
import { FournisseurSnackbar } from '../composants/snackbar_app';
import { tr } from '../l10n/app_localizations';
import { FournisseurLocalisation, useAppLocalizations } from '../l10n/fournisseur_localisation';
import { useLangueAffichee } from '../l10n/langue_affichee';
import type { BoutonRetourAppareil } from '../plateforme/bouton_retour';
import { LanceurUrlCapacitor, type LanceurUrl } from '../plateforme/lanceur_url';
import { CacheLogosClubsService } from '../services/caches_images';
import { ACCENTS, AppTheme } from '../theme/app_theme';
import { useServices, type Reglage, type ServicesEcrans } from './contexte_services';
import { EcranDemarrage } from './ecran_demarrage';
import { decisionDemarragePour } from './etat_demarrage';
import { PagePrincipaleProvisoire } from './page_principale_provisoire';

function useReglage<T>(reglage: Reglage<T>): T {
  const ecouter = useCallback(
    (rappel: () => void) => {
      const abonnement = reglage.observer().subscribe(rappel);
      return () => abonnement.unsubscribe();
    },
    [reglage],
  );
  return useSyncExternalStore(ecouter, () => reglage.valeur);
}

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
function GardeBaseUnique({ base, apres, children }: { base: ServicesEcrans['baseDonnees']; apres: Promise<unknown>; children: ReactNode }) {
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

/** What tests put in place of the device's parts and of the main screen. */
export interface OptionsMyApp {
  readonly suitePrincipale?: () => ReactNode;
  readonly lanceur?: LanceurUrl;
  readonly creerCacheLogos?: () => CacheLogosBlason;
  readonly historique?: HistoriqueNavigation | null;
  readonly boutonRetour?: BoutonRetourAppareil | null;
}

const pagePrincipale = () => <PagePrincipaleProvisoire />;

/** Each crest's own logo cache, with a download client of its own. */
function fabriqueCacheLogos({ http, fichiers, afficheur }: ServicesEcrans['environnement']): () => CacheLogosBlason {
  return () => new CacheLogosClubsService(http(), fichiers, afficheur === undefined ? {} : { afficheur });
}

/**
 * The root of the interface: the language, theme and accent settings made into the locale and the two
 * themes (a change restyles and relabels every screen at once), the gradient behind every screen, and the
 * start screen first. A change of setting never runs the start decision again.
 */
export function MyApp({ options = {} }: { options?: OptionsMyApp }) {
  const services = useServices();
  const langue = useLangueAffichee(services.langueControleur);
  const mode = useReglage(services.themeControleur);
  const couleur = useReglage(services.couleurMarqueControleur);
  const appareilSombre = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const sombre = mode === 'dark' || (mode === 'system' && appareilSombre);
  // Only the theme in force is built: the other one is built if the brightness ever changes.
  const theme = useMemo(() => (sombre ? AppTheme.dark(ACCENTS[couleur].sombre) : AppTheme.light(ACCENTS[couleur].clair)), [couleur, sombre]);

  useEffect(() => {
    document.title = 'Kalvora';
  }, []);

  const [decision] = useState(() => decisionDemarragePour(services.compteSupporterService, services.publiciteService));
  const [decisionPrise] = useState(() => decision.etat());
  // The first screen is built once; the stack keeps it across every later render of the root.
  const [ecranInitial] = useState(() => (
    <EcranDemarrage
      decision={decision}
      clubs={services.clubService}
      compte={services.compteSupporterService}
      lanceur={options.lanceur ?? new LanceurUrlCapacitor()}
      suitePrincipale={options.suitePrincipale ?? pagePrincipale}
    />
  ));
  const [creerCacheLogos] = useState(() => options.creerCacheLogos ?? fabriqueCacheLogos(services.environnement));
  const pile = <PileNavigation ecranInitial={ecranInitial} historique={options.historique} boutonRetour={options.boutonRetour} />;

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FournisseurLocalisation langue={langue}>
        <FournisseurSnackbar>
          <FondDegrade>
            <GardeBaseUnique base={services.baseDonnees} apres={decisionPrise}>
              <FournisseurCacheLogos creer={creerCacheLogos}>{pile}</FournisseurCacheLogos>
            </GardeBaseUnique>
          </FondDegrade>
        </FournisseurSnackbar>
      </FournisseurLocalisation>
    </ThemeProvider>
  );
}
