import {
  ERREUR_LOCALISATION,
  GeolocalisationCapacitor,
  type EtatAutorisationLocalisation,
  type GeolocalisationAppareil,
  type PositionGeographique,
} from '../plateforme/geolocalisation';
import { ErreurCle } from './erreurs';

export type { PositionGeographique } from '../plateforme/geolocalisation';

/** Where the device is, for the check-in, the vote and the match of the day. */
export interface FournisseurPosition {
  /** Asks for the permission when it can still be granted; fails with the location keys. */
  positionActuelle(): Promise<PositionGeographique>;
  /** Never asks: none unless the location service is on and the permission already granted. */
  positionActuelleSiAutorisee(): Promise<PositionGeographique | null>;
}

const accordee = (etat: EtatAutorisationLocalisation) => etat === 'pendantUtilisation' || etat === 'toujours';

export class FournisseurPositionGeolocator implements FournisseurPosition {
  constructor(private readonly geolocalisation: GeolocalisationAppareil = new GeolocalisationCapacitor()) {}

  async positionActuelle(): Promise<PositionGeographique> {
    if (!(await this.geolocalisation.serviceActive())) throw new ErreurCle('erreurLocalisationDesactivee');
    let etat = await this.geolocalisation.verifierAutorisation();
    if (etat === 'refusee') etat = await this.geolocalisation.demanderAutorisation();
    if (!accordee(etat)) throw new ErreurCle('erreurAutorisationLocalisationCheckin');
    return this.lire();
  }

  async positionActuelleSiAutorisee(): Promise<PositionGeographique | null> {
    if (!(await this.geolocalisation.serviceActive())) return null;
    if (!accordee(await this.geolocalisation.verifierAutorisation())) return null;
    return this.lire();
  }

  private async lire(): Promise<PositionGeographique> {
    try {
      const { latitude, longitude } = await this.geolocalisation.positionActuelle();
      return { latitude, longitude };
    } catch (e) {
      // A fix that never came reaches the screens as the keyed failure the error texts know.
      if (e instanceof Error && !(e instanceof ErreurCle) && e.message === ERREUR_LOCALISATION) throw new ErreurCle(ERREUR_LOCALISATION);
      throw e;
    }
  }
}
