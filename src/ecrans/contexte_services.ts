import { createContext, useContext } from 'react';
import type { Observable } from 'rxjs';
import type { AfficheurFichiers } from '../plateforme/affichage_fichiers';
import type { PortHttp } from '../plateforme/http';
import type { FichiersImages } from '../services/caches_images';
import type { Locale } from '../services/langue_controleur';
import type { ModeTheme } from '../services/theme_controleur';
import type { CouleurMarque } from '../services/couleur_marque_controleur';
import type { InscriptionCompte, SourceClubs } from './ecran_inscription';
import type { LecteurPass, SourcePublicite } from './etat_demarrage';

/** A setting the root follows: its value now, and each change. */
export interface Reglage<T> {
  readonly valeur: T;
  observer(): Observable<T>;
}

/** What the root and the start-up screens take from the app's services. */
export interface ServicesEcrans {
  readonly langueControleur: Reglage<Locale | null>;
  readonly themeControleur: Reglage<ModeTheme>;
  readonly couleurMarqueControleur: Reglage<CouleurMarque>;
  readonly compteSupporterService: LecteurPass & InscriptionCompte;
  readonly publiciteService: SourcePublicite;
  readonly clubService: SourceClubs;
  /** The local database's explicit opening, which tells when another tab holds the file. */
  readonly baseDonnees: { ouvrir(): Promise<void> };
  /** The device layers that the image caches components build for themselves run on. */
  readonly environnement: {
    http(): PortHttp;
    readonly fichiers: FichiersImages;
    readonly afficheur?: AfficheurFichiers;
  };
}

/**
 * The app's services, handed to the root by the entry point, which provides them. Screens take what they
 * need from here or from their props, never from a module of their own.
 */
export const ContexteServices = createContext<ServicesEcrans | null>(null);

export function useServices(): ServicesEcrans {
  const services = useContext(ContexteServices);
  if (services === null) throw new Error('useServices needs the services provided above the app root');
  return services;
}
