import { Capacitor } from '@capacitor/core';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { _ouvrirConnexionFichier } from './base_donnees/base_donnees_locale';
import type { EnvironnementApp } from './composition';
import { ConnectiviteCapacitor } from './plateforme/connectivite';
import { FichiersCapacitor } from './plateforme/fichiers';
import { GeolocalisationCapacitor } from './plateforme/geolocalisation';
import { portHttpPlateforme } from './plateforme/http';
import { MessageriePushCapacitor } from './plateforme/messagerie_push';
import { PreferencesCapacitor } from './plateforme/preferences';
import { StockageSecuriseNatif } from './plateforme/stockage_securise';
import { CHEMIN_FAVICONS } from './services/favicon_service';

/**
 * The application server's origin. The web build is served by that server, so it is the page's own origin;
 * the Android app's pages come from the WebView's local origin, so its build names the server in
 * `VITE_URL_BASE`.
 */
export function urlBasePlateforme(natif: boolean, configuree: string | undefined, origine: string): string {
  if (!natif) return origine;
  if (configuree === undefined || configuree.trim() === '') {
    throw new Error('VITE_URL_BASE is not set: the Android build needs the application server origin');
  }
  return configuree.trim().replace(/\/+$/, '');
}

/**
 * The favicon service's address: on Android the build's `VITE_URL_FAVICONS`; on the web (and in an Android
 * build without it) the server's own route, so that the web app reaches nothing but its server.
 */
export function urlFaviconsPlateforme(natif: boolean, configuree: string | undefined, urlBase: string): string {
  if (natif && configuree !== undefined && configuree.trim() !== '') return configuree.trim();
  return `${urlBase}${CHEMIN_FAVICONS}`;
}

/** The device layers of the running platform: Capacitor's plugins, or their web forms in a browser. */
export function environnementPlateforme(): EnvironnementApp {
  const natif = Capacitor.isNativePlatform();
  // Written out whole: the build replaces these very expressions.
  const urlBase = urlBasePlateforme(natif, import.meta.env?.VITE_URL_BASE, window.location.origin);
  return {
    urlBase,
    urlFavicons: urlFaviconsPlateforme(natif, import.meta.env?.VITE_URL_FAVICONS, urlBase),
    http: portHttpPlateforme,
    // On the web, the two plugins read before the first screen come in the main bundle: the plugins' own
    // loaders would fetch their web forms one after the other on the way to it.
    preferences: new PreferencesCapacitor(natif ? undefined : new PreferencesWeb()),
    stockageSecurise: new StockageSecuriseNatif(),
    connectivite: new ConnectiviteCapacitor(natif ? undefined : new NetworkWeb()),
    geolocalisation: new GeolocalisationCapacitor(),
    push: new MessageriePushCapacitor(),
    fichiers: new FichiersCapacitor(),
    connexion: _ouvrirConnexionFichier(),
  };
}
