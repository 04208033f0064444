import type { Observable, Subject } from 'rxjs';
import { enLocal, maintenant, type DateHeure } from '../modeles/date_heure';
import { lireEntier, lireTexte, type JsonEcrit } from '../modeles/json_strict';
import { calculerEmpreinteHash, texteCapture, ValidationLocale } from '../modeles/validation_locale';
import { lirePass } from '../modeles/supporter_inscrit';
import type { PortHttp } from '../plateforme/http';
import { StockageSecuriseNatif } from '../plateforme/stockage_securise';
import { ChiffrementLocalService } from './chiffrement_local_service';
import { segmentPass, ExpediteurHttp } from './client_api';
import { DetecteurConnectiviteReseau, type ExpediteurSynchro, type FileSynchroEntry, type ValeurDonnee } from './file_synchro_service';
import type { FournisseurPosition, PositionGeographique } from './fournisseur_position';
import { lecteurObjet } from './lecteurs_reponse';
import { StockageValidationsLocalesSharedPreferences, type StockageValidationsLocales } from './stockage_validations_locales';

export const TYPE_VALIDATION_SELF = 'validation_self';

/** What the check-in and the vote need of the supporter account. */
export interface PassLocal {
  qrCodeUidLocal(): Promise<string | null>;
}

/** One supporter action for the queue. */
export interface ActionAFiler {
  readonly donnees: Readonly<Record<string, ValeurDonnee>>;
  readonly timestampCapture: DateHeure;
  readonly typeEntite: string;
}

/** What the check-in and the vote need of the offline queue. */
export interface FileActions {
  /** Completes once the queue is saved. */
  ajouterEnFileAttente(action: ActionAFiler): Promise<unknown>;
  tenterSynchronisation(): Promise<void>;
}

/** What the check-in needs of the connectivity probe. */
export interface SondeConnectivite {
  estConnecteActuellement(): Promise<boolean>;
}

/** Queues an action, waits for the save, then starts a pass whose outcome nobody waits for. */
export async function mettreEnFile(file: FileActions, action: ActionAFiler): Promise<void> {
  await file.ajouterEnFileAttente(action);
  file.tenterSynchronisation().catch(() => undefined);
}

/** The pass and the match a queued check-in or vote is for; a missing or mistyped one is malformed data. */
export function passEtMatch(donnees: FileSynchroEntry['donnees']): { qrCodeUid: string; matchId: number } {
  return { qrCodeUid: lirePass(donnees, 'qr_code_uid'), matchId: lireEntier(donnees, 'match_id') };
}

/** Whether the presence at a match is established; the vote holds the check-in service as this. */
export interface VerificateurPresenceLocale {
  dejaValide(matchId: number): Promise<boolean>;
}

/** The server's view of a pass's presence at a match. */
export interface VerificateurStatutValidation {
  estDejaValide(matchId: number, qrCodeUid: string): Promise<boolean>;
}

export class VerificateurStatutValidationHttp extends ExpediteurHttp implements VerificateurStatutValidation {
  /** Only a 200 whose "valide" is the literal true counts; any other status is false, an unreadable body fails. */
  estDejaValide(matchId: number, qrCodeUid: string): Promise<boolean> {
    return this.client.envoyer(
      { methode: 'GET', chemin: `/api/supporters/${segmentPass(qrCodeUid)}/validations/${matchId}` },
      (r) => (r.statut === 200 ? r.lire(lecteurObjet((o) => o['valide'] === true)) : false),
    );
  }
}

/** The server's answer to a queued check-in: "rejete_doublon" marks a duplicate. */
export interface ResultatValidationSelf {
  readonly matchId: number;
  readonly statut: string;
}

/** Sends queued check-ins and publishes each accepted answer on the channel it is given. */
export class ExpediteurSynchroValidationSelf extends ExpediteurHttp implements ExpediteurSynchro {
  constructor(
    urlBase: string,
    http: PortHttp,
    private readonly canal: Subject<ResultatValidationSelf>,
  ) {
    super(urlBase, http);
  }

  get resultats(): Observable<ResultatValidationSelf> {
    return this.canal.asObservable();
  }

  async envoyer(entree: FileSynchroEntry): Promise<boolean> {
    if (entree.typeEntite !== TYPE_VALIDATION_SELF) return false;
    const d = entree.donnees;
    const { qrCodeUid, matchId } = passEtMatch(d);
    const json: Record<string, JsonEcrit> = {
      match_id: matchId,
      timestamp_capture: d['timestamp_capture'] ?? null,
      geoloc_lat: d['geoloc_lat'] ?? null,
      geoloc_lng: d['geoloc_lng'] ?? null,
    };
    const empreinte = d['empreinte_hash'];
    if (empreinte !== undefined && empreinte !== null) json['empreinte_hash'] = empreinte;
    const statut = await this.client.envoyer(
      { methode: 'POST', chemin: `/api/supporters/${segmentPass(qrCodeUid)}/validations`, json },
      (r) => (r.statut === 201 ? r.lire(lecteurObjet((o) => lireTexte(o, 'statut'))) : null),
    );
    if (statut === null) return false;
    this.canal.next({ matchId, statut });
    return true;
  }
}

/** For tests: the service otherwise builds its own store and probe. */
export interface OptionsSelfCheckIn {
  readonly stockage?: StockageValidationsLocales;
  readonly detecteur?: SondeConnectivite;
}

/**
 * The supporter's own check-in at a match: kept on the device at once (encrypted and fingerprinted when
 * offline), queued for the server when a pass is stored. It tests neither time nor place: the server judges.
 */
export class SelfCheckInService implements VerificateurPresenceLocale {
  private readonly stockage: StockageValidationsLocales;
  private readonly connectivite: SondeConnectivite;

  constructor(
    private readonly compte: PassLocal,
    private readonly file: FileActions,
    private readonly fournisseurPosition: FournisseurPosition,
    /** Match ids whose queued check-in the server answered "rejete_doublon". */
    readonly doublonsRejetes: Observable<number>,
    /** Match ids whose local presence was withdrawn after a refused vote. */
    readonly presencesInvalidees: Observable<number>,
    private readonly verificateur: VerificateurStatutValidation,
    options: OptionsSelfCheckIn = {},
  ) {
    this.stockage =
      options.stockage ?? new StockageValidationsLocalesSharedPreferences(new ChiffrementLocalService(new StockageSecuriseNatif()));
    this.connectivite = options.detecteur ?? new DetecteurConnectiviteReseau();
  }

  async declarerPresence(matchId: number): Promise<ValidationLocale> {
    const position = await this.fournisseurPosition.positionActuelle();
    const horsLigne = !(await this.connectivite.estConnecteActuellement());
    const capture = enLocal(maintenant());
    const validation: ValidationLocale = {
      matchId,
      methode: 'SELF',
      timestampCapture: capture,
      latitude: position.latitude,
      longitude: position.longitude,
      empreinteHash: horsLigne ? calculerEmpreinteHash(matchId, capture, position.latitude, position.longitude) : null,
    };
    await this.stockage.ajouterValidation(validation, horsLigne);
    const qrCodeUid = await this.compte.qrCodeUidLocal();
    if (qrCodeUid !== null) {
      const donnees = {
        qr_code_uid: qrCodeUid,
        match_id: matchId,
        timestamp_capture: texteCapture(capture),
        geoloc_lat: position.latitude,
        geoloc_lng: position.longitude,
        empreinte_hash: validation.empreinteHash,
      };
      await mettreEnFile(this.file, { donnees, timestampCapture: capture, typeEntite: TYPE_VALIDATION_SELF });
    }
    return validation;
  }

  /** A local check-in settles it; else the server's answer, any failure of it counting as no. Nothing is cached. */
  async dejaValide(matchId: number): Promise<boolean> {
    if ((await this.stockage.toutesLesValidations()).some((v) => v.matchId === matchId)) return true;
    const qrCodeUid = await this.compte.qrCodeUidLocal();
    if (qrCodeUid === null) return false;
    try {
      return await this.verificateur.estDejaValide(matchId, qrCodeUid);
    } catch {
      return false;
    }
  }

  async validationsPourMatch(matchId: number): Promise<ValidationLocale[]> {
    return (await this.stockage.toutesLesValidations()).filter((v) => v.matchId === matchId);
  }

  /** Withdraws the local check-ins of the match, after the server refused a vote for want of presence. */
  restaurerPresence(matchId: number): Promise<void> {
    return this.stockage.supprimerValidation(matchId);
  }

  /** For the match of the day: never asks for the permission, and any failure is no position. */
  async positionActuelleSiDisponible(): Promise<PositionGeographique | null> {
    try {
      return await this.fournisseurPosition.positionActuelleSiAutorisee();
    } catch {
      return null;
    }
  }
}
