/*
 * Reads a supporter's official announcements over HTTP, either as a feed that takes a starting
 * date or as the single urgent one. AnnonceOfficielleService passes its calls on to the sender it
 * was built with. The HTTP sender describes a GET request and hands client.obtenir the reader that
 * turns the JSON answer into model objects.
 */
import { AnnonceOfficielle } from '../modeles/annonce_officielle';
import { lireDans } from '../modeles/cle_imbriquee';
import type { DateHeure } from '../modeles/date_heure';
import { exigerObjet, lireObjetOpt, type ValeurJson } from '../modeles/json_strict';
import { ExpediteurHttpLocalise, segmentPass, texteCurseur } from './client_api';
import { lecteurFlux, type ReponseFlux } from './lecteurs_reponse';

export type FluxAnnonces = ReponseFlux<'annonces', AnnonceOfficielle>;

export interface ExpediteurAnnoncesOfficielles {
  obtenirAnnonces(qrCodeUid: string, depuis: DateHeure | null): Promise<FluxAnnonces>;
  /** The announcement to show at the top of the home screen, or none. */
  obtenirUrgence(qrCodeUid: string): Promise<AnnonceOfficielle | null>;
}

/**
 * depuisJson is handed over detached from its class, so it must not count on `this` being
 * AnnonceOfficielle.
 */
const lireFlux = lecteurFlux('annonces', AnnonceOfficielle.depuisJson);

function lireUrgence(json: ValeurJson): AnnonceOfficielle | null {
  // The answer itself must be an object, but its annonce field may be null or missing: {} and
  // {"annonce":null} both give null here, and [] fails.
  const annonce = lireObjetOpt(exigerObjet(json, 'answer'), 'annonce');
  return annonce === null ? null : lireDans('annonce', () => AnnonceOfficielle.depuisJson(annonce));
}

export class ExpediteurAnnoncesOfficiellesHttp extends ExpediteurHttpLocalise implements ExpediteurAnnoncesOfficielles {
  obtenirAnnonces(qrCodeUid: string, depuis: DateHeure | null): Promise<FluxAnnonces> {
    // The language is asked for at each call, so a change of language takes effect with the next
    // request.
    return this.client.obtenir(
      {
        methode: 'GET',
        chemin: `/api/supporters/${segmentPass(qrCodeUid)}/annonces-officielles`,
        parametres: [['langue', this.langueCourante()], ['depuis', texteCurseur(depuis)]],
      },
      200,
      'erreurAnnonces',
      lireFlux,
    );
  }

  obtenirUrgence(qrCodeUid: string): Promise<AnnonceOfficielle | null> {
    return this.client.obtenir(
      {
        methode: 'GET',
        chemin: `/api/supporters/${segmentPass(qrCodeUid)}/annonces-officielles/urgence`,
        parametres: [['langue', this.langueCourante()]],
      },
      200,
      'erreurAnnonceUrgence',
      lireUrgence,
    );
  }
}

export class AnnonceOfficielleService {
  constructor(private readonly expediteur: ExpediteurAnnoncesOfficielles) {}

  obtenirAnnonces(qrCodeUid: string, depuis: DateHeure | null): Promise<FluxAnnonces> {
    return this.expediteur.obtenirAnnonces(qrCodeUid, depuis);
  }

  obtenirUrgence(qrCodeUid: string): Promise<AnnonceOfficielle | null> {
    return this.expediteur.obtenirUrgence(qrCodeUid);
  }
}
