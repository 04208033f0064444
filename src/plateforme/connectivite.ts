import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { BehaviorSubject, Observable } from 'rxjs';

/** Whether the device has a network link, now and as it changes. */
export interface ConnectiviteAppareil {
  estConnecte(): Promise<boolean>;
  /**
   * The current state first, then each change the platform reports (a report of an unchanged state is
   * passed on too). A failed first reading is left out and the stream goes on with the changes: only a
   * listener that cannot be set up ends it.
   */
  observerConnexion(): Observable<boolean>;
}

/** What this layer uses of @capacitor/network. */
export interface PluginReseau {
  getStatus(): Promise<ConnectionStatus>;
  addListener(evenement: 'networkStatusChange', ecouteur: (etat: ConnectionStatus) => void): Promise<PluginListenerHandle>;
}

/** Any link counts, wifi, mobile, ethernet, VPN or other, validated or not; "none" means no link. */
export function estConnecteSelon(etat: ConnectionStatus): boolean {
  return etat.connected || etat.connectionType !== 'none';
}

/** Over @capacitor/network (Android's connectivity service; the browser's online state on the web). */
export class ConnectiviteCapacitor implements ConnectiviteAppareil {
  constructor(private readonly plugin: PluginReseau = Network) {}

  async estConnecte(): Promise<boolean> {
    return estConnecteSelon(await this.plugin.getStatus());
  }

  observerConnexion(): Observable<boolean> {
    return new Observable<boolean>((abonne) => {
      let ferme = false;
      let changementRecu = false;
      // The listener never reports the state it starts in, so the state is read once; a change that
      // arrives before that reading answers is newer, and the reading is then dropped.
      const ecoute = this.plugin.addListener('networkStatusChange', (etat) => {
        changementRecu = true;
        if (!ferme) abonne.next(estConnecteSelon(etat));
      });
      ecoute.then(
        () =>
          this.plugin.getStatus().then(
            (etat) => {
              if (!ferme && !changementRecu) abonne.next(estConnecteSelon(etat));
            },
            () => undefined,
          ),
        (erreur: unknown) => abonne.error(erreur),
      );
      return () => {
        ferme = true;
        ecoute.then((h) => h.remove()).catch(() => undefined);
      };
    });
  }
}

/** In memory, for tests: `definir` changes the state and tells every observer. */
export class ConnectiviteMemoire implements ConnectiviteAppareil {
  private readonly etat: BehaviorSubject<boolean>;

  constructor(connecte = true) {
    this.etat = new BehaviorSubject(connecte);
  }

  get connecte(): boolean {
    return this.etat.value;
  }

  definir(connecte: boolean): void {
    this.etat.next(connecte);
  }

  estConnecte(): Promise<boolean> {
    return Promise.resolve(this.etat.value);
  }

  observerConnexion(): Observable<boolean> {
    return this.etat.asObservable();
  }
}
