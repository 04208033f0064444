import type { Observable } from 'rxjs';
import { dateHeureDepuisMillis } from '../modeles/date_heure';
import { SupporterInscrit } from '../modeles/supporter_inscrit';
import { FichiersCapacitor } from '../plateforme/fichiers';
import { HorlogeSysteme, type Horloge } from '../plateforme/horloge';
import { GenerateurUuidCrypto, type GenerateurUuid } from '../plateforme/identifiants';
import { DELAI_COURT_MS, segmentPass, type Appel, ExpediteurHttp } from './client_api';
import { ErreurCle } from './erreurs';
import type { ActionEnFile, FileSynchroEntry, ValeurDonnee } from './file_synchro_service';
import { lecteurObjet } from './lecteurs_reponse';
import { copierPhotoEnAttente, estPhotoEnAttente, type FichierPhoto, type FichiersPhotos } from './photos_en_attente';
import { ErreurPassIllisible, type StockagePassSupporter } from './stockage_pass_supporter';

export interface DemandeInscription {
  readonly nom: string;
  readonly prenom: string;
  readonly telephone: string;
  readonly clubFavoriId?: number | null;
}

export interface JetonAppareil {
  readonly plateforme: string;
  readonly token: string;
}

export interface ExpediteurInscription {
  inscrire(demande: DemandeInscription): Promise<SupporterInscrit>;
  enregistrerDeviceToken(qrCodeUid: string, jeton: JetonAppareil): Promise<void>;
}

/** The device-token registration, sent at once or from the queue. */
export function appelDeviceToken(qrCodeUid: string, jeton: JetonAppareil): Appel {
  return {
    methode: 'PUT',
    chemin: `/api/supporters/${segmentPass(qrCodeUid)}/device-token`,
    json: { device_token: jeton.token, device_plateforme: jeton.plateforme },
    delai: { totalMs: DELAI_COURT_MS },
  };
}

export class ExpediteurInscriptionHttp extends ExpediteurHttp implements ExpediteurInscription {
  inscrire(demande: DemandeInscription): Promise<SupporterInscrit> {
    const { nom, prenom, telephone, clubFavoriId } = demande;
    const json: Record<string, string | number> = { nom, prenom, telephone };
    if (clubFavoriId !== undefined && clubFavoriId !== null) json['club_favori_id'] = clubFavoriId;
    return this.client.obtenir(
      { methode: 'POST', chemin: '/api/supporters', json, delai: { totalMs: DELAI_COURT_MS } },
      201,
      'erreurInscription',
      lecteurObjet(SupporterInscrit.depuisJson),
    );
  }

  enregistrerDeviceToken(qrCodeUid: string, jeton: JetonAppareil): Promise<void> {
    return this.client.executer(appelDeviceToken(qrCodeUid, jeton), 200, 'erreurDeviceToken');
  }
}

/** What the account needs of the local database: the favourite club. */
export interface ClubFavoriLocal {
  definirClubFavori(clubId: number | null): Promise<void>;
  clubFavoriIdUneFois(): Promise<number | null>;
  observerClubFavoriId(): Observable<number | null>;
}

/** What the account needs of the offline queue. */
export interface FileActions {
  /** Resolves once saved, with the older entries the action replaced. */
  ajouterEnFileAttente(action: ActionEnFile): Promise<readonly FileSynchroEntry[]>;
  /** Whether an entry of this type and pass is queued, waiting or being sent. */
  contientEntree(typeEntite: string, qrCodeUid: string): Promise<boolean>;
  tenterSynchronisation(): Promise<void>;
}

export interface ChangementProfil {
  readonly email?: string | null;
  readonly nom: string;
  readonly photo?: FichierPhoto | null;
  readonly prenom: string;
}

/** For tests: what the account otherwise builds for itself over the device. */
export interface OptionsCompteSupporter {
  readonly fichiers?: FichiersPhotos;
  readonly identifiants?: GenerateurUuid;
  readonly horloge?: Horloge;
}

/**
 * The supporter's account on this device: the pass the server issued, the phone number, the favourite
 * club, and the account changes recorded for the server through the offline queue.
 */
export class CompteSupporterService {
  private readonly fichiers: FichiersPhotos;
  private readonly identifiants: GenerateurUuid;
  private readonly horloge: Horloge;
  /** Counts the token registrations asked for, to tell the latest one. */
  private dernierTourJeton = 0;

  constructor(
    private readonly expediteur: ExpediteurInscription,
    private readonly stockage: StockagePassSupporter,
    private readonly clubs: ClubFavoriLocal,
    private readonly file: FileActions,
    options: OptionsCompteSupporter = {},
  ) {
    this.fichiers = options.fichiers ?? new FichiersCapacitor();
    this.identifiants = options.identifiants ?? new GenerateurUuidCrypto();
    this.horloge = options.horloge ?? new HorlogeSysteme();
  }

  /** The pass, or null when none was stored; fails with `ErreurPassIllisible` when the stored one cannot be read. */
  qrCodeUidLocal(): Promise<string | null> {
    return this.stockage.lireQrCodeUid();
  }

  /** Registers once: a readable stored pass is returned as it is, without any request. */
  async inscrire(demande: DemandeInscription): Promise<string> {
    try {
      const existant = await this.qrCodeUidLocal();
      if (existant !== null) return existant;
    } catch (e) {
      // An unreadable pass is registered over; the store keeps the old value under a key of its own.
      if (!(e instanceof ErreurPassIllisible)) throw e;
    }
    const inscrit = await this.expediteur.inscrire(demande);
    await this.stockage.enregistrerQrCodeUid(inscrit.qrCodeUid);
    await this.clubs.definirClubFavori(inscrit.clubFavoriId);
    await this.stockage.enregistrerTelephone(demande.telephone);
    return inscrit.qrCodeUid;
  }

  async definirClubFavori(clubId: number): Promise<void> {
    const qrCodeUid = await this.passRequis();
    await this.clubs.definirClubFavori(clubId);
    await this.enFile('club_favori', { qr_code_uid: qrCodeUid, club_favori_id: clubId });
  }

  /** Only queued: the profile shown comes from the wallet that the next synchronisation brings. */
  async mettreAJourProfil(changement: ChangementProfil): Promise<void> {
    const qrCodeUid = await this.passRequis();
    const photo = changement.photo ? await this._copierPhotoEnAttente(changement.photo) : null;
    const donnees: Record<string, ValeurDonnee> = { qr_code_uid: qrCodeUid, nom: changement.nom, prenom: changement.prenom };
    if (changement.email !== undefined && changement.email !== null) donnees['email'] = changement.email;
    if (photo !== null) donnees['photo_chemin_local'] = photo;
    const remplacees = await this.enFile('mise_a_jour_profil', donnees);
    if (photo === null) return; // an older pending photo carries over into the entry saved
    for (const ancienne of remplacees) {
      const chemin = ancienne.donnees['photo_chemin_local'];
      // Nothing refers to it any more; one left behind costs only space, so a failure stays quiet.
      if (typeof chemin === 'string' && chemin !== photo && estPhotoEnAttente(chemin)) {
        await this.fichiers.supprimer(chemin).catch(() => undefined);
      }
    }
  }

  _copierPhotoEnAttente(photo: FichierPhoto): Promise<string> {
    return copierPhotoEnAttente(this.fichiers, photo, this.identifiants.nouveau());
  }

  /**
   * Sent at once; queued after any failure of the sending. Without a pass, nothing happens. While an older
   * token of the pass is queued (waiting, or being sent right now), the newer one goes through the queue
   * too, which replaces the waiting one or sends it after the one under way: the server ends with the newest.
   */
  async enregistrerDeviceToken(jeton: JetonAppareil): Promise<void> {
    const qrCodeUid = await this.qrCodeUidLocal();
    if (qrCodeUid === null) return;
    const tour = ++this.dernierTourJeton;
    const donnees = { qr_code_uid: qrCodeUid, device_token: jeton.token, device_plateforme: jeton.plateforme };
    if (!(await this.file.contientEntree('device_token', qrCodeUid).catch(() => false))) {
      try {
        await this.expediteur.enregistrerDeviceToken(qrCodeUid, jeton);
        return;
      } catch {
        // refused, timed out or unreachable: the queue sends it later
      }
      // A newer token was handed over while this one was on its way: that one alone counts.
      if (tour !== this.dernierTourJeton) return;
    }
    await this.enFile('device_token', donnees);
  }

  clubFavoriIdLocal(): Promise<number | null> {
    return this.clubs.clubFavoriIdUneFois();
  }

  clubFavoriIdFlux(): Observable<number | null> {
    return this.clubs.observerClubFavoriId();
  }

  telephoneLocal(): Promise<string | null> {
    return this.stockage.lireTelephone();
  }

  mettreAJourTelephoneLocal(telephone: string): Promise<void> {
    return this.stockage.enregistrerTelephone(telephone);
  }

  telephoneVerifieLocal(): Promise<boolean> {
    return this.stockage.lireTelephoneVerifie();
  }

  marquerTelephoneVerifieLocal(): Promise<void> {
    return this.stockage.enregistrerTelephoneVerifie();
  }

  private async passRequis(): Promise<string> {
    const qrCodeUid = await this.qrCodeUidLocal();
    if (qrCodeUid === null) throw new ErreurCle('aucunPassLocal');
    return qrCodeUid;
  }

  /** Queues the action, waits until it is saved, then starts a pass without waiting for it. */
  private async enFile(typeEntite: string, donnees: Record<string, ValeurDonnee>): Promise<readonly FileSynchroEntry[]> {
    // The capture time is the device's local time.
    const timestampCapture = dateHeureDepuisMillis(this.horloge.maintenantMs());
    const remplacees = await this.file.ajouterEnFileAttente({ donnees, timestampCapture, typeEntite });
    this.file.tenterSynchronisation().catch(() => undefined);
    return remplacees;
  }
}
