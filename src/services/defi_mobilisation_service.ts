import { dateHeureDepuisMillis, type DateHeure } from '../modeles/date_heure';
import { DefiMobilisation } from '../modeles/defi_mobilisation';
import { exigerObjet, lireBooleenOpt, lireEntier, lireEntierOpt, lireTexteOpt, type ObjetJson } from '../modeles/json_strict';
import { lirePass } from '../modeles/supporter_inscrit';
import { ConnectiviteCapacitor } from '../plateforme/connectivite';
import { HorlogeSysteme, type Horloge } from '../plateforme/horloge';
import { PreferencesCapacitor } from '../plateforme/preferences';
import { ExpediteurHttp, ExpediteurHttpLocalise, segmentPass, type Reponse } from './client_api';
import { ErreurCle, ErreurMessageServeur, estEchecReseau } from './erreurs';
import {
  DetecteurConnectiviteReseau,
  type ActionEnFile,
  type DetecteurConnectivite,
  type ExpediteurSynchro,
  type FileSynchroEntry,
} from './file_synchro_service';
import { lecteurListe, lecteurObjet } from './lecteurs_reponse';
import { StockageReponsesDefiLocalesSharedPreferences, type StockageReponsesDefiLocales } from './stockage_reponses_defi_locales';

export const TYPE_REPONSE_DEFI = 'reponse_defi';

/** The server's verdict on an answer sent at once. */
export interface ResultatReponseDefi {
  readonly correcte: boolean | null;
  readonly pointsAttribues: number | null;
}

export const ResultatReponseDefi = {
  depuisJson(json: ObjetJson): ResultatReponseDefi {
    return { correcte: lireBooleenOpt(json, 'correcte'), pointsAttribues: lireEntierOpt(json, 'points_attribues') };
  },
};

export interface ReponseADefi {
  readonly campagneId: number;
  readonly qrCodeUid: string;
  readonly reponse: string | null;
}

export interface ExpediteurDefisMobilisation {
  obtenirDefis(qrCodeUid: string): Promise<DefiMobilisation[]>;
  repondre(reponse: ReponseADefi): Promise<ResultatReponseDefi>;
}

const cheminReponse = (qrCodeUid: string, campagneId: number) =>
  `/api/supporters/${segmentPass(qrCodeUid)}/defis/${campagneId}/repondre`;

/**
 * A refused answer: the server's own sentence when its JSON object carries a text "message", else the key
 * with the status. A body that is not a JSON object or null is a malformed answer.
 */
async function refus(reponse: Reponse, cle: string): Promise<never> {
  const corps = await reponse.lire((json): ObjetJson | null => (json === null ? null : exigerObjet(json, 'answer')));
  const message = corps?.['message'];
  if (typeof message === 'string') throw new ErreurMessageServeur(message, reponse.statut);
  throw new ErreurCle(cle, reponse.statut);
}

export class ExpediteurDefisMobilisationHttp extends ExpediteurHttpLocalise implements ExpediteurDefisMobilisation {
  obtenirDefis(qrCodeUid: string): Promise<DefiMobilisation[]> {
    return this.client.obtenir(
      { methode: 'GET', chemin: `/api/supporters/${segmentPass(qrCodeUid)}/defis`, parametres: [['langue', this.langueCourante()]] },
      200,
      'erreurDefis',
      lecteurListe(DefiMobilisation.depuisJson),
    );
  }

  repondre({ campagneId, qrCodeUid, reponse }: ReponseADefi): Promise<ResultatReponseDefi> {
    return this.client.envoyer(
      { methode: 'POST', chemin: cheminReponse(qrCodeUid, campagneId), json: { reponse } },
      (r) => (r.statut === 200 ? r.lire(lecteurObjet(ResultatReponseDefi.depuisJson)) : refus(r, 'erreurRepondreDefi')),
    );
  }
}

/** Sends a queued answer. The verdict is not kept: the next synchronisation of challenges brings it. */
export class ExpediteurSynchroReponseDefi extends ExpediteurHttp implements ExpediteurSynchro {
  async envoyer(entree: FileSynchroEntry): Promise<boolean> {
    if (entree.typeEntite !== TYPE_REPONSE_DEFI) return false;
    const { donnees } = entree;
    const qrCodeUid = lirePass(donnees, 'qr_code_uid');
    const campagneId = lireEntier(donnees, 'campagne_id');
    const reponse = lireTexteOpt(donnees, 'reponse');
    // 422: the server will never take this answer (already answered, challenge closed); retrying is pointless.
    return this.client.envoyer(
      { methode: 'POST', chemin: cheminReponse(qrCodeUid, campagneId), json: { reponse } },
      (r) => r.statut === 200 || r.statut === 422,
    );
  }
}

/** What the challenge service needs of the offline queue. */
export interface FileSynchroPourDefis {
  ajouterEnFileAttente(action: ActionEnFile): Promise<unknown>;
  tenterSynchronisation(): Promise<void>;
}

export interface OptionsDefiMobilisationService {
  /** By default the service builds its own probe over the device's connectivity. */
  readonly detecteur?: Pick<DetecteurConnectivite, 'estConnecteActuellement'>;
  readonly stockage?: StockageReponsesDefiLocales;
  /** The answers' and queue entries' local times come from it. */
  readonly horloge?: Horloge;
}

/**
 * The supporter's challenges and answers. An answer goes at once when the device is online; offline, or when
 * the sending fails for a network reason, it is queued. Every answer is remembered on the device.
 */
export class DefiMobilisationService {
  private readonly stockage: StockageReponsesDefiLocales;
  private readonly detecteur: Pick<DetecteurConnectivite, 'estConnecteActuellement'>;
  private readonly horloge: Horloge;

  constructor(
    private readonly expediteur: ExpediteurDefisMobilisation,
    private readonly fileSynchro: FileSynchroPourDefis,
    options: OptionsDefiMobilisationService = {},
  ) {
    this.stockage = options.stockage ?? new StockageReponsesDefiLocalesSharedPreferences(new PreferencesCapacitor());
    this.detecteur = options.detecteur ?? new DetecteurConnectiviteReseau(new ConnectiviteCapacitor());
    this.horloge = options.horloge ?? new HorlogeSysteme();
  }

  obtenirDefis(qrCodeUid: string): Promise<DefiMobilisation[]> {
    return this.expediteur.obtenirDefis(qrCodeUid);
  }

  /** The server's verdict, or null when the answer was saved and queued for later. */
  async repondre(reponse: ReponseADefi): Promise<ResultatReponseDefi | null> {
    if (await this.detecteur.estConnecteActuellement()) {
      let resultat: ResultatReponseDefi;
      try {
        resultat = await this.expediteur.repondre(reponse);
      } catch (e) {
        if (!estEchecReseau(e)) throw e;
        return this.garderPourPlusTard(reponse);
      }
      // The server has the answer: failing to remember it here must not present it as refused.
      await this._enregistrerLocalement(reponse).catch(() => undefined);
      return resultat;
    }
    return this.garderPourPlusTard(reponse);
  }

  async dejaReponduLocalement(campagneId: number): Promise<boolean> {
    return (await this.stockage.toutes()).some((r) => r.campagneId === campagneId);
  }

  private async garderPourPlusTard(reponse: ReponseADefi): Promise<null> {
    await this._enregistrerLocalement(reponse);
    await this._mettreEnFileSynchro(reponse);
    return null;
  }

  private maintenant(): DateHeure {
    return dateHeureDepuisMillis(this.horloge.maintenantMs());
  }

  private _enregistrerLocalement({ campagneId, reponse }: ReponseADefi): Promise<void> {
    return this.stockage.ajouter({ campagneId, reponseDonnee: reponse, dateReponse: this.maintenant() });
  }

  private async _mettreEnFileSynchro({ campagneId, qrCodeUid, reponse }: ReponseADefi): Promise<void> {
    await this.fileSynchro.ajouterEnFileAttente({
      donnees: { qr_code_uid: qrCodeUid, campagne_id: campagneId, reponse },
      timestampCapture: this.maintenant(),
      typeEntite: TYPE_REPONSE_DEFI,
    });
    void this.fileSynchro.tenterSynchronisation().catch(() => undefined);
  }
}
