import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { VueAttente } from './etats_communs';

/**
 * A screen or page whose code is a chunk of its own, fetched the first time it is drawn:
 * `const EcranFiche = paresseux(() => import('./ecran_fiche_match').then((m) => m.EcranFicheMatch))`.
 * Declare it at module level (never inside a component) so that it is one component for the app's life.
 */
export function paresseux<P extends object>(charger: () => Promise<ComponentType<P>>) {
  return lazy(() => charger().then((composant) => ({ default: composant })));
}

/** The waiting layout in place of a lazy screen or page while its code loads; the rest stays drawn. */
export function AttenteChargement({ children }: { children: ReactNode }) {
  return <Suspense fallback={<VueAttente />}>{children}</Suspense>;
}
