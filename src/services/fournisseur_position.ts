import { ErreurCle } from './erreurs';

/** Degrees. */
export interface PositionGeographique {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the device is, for the check-in, the vote and the match of the day. */
export interface FournisseurPosition {
  /** Asks for the permission when it can still be granted; fails with the location keys. */
  positionActuelle(): Promise<PositionGeographique>;
  /** Never asks: none unless the location service is on and the permission already granted. */
  positionActuelleSiAutorisee(): Promise<PositionGeographique | null>;
}

export type EtatAutorisationLocalisation = 'refusee' | 'refuseeDefinitivement' | 'pendantUtilisation' | 'toujours';

/** What the position provider needs of the device's geolocation. */
export interface Geolocalisation {
  serviceActive(): Promise<boolean>;
  verifierAutorisation(): Promise<EtatAutorisationLocalisation>;
  /** Asks the user once; the answer is the permission afterwards. */
  demanderAutorisation(): Promise<EtatAutorisationLocalisation>;
  /** Best accuracy, no cached fix. */
  positionActuelle(): Promise<PositionGeographique>;
}

const accordee = (p: EtatAutorisationLocalisation) => p === 'pendantUtilisation' || p === 'toujours';

export class FournisseurPositionGeolocator implements FournisseurPosition {
  constructor(private readonly geolocalisation: Geolocalisation) {}

  async positionActuelle(): Promise<PositionGeographique> {
    if (!(await this.geolocalisation.serviceActive())) throw new ErreurCle('erreurLocalisationDesactivee');
    let permission = await this.geolocalisation.verifierAutorisation();
    if (permission === 'refusee') permission = await this.geolocalisation.demanderAutorisation();
    if (!accordee(permission)) throw new ErreurCle('erreurAutorisationLocalisationCheckin');
    return this.lire();
  }

  async positionActuelleSiAutorisee(): Promise<PositionGeographique | null> {
    if (!(await this.geolocalisation.serviceActive())) return null;
    if (!accordee(await this.geolocalisation.verifierAutorisation())) return null;
    return this.lire();
  }

  private async lire(): Promise<PositionGeographique> {
    const { latitude, longitude } = await this.geolocalisation.positionActuelle();
    return { latitude, longitude };
  }
}
