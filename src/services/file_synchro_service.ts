import { Mutex } from 'async-mutex';
import { isLosslessNumber, stringify } from 'lossless-json';
import type { Observable, Subscription } from 'rxjs';
import { analyserDateHeure, comparerDateHeure, ecrireDateHeure, enLocal, type DateHeure } from '../modeles/date_heure';
import { analyserJson, exigerObjet, lireObjet, lireTexte, type JsonEcrit, type ObjetJson } from '../modeles/json_strict';
import { ConnectiviteCapacitor } from '../plateforme/connectivite';
import { GenerateurUuidCrypto, type GenerateurUuid } from '../plateforme/identifiants';
import { PreferencesCapacitor, type PreferencesAppareil } from '../plateforme/preferences';
import { StockageSecuriseNatif } from '../plateforme/stockage_securise';
import { ChiffrementLocalService } from './chiffrement_local_service';
import { dechiffrerStocke, mettreDeCote, ValeurIllisible, type ChiffrementTexte } from './valeur_chiffree';

/** A value of a queued action's data: what the senders read back (texts, integers, reals, null). */
export type ValeurDonnee = string | number | boolean | null;

/** One supporter action waiting for the server. */
export interface FileSynchroEntry {
  /** A random UUID; identifies the entry for its removal. */
  readonly identifiantLocal: string;
  readonly typeEntite: string;
  /** Always holds "qr_code_uid"; the other keys are the sender's of that type. */
  readonly donnees: Readonly<Record<string, ValeurDonnee>>;
  /** Local date-time of the action; it orders the queue. */
  readonly timestampCapture: DateHeure;
}

function lireDonnee(cle: string, v: unknown): ValeurDonnee {
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  // lossless-json keeps numbers as their text; a queued number is a plain double again once read.
  if (isLosslessNumber(v)) return Number(v.value);
  throw new TypeError(`JSON key "donnees.${cle}": expected a text, a number, a boolean or null`);
}

export const FileSynchroEntry = {
  depuisJson(json: ObjetJson): FileSynchroEntry {
    const donnees: Record<string, ValeurDonnee> = {};
    for (const [cle, v] of Object.entries(lireObjet(json, 'donnees'))) donnees[cle] = lireDonnee(cle, v);
    const capture = lireTexte(json, 'timestampCapture');
    let timestampCapture: DateHeure;
    try {
      timestampCapture = enLocal(analyserDateHeure(capture));
    } catch {
      throw new TypeError(`JSON key "timestampCapture": ${JSON.stringify(capture)} is not an ISO 8601 date-time`);
    }
    return {
      identifiantLocal: lireTexte(json, 'identifiantLocal'),
      typeEntite: lireTexte(json, 'typeEntite'),
      donnees,
      timestampCapture,
    };
  },

  /** The capture time as a local date-time without zone designator. */
  versJson(e: FileSynchroEntry): JsonEcrit {
    return {
      identifiantLocal: e.identifiantLocal,
      typeEntite: e.typeEntite,
      donnees: { ...e.donnees },
      timestampCapture: ecrireDateHeure(enLocal(e.timestampCapture)),
    };
  },

  depuisValeur(v: unknown): FileSynchroEntry {
    return FileSynchroEntry.depuisJson(exigerObjet(v, 'entry'));
  },
};

/**
 * A queue sender: true when the entry is done and leaves the queue; false when the entry is of another type
 * or was not accepted and stays. A failure leaves the entry in the queue and ends the pass, except a
 * `TypeError`, which says that the entry's own data is malformed (the strict readers of `donnees` throw it):
 * that entry is set aside instead, so that it cannot hold back the entries after it for ever.
 */
export interface ExpediteurSynchro {
  envoyer(entree: FileSynchroEntry): Promise<boolean>;
}

/** Asks each sender in turn; the first true wins, a failure ends the search with that failure. */
export class ExpediteurSynchroComposite implements ExpediteurSynchro {
  constructor(private readonly expediteurs: readonly ExpediteurSynchro[]) {}

  async envoyer(entree: FileSynchroEntry): Promise<boolean> {
    for (const expediteur of this.expediteurs) {
      if (await expediteur.envoyer(entree)) return true;
    }
    return false;
  }
}

export const CLE_FILE_SYNCHRO = 'kalvora_file_synchro';
/** Each entry set aside is kept, encrypted, under this prefix and its own id. */
export const PREFIXE_ENTREE_ECARTEE = 'kalvora_file_synchro_ecartee_';

/** The queue's persistence: the whole queue is read and written at once. */
export interface StockageFileSynchro {
  /** The stored queue; empty when none was ever written. */
  charger(): Promise<FileSynchroEntry[]>;
  sauvegarder(entrees: readonly FileSynchroEntry[]): Promise<void>;
  /** Keeps an entry outside the queue, under a key of its own. */
  ecarter(entree: FileSynchroEntry): Promise<void>;
}

export interface OptionsStockageFileSynchro {
  readonly identifiants?: GenerateurUuid;
}

/** Parses the decrypted queue; null when it is not a JSON array. */
function elementsStockes(texte: string): readonly unknown[] | null {
  try {
    const json = analyserJson(texte);
    return Array.isArray(json) ? json : null;
  } catch {
    return null;
  }
}

/**
 * The queue as one encrypted JSON array under "kalvora_file_synchro". A stored queue that cannot be
 * decrypted or read never blocks the queue: it is moved aside under a key of its own and the queue starts
 * empty. An element that is not an entry is set aside on its own and the others stay.
 */
export class StockageFileSynchroChiffre implements StockageFileSynchro {
  private readonly identifiants: GenerateurUuid;

  constructor(
    private readonly chiffrement: ChiffrementTexte,
    private readonly preferences: PreferencesAppareil = new PreferencesCapacitor(),
    options: OptionsStockageFileSynchro = {},
  ) {
    this.identifiants = options.identifiants ?? new GenerateurUuidCrypto();
  }

  async charger(): Promise<FileSynchroEntry[]> {
    const texte = await this.preferences.lire(CLE_FILE_SYNCHRO);
    if (texte === null) return [];
    let elements: readonly unknown[] | null;
    try {
      elements = elementsStockes(await dechiffrerStocke(this.chiffrement, texte));
    } catch (e) {
      if (!(e instanceof ValeurIllisible)) throw e;
      elements = null;
    }
    if (elements === null) {
      await mettreDeCote(this.preferences, CLE_FILE_SYNCHRO, texte, this.identifiants.nouveau());
      return [];
    }
    const entrees: FileSynchroEntry[] = [];
    const malformes: unknown[] = [];
    for (const element of elements) {
      try {
        entrees.push(FileSynchroEntry.depuisValeur(element));
      } catch {
        malformes.push(element);
      }
    }
    if (malformes.length > 0) {
      for (const element of malformes) await this.ecrireAParte(this.identifiants.nouveau(), stringify(element) ?? 'null');
      await this.sauvegarder(entrees);
    }
    return entrees;
  }

  async sauvegarder(entrees: readonly FileSynchroEntry[]): Promise<void> {
    const texte = JSON.stringify(entrees.map(FileSynchroEntry.versJson));
    await this.preferences.ecrire(CLE_FILE_SYNCHRO, await this.chiffrement.chiffrer(texte));
  }

  ecarter(entree: FileSynchroEntry): Promise<void> {
    return this.ecrireAParte(entree.identifiantLocal, JSON.stringify(FileSynchroEntry.versJson(entree)));
  }

  // The entries carry the pass: set aside, they stay encrypted like the queue.
  private async ecrireAParte(id: string, json: string): Promise<void> {
    await this.preferences.ecrire(PREFIXE_ENTREE_ECARTEE + id, await this.chiffrement.chiffrer(json));
  }
}

/** Whether the device has a network link: now, and as it changes (true = connected). */
export interface DetecteurConnectivite {
  estConnecteActuellement(): Promise<boolean>;
  /** The current state first, then each change the platform reports. */
  changementsConnectivite(): Observable<boolean>;
}

/** What the probe needs of the platform's connectivity layer. */
export interface ConnectiviteReseau {
  estConnecte(): Promise<boolean>;
  observerConnexion(): Observable<boolean>;
}

/** Over the platform connectivity service: any network link of any kind counts as connected. */
export class DetecteurConnectiviteReseau implements DetecteurConnectivite {
  constructor(private readonly connectivite: ConnectiviteReseau = new ConnectiviteCapacitor()) {}

  estConnecteActuellement(): Promise<boolean> {
    return this.connectivite.estConnecte();
  }

  changementsConnectivite(): Observable<boolean> {
    return this.connectivite.observerConnexion();
  }
}

/** One action to queue: its data (always with "qr_code_uid"), when it happened, and its type. */
export interface ActionEnFile {
  readonly donnees: Readonly<Record<string, ValeurDonnee>>;
  readonly timestampCapture: DateHeure;
  readonly typeEntite: string;
}

/** For tests: what the queue otherwise builds for itself over the device. */
export interface OptionsFileSynchro {
  readonly stockage?: StockageFileSynchro;
  readonly detecteur?: DetecteurConnectivite;
  readonly identifiants?: GenerateurUuid;
}

/** Only the latest of these matters to the server: a newer one replaces a queued one of the same pass. */
const TYPES_REMPLACES = new Set(['club_favori', 'mise_a_jour_profil', 'device_token']);

const PHOTO_PROFIL = 'photo_chemin_local';

/** The queue with the entry added, and the older entries it replaced. */
function avecNouvelleEntree(file: readonly FileSynchroEntry[], entree: FileSynchroEntry): { file: FileSynchroEntry[]; remplacees: FileSynchroEntry[] } {
  if (!TYPES_REMPLACES.has(entree.typeEntite)) return { file: [...file, entree], remplacees: [] };
  const pass = entree.donnees['qr_code_uid'];
  const remplacees = file.filter((e) => e.typeEntite === entree.typeEntite && e.donnees['qr_code_uid'] === pass);
  if (remplacees.length === 0) return { file: [...file, entree], remplacees };
  // The newer profile update holds the whole profile the supporter saved (a field it lacks was cleared):
  // only a photo still to send carries over from an older one, as the newer did not change it.
  let donnees = entree.donnees;
  if (entree.typeEntite === 'mise_a_jour_profil' && donnees[PHOTO_PROFIL] === undefined) {
    const photo = remplacees.map((e) => e.donnees[PHOTO_PROFIL]).findLast((p) => p !== undefined && p !== null);
    if (photo !== undefined) donnees = { ...donnees, [PHOTO_PROFIL]: photo };
  }
  return { file: [...file.filter((e) => !remplacees.includes(e)), { ...entree, donnees }], remplacees };
}

/**
 * The persistent queue of supporter actions. Passes run one at a time: a trigger during a pass leads to one
 * more pass once it ends. Every read-change-write of the stored queue goes through one lock, never held
 * while an entry is being sent.
 */
export class FileSynchroService {
  private readonly stockage: StockageFileSynchro;
  private readonly detecteur: DetecteurConnectivite;
  private readonly identifiants: GenerateurUuid;
  private readonly verrou = new Mutex();
  private abonnement: Subscription | null = null;
  private passes: Promise<void> | null = null;
  private passeDemandee = false;

  constructor(
    private readonly expediteur: ExpediteurSynchro,
    options: OptionsFileSynchro = {},
  ) {
    this.stockage = options.stockage ?? new StockageFileSynchroChiffre(new ChiffrementLocalService(new StockageSecuriseNatif()));
    this.detecteur = options.detecteur ?? new DetecteurConnectiviteReseau();
    this.identifiants = options.identifiants ?? new GenerateurUuidCrypto();
  }

  /**
   * Appends one action and saves the queue; the caller starts a pass itself. Resolves, once saved, with
   * the older entries the action replaced (the caller owns any file they refer to).
   */
  async ajouterEnFileAttente(action: ActionEnFile): Promise<FileSynchroEntry[]> {
    const entree: FileSynchroEntry = {
      identifiantLocal: this.identifiants.nouveau(),
      typeEntite: action.typeEntite,
      donnees: { ...action.donnees },
      timestampCapture: action.timestampCapture,
    };
    let remplacees: FileSynchroEntry[] = [];
    await this.modifier((file) => {
      const resultat = avecNouvelleEntree(file, entree);
      remplacees = resultat.remplacees;
      return resultat.file;
    });
    return remplacees;
  }

  /**
   * Whether an entry of this type and pass is stored, still waiting or being sent right now. Read under the
   * queue's lock, so that an addition asked for before this question is seen.
   */
  async contientEntree(typeEntite: string, qrCodeUid: string): Promise<boolean> {
    const file = await this.verrou.runExclusive(() => this.stockage.charger());
    return file.some((e) => e.typeEntite === typeEntite && e.donnees['qr_code_uid'] === qrCodeUid);
  }

  /**
   * Starts a pass, or, while one runs, asks for one more after it. Never fails; the promise settles when
   * the passes asked for so far have run.
   */
  tenterSynchronisation(): Promise<void> {
    if (this.passes !== null) {
      this.passeDemandee = true;
      return this.passes;
    }
    this.passes = this.enchainerPasses();
    return this.passes;
  }

  /** Each report of a connected device starts a pass, the current state included. */
  demarrerEcouteConnectivite(): void {
    this.abonnement?.unsubscribe();
    this.abonnement = this.detecteur.changementsConnectivite().subscribe({
      next: (connecte) => {
        if (connecte) void this.tenterSynchronisation();
      },
      error: () => undefined,
    });
  }

  private async enchainerPasses(): Promise<void> {
    try {
      do {
        this.passeDemandee = false;
        await this.passe();
      } while (this.passeDemandee);
    } finally {
      // In the same step as the last check: a trigger cannot fall between the two.
      this.passes = null;
    }
  }

  private async passe(): Promise<void> {
    try {
      if (!(await this.detecteur.estConnecteActuellement())) return;
      const instantane = await this.verrou.runExclusive(() => this.stockage.charger());
      instantane.sort((a, b) => comparerDateHeure(a.timestampCapture, b.timestampCapture));
      for (const entree of instantane) {
        let fait: boolean;
        try {
          fait = await this.expediteur.envoyer(entree);
        } catch (e) {
          if (!(e instanceof TypeError)) return; // network, time-out, unreadable answer: a later pass
          await this.retirer(entree, true);
          continue;
        }
        if (fait) await this.retirer(entree, false);
      }
    } catch {
      // A store failure: what is left stays queued for a later pass.
    }
  }

  private retirer(entree: FileSynchroEntry, ecarter: boolean): Promise<void> {
    return this.modifier(async (file) => {
      if (ecarter) await this.stockage.ecarter(entree);
      return file.filter((e) => e.identifiantLocal !== entree.identifiantLocal);
    });
  }

  private modifier(changement: (file: FileSynchroEntry[]) => FileSynchroEntry[] | Promise<FileSynchroEntry[]>): Promise<void> {
    return this.verrou.runExclusive(async () => {
      await this.stockage.sauvegarder(await changement(await this.stockage.charger()));
    });
  }
}
