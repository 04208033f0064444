import { creerBanc, DEBUT, type Banc } from '../dev/serveur/banc_de_test';
import { PASS_DEMO } from '../dev/serveur/contenus_demo';
import { ouvrirConnexionMemoire } from './base_donnees/connexion/connexion_memoire';
import { composerApplication, type EnvironnementApp, type Services } from './composition';
import type { AfficheurFichiers } from './plateforme/affichage_fichiers';
import { CameraMemoire } from './plateforme/camera';
import { ConnectiviteMemoire } from './plateforme/connectivite';
import { FichiersMemoire } from './plateforme/fichiers';
import { GeolocalisationMemoire } from './plateforme/geolocalisation';
import { HorlogeManuelle, type Horloge } from './plateforme/horloge';
import { HttpFetch, type PortHttp } from './plateforme/http';
import { LanceurUrlMemoire } from './plateforme/lanceur_url';
import { MessageriePushMemoire } from './plateforme/messagerie_push';
import { PreferencesMemoire } from './plateforme/preferences';
import { StockageSecuriseMemoire } from './plateforme/stockage_securise';
import { ChiffrementLocalService } from './services/chiffrement_local_service';
import type { Locale } from './services/langue_controleur';
import { URL_BASE_TEST } from './services/serveur_de_test';
import { StockagePassSupporterChiffre } from './services/stockage_pass_supporter';

/** Test support: the whole app's device as in-memory fakes, in front of a server reached by `fetch`. */

type FonctionFetch = ConstructorParameters<typeof HttpFetch>[0];

export interface AppareilDeTest {
  readonly env: EnvironnementApp;
  readonly preferences: PreferencesMemoire;
  readonly stockageSecurise: StockageSecuriseMemoire;
  readonly connectivite: ConnectiviteMemoire;
  readonly geolocalisation: GeolocalisationMemoire;
  readonly push: MessageriePushMemoire;
  readonly fichiers: FichiersMemoire;
  /** The image picker: `camera.repondre(...)` sets what the next picks give. */
  readonly camera: CameraMemoire;
  /** The app's cache directory. */
  readonly fichiersTemporaires: FichiersMemoire;
  /** How many HTTP clients the app asked for so far. */
  readonly clientsHttp: () => number;
  /** The device's language changes, as a supporter changes it in the phone's settings. */
  changerLocale(locale: Locale | null): void;
}

export interface OptionsAppareilDeTest {
  readonly connecte?: boolean;
  readonly horloge?: Horloge;
  readonly localeAppareil?: Locale | null;
  /** Kept across two starts of the app: what a device keeps when the app is closed. */
  readonly preferences?: PreferencesMemoire;
  readonly stockageSecurise?: StockageSecuriseMemoire;
  readonly connexion?: EnvironnementApp['connexion'];
}

/** A display that needs no browser: the image caches' files are only shown by the interface. */
const afficheurDeTest: AfficheurFichiers = {
  adresseAffichage: (chemin) => Promise.resolve({ adresse: `fichier:${chemin}`, liberer: () => undefined }),
};

/** `fetchFn` reaches the server: `(url, init) => Promise.resolve(app.request(url, init))` in process. */
export async function appareilDeTest(urlBase: string, fetchFn: FonctionFetch, options: OptionsAppareilDeTest = {}): Promise<AppareilDeTest> {
  const preferences = options.preferences ?? new PreferencesMemoire();
  const stockageSecurise = options.stockageSecurise ?? new StockageSecuriseMemoire();
  const connectivite = new ConnectiviteMemoire(options.connecte ?? true);
  const geolocalisation = new GeolocalisationMemoire();
  const push = new MessageriePushMemoire();
  const fichiers = new FichiersMemoire();
  const camera = new CameraMemoire();
  const fichiersTemporaires = new FichiersMemoire();
  let clients = 0;
  const http = (): PortHttp => {
    clients++;
    return new HttpFetch(fetchFn);
  };
  let locale = options.localeAppareil === undefined ? { codeLangue: 'fr', codePays: null } : options.localeAppareil;
  const env: EnvironnementApp = {
    urlBase,
    http,
    preferences,
    stockageSecurise,
    connectivite,
    geolocalisation,
    push,
    fichiers,
    camera,
    fichiersTemporaires,
    connexion: options.connexion ?? (await ouvrirConnexionMemoire()),
    localeAppareil: () => locale,
    ...(options.horloge === undefined ? {} : { horloge: options.horloge }),
    afficheur: afficheurDeTest,
  };
  const changerLocale = (nouvelle: Locale | null) => {
    locale = nouvelle;
    // What the browser tells the interface when the device's language changes.
    if (typeof window !== 'undefined') window.dispatchEvent(new Event('languagechange'));
  };
  return { env, preferences, stockageSecurise, connectivite, geolocalisation, push, fichiers, camera, fichiersTemporaires, clientsHttp: () => clients, changerLocale };
}

// ---------------------------------------------------------------------------------------------------------
// The whole app, composed as in production over the in-memory device and the development server in process.

export interface OptionsApplicationDeTest extends Omit<OptionsAppareilDeTest, 'horloge'> {
  /** The pass stored before the app starts: the demo supporter's by default; null for a new device. */
  readonly pass?: string | null;
  /** Services put in place of the composed ones, for a test that must hold one step (`differe`). */
  readonly remplacer?: Partial<Services> | ((services: Services) => Partial<Services>);
  /** The development server; a new one with the demo season by default. */
  readonly banc?: Banc;
  /** The device clock; one standing on the demo season's instant by default. */
  readonly horloge?: HorlogeManuelle;
}

export interface ApplicationDeTest {
  readonly services: Services;
  readonly appareil: AppareilDeTest;
  readonly banc: Banc;
  readonly horloge: HorlogeManuelle;
  /** What the app asked to open outside itself. */
  readonly lanceur: LanceurUrlMemoire;
}

/** Stores `pass` as the app keeps it (encrypted), before the app is composed. */
export async function enregistrerPass(appareil: AppareilDeTest, pass: string): Promise<void> {
  const stockage = new StockagePassSupporterChiffre(new ChiffrementLocalService(appareil.stockageSecurise), appareil.preferences);
  await stockage.enregistrerQrCodeUid(pass);
}

export async function applicationDeTest(options: OptionsApplicationDeTest = {}): Promise<ApplicationDeTest> {
  const banc = options.banc ?? creerBanc();
  const horloge = options.horloge ?? new HorlogeManuelle(DEBUT);
  const lanceur = new LanceurUrlMemoire();
  const appareil = await appareilDeTest(URL_BASE_TEST, (url, init) => Promise.resolve(banc.app.request(url, init)), {
    ...options,
    horloge,
  });
  const pass = options.pass === undefined ? PASS_DEMO : options.pass;
  if (pass !== null) await enregistrerPass(appareil, pass);
  const composes = await composerApplication({ ...appareil.env, lanceur });
  const remplacer = options.remplacer;
  const remplaces = typeof remplacer === 'function' ? remplacer(composes) : (remplacer ?? {});
  return { services: { ...composes, ...remplaces }, appareil, banc, horloge, lanceur };
}

/**
 * `objet` with some of its methods answered otherwise: `avecMethodes(s.clubService, { listerClubs: () => … })`.
 * The other methods run on the real object.
 */
export function avecMethodes<T extends object>(objet: T, methodes: Partial<T>): T {
  return new Proxy(objet, {
    get(cible, cle) {
      if (Object.prototype.hasOwnProperty.call(methodes, cle)) return methodes[cle as keyof T];
      const valeur: unknown = Reflect.get(cible, cle, cible);
      return typeof valeur === 'function' ? (valeur as (...a: unknown[]) => unknown).bind(cible) : valeur;
    },
  });
}
