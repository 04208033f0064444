import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';

/** Degrees. */
export interface PositionGeographique {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The location permission: `refusee` can still be asked for, `refuseeDefinitivement` cannot (the user
 * must change it in the system settings).
 */
export type EtatAutorisationLocalisation = 'refusee' | 'refuseeDefinitivement' | 'pendantUtilisation' | 'toujours';

/** The device's location, as the check-in, the vote and the home screen need it. */
export interface GeolocalisationAppareil {
  /** Whether the device's location service is switched on. */
  serviceActive(): Promise<boolean>;
  verifierAutorisation(): Promise<EtatAutorisationLocalisation>;
  /** Asks the user once; answers the state that follows. */
  demanderAutorisation(): Promise<EtatAutorisationLocalisation>;
  /**
   * A fresh fix at the best accuracy the device offers (no cached one). Fails with
   * `ERREUR_LOCALISATION` when no fix comes within `DELAI_POSITION_MS`.
   */
  positionActuelle(): Promise<PositionGeographique>;
}

/** The error key a position request fails with when it runs out of time. */
export const ERREUR_LOCALISATION = 'erreurLocalisationDesactivee';

/** A fix that has not come by then will not come: the buttons waiting for it must not stay busy for good. */
export const DELAI_POSITION_MS = 30_000;

/** Gives up on `position` after `DELAI_POSITION_MS`, failing with the location error key. */
export function avecDelaiPosition<T>(position: Promise<T>): Promise<T> {
  return new Promise<T>((resoudre, rejeter) => {
    const minuterie = setTimeout(() => rejeter(new Error(ERREUR_LOCALISATION)), DELAI_POSITION_MS);
    position.then(
      (p) => {
        clearTimeout(minuterie);
        resoudre(p);
      },
      (erreur: unknown) => {
        clearTimeout(minuterie);
        rejeter(erreur);
      },
    );
  });
}

/** Capacitor's permission states. "granted" covers use while the app is open: the plugin never asks for more. */
export function etatDepuisPermission(etat: PermissionState): EtatAutorisationLocalisation {
  switch (etat) {
    case 'granted':
      return 'pendantUtilisation';
    case 'denied':
      return 'refuseeDefinitivement';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'refusee';
  }
}

/** What this layer uses of @capacitor/geolocation. */
export interface PluginGeolocalisation {
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(): Promise<{ location: PermissionState }>;
}

// Android's plugin answers a permission check with this code while the location service is off, and
// the other with its own time-out; the browser's position error 3 is a time-out too.
const CODE_SERVICE_INACTIF = 'OS-PLUG-GLOC-0007';
const CODE_DELAI_NATIF = 'OS-PLUG-GLOC-0010';
const CODE_DELAI_WEB = 3;
const CODE_NON_IMPLEMENTE = 'UNIMPLEMENTED';

function codeDe(erreur: unknown): unknown {
  return typeof erreur === 'object' && erreur !== null && 'code' in erreur ? erreur.code : undefined;
}

const OPTIONS_POSITION: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: DELAI_POSITION_MS };

/** Over @capacitor/geolocation (the fused location provider on Android, the browser's geolocation on the web). */
export class GeolocalisationCapacitor implements GeolocalisationAppareil {
  constructor(private readonly plugin: PluginGeolocalisation = Geolocation) {}

  // The web has no location switch to read: there the service counts as on.
  async serviceActive(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (erreur) {
      if (codeDe(erreur) === CODE_SERVICE_INACTIF) return false;
      throw erreur;
    }
  }

  async verifierAutorisation(): Promise<EtatAutorisationLocalisation> {
    return etatDepuisPermission((await this.plugin.checkPermissions()).location);
  }

  async demanderAutorisation(): Promise<EtatAutorisationLocalisation> {
    try {
      return etatDepuisPermission((await this.plugin.requestPermissions()).location);
    } catch (erreur) {
      if (codeDe(erreur) !== CODE_NON_IMPLEMENTE) throw erreur;
    }
    // The web plugin cannot ask: a browser asks the user at the first position request.
    await avecDelaiPosition(this.plugin.getCurrentPosition({ maximumAge: Infinity })).catch(() => undefined);
    return this.verifierAutorisation();
  }

  async positionActuelle(): Promise<PositionGeographique> {
    try {
      const { coords } = await avecDelaiPosition(this.plugin.getCurrentPosition(OPTIONS_POSITION));
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (erreur) {
      const code = codeDe(erreur);
      if (code === CODE_DELAI_NATIF || code === CODE_DELAI_WEB) throw new Error(ERREUR_LOCALISATION, { cause: erreur });
      throw erreur;
    }
  }
}

/**
 * In memory, for tests. `reponseDemande` is the state the user's answer leads to; a `position` of null
 * never comes (the request then fails after `DELAI_POSITION_MS`); `panne` fails the position request.
 */
export class GeolocalisationMemoire implements GeolocalisationAppareil {
  service = true;
  autorisation: EtatAutorisationLocalisation = 'pendantUtilisation';
  reponseDemande: EtatAutorisationLocalisation = 'pendantUtilisation';
  position: PositionGeographique | null = { latitude: 3.848, longitude: 11.5021 };
  panne: Error | null = null;
  demandes = 0;
  lecturesPosition = 0;

  serviceActive(): Promise<boolean> {
    return Promise.resolve(this.service);
  }

  verifierAutorisation(): Promise<EtatAutorisationLocalisation> {
    return Promise.resolve(this.autorisation);
  }

  /** A permission denied for good is not asked again, as on the device. */
  demanderAutorisation(): Promise<EtatAutorisationLocalisation> {
    this.demandes++;
    if (this.autorisation !== 'refuseeDefinitivement') this.autorisation = this.reponseDemande;
    return Promise.resolve(this.autorisation);
  }

  positionActuelle(): Promise<PositionGeographique> {
    this.lecturesPosition++;
    if (this.panne !== null) return Promise.reject(this.panne);
    if (this.autorisation === 'refusee' || this.autorisation === 'refuseeDefinitivement') {
      return Promise.reject(new Error('location permission denied'));
    }
    const position = this.position;
    return avecDelaiPosition(position === null ? new Promise<never>(() => {}) : Promise.resolve(position));
  }
}
