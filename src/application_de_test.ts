import { ouvrirConnexionMemoire } from './base_donnees/connexion/connexion_memoire';
import type { EnvironnementApp } from './composition';
import type { AfficheurFichiers } from './plateforme/affichage_fichiers';
import { ConnectiviteMemoire } from './plateforme/connectivite';
import { FichiersMemoire } from './plateforme/fichiers';
import { GeolocalisationMemoire } from './plateforme/geolocalisation';
import type { Horloge } from './plateforme/horloge';
import { HttpFetch, type PortHttp } from './plateforme/http';
import { MessageriePushMemoire } from './plateforme/messagerie_push';
import { PreferencesMemoire } from './plateforme/preferences';
import { StockageSecuriseMemoire } from './plateforme/stockage_securise';
import type { Locale } from './services/langue_controleur';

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
  /** How many HTTP clients the app asked for so far. */
  readonly clientsHttp: () => number;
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
  let clients = 0;
  const http = (): PortHttp => {
    clients++;
    return new HttpFetch(fetchFn);
  };
  const locale = options.localeAppareil === undefined ? { codeLangue: 'fr', codePays: null } : options.localeAppareil;
  const env: EnvironnementApp = {
    urlBase,
    http,
    preferences,
    stockageSecurise,
    connectivite,
    geolocalisation,
    push,
    fichiers,
    connexion: options.connexion ?? (await ouvrirConnexionMemoire()),
    localeAppareil: () => locale,
    ...(options.horloge === undefined ? {} : { horloge: options.horloge }),
    afficheur: afficheurDeTest,
  };
  return { env, preferences, stockageSecurise, connectivite, geolocalisation, push, fichiers, clientsHttp: () => clients };
}
