import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type RegistrationError, type Token } from '@capacitor/push-notifications';
import { EMPTY, Observable, Subject } from 'rxjs';

/** The platform's push messaging, as far as the app uses it: it only hands the device token to the server. */
export interface MessageriePushAppareil {
  /** Never fails. */
  initialiser(): Promise<void>;
  /** Asks for the permission to show notifications; true when granted. */
  demanderAutorisation(): Promise<boolean>;
  /**
   * The device token, or null where the platform has no push messaging (the web). Fails when the platform
   * refuses the registration or gives no token within `DELAI_JETON_PUSH_MS`.
   */
  jetonActuel(): Promise<string | null>;
  /** Each new token the push service issues from now on. */
  renouvellementsJeton(): Observable<string>;
}

/** A device without push services never answers a registration: past this, the token request fails. */
export const DELAI_JETON_PUSH_MS = 10_000;

/** What this layer uses of @capacitor/push-notifications. */
export interface PluginPush {
  register(): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(evenement: 'registration', ecouteur: (jeton: Token) => void): Promise<PluginListenerHandle>;
  addListener(evenement: 'registrationError', ecouteur: (erreur: RegistrationError) => void): Promise<PluginListenerHandle>;
}

function retirer(ecoutes: Promise<PluginListenerHandle>[]): void {
  for (const e of ecoutes) e.then((h) => h.remove()).catch(() => undefined);
}

/**
 * Over @capacitor/push-notifications (Firebase Cloud Messaging on Android). The plugin has no web form:
 * there every operation answers "nothing" instead of failing, as a push start-up that fails must be quiet.
 */
export class MessageriePushCapacitor implements MessageriePushAppareil {
  constructor(
    private readonly plugin: PluginPush = PushNotifications,
    private readonly disponible: boolean = Capacitor.isPluginAvailable('PushNotifications'),
  ) {}

  // The native client starts with the app; nothing is left to do here.
  initialiser(): Promise<void> {
    return Promise.resolve();
  }

  async demanderAutorisation(): Promise<boolean> {
    if (!this.disponible) return false;
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  jetonActuel(): Promise<string | null> {
    if (!this.disponible) return Promise.resolve(null);
    return new Promise<string>((resoudre, rejeter) => {
      const ecoutes: Promise<PluginListenerHandle>[] = [];
      const finir = (fin: () => void) => {
        clearTimeout(minuterie);
        retirer(ecoutes);
        fin();
      };
      const minuterie = setTimeout(
        () => finir(() => rejeter(new Error('no push token within the time limit'))),
        DELAI_JETON_PUSH_MS,
      );
      ecoutes.push(
        this.plugin.addListener('registration', (jeton) => finir(() => resoudre(jeton.value))),
        this.plugin.addListener('registrationError', (e) => finir(() => rejeter(new Error(e.error)))),
      );
      // The token comes as the registration event that follows `register`, so listen first.
      Promise.all(ecoutes)
        .then(() => this.plugin.register())
        .catch((erreur: unknown) => finir(() => rejeter(erreur)));
    });
  }

  renouvellementsJeton(): Observable<string> {
    if (!this.disponible) return EMPTY;
    return new Observable<string>((abonne) => {
      const ecoute = this.plugin.addListener('registration', (jeton) => abonne.next(jeton.value));
      ecoute.catch((erreur: unknown) => abonne.error(erreur));
      return () => retirer([ecoute]);
    });
  }
}

/** In memory, for tests: `jeton` (or `panneJeton`) answers the token request, `renouveler` issues a new one. */
export class MessageriePushMemoire implements MessageriePushAppareil {
  jeton: string | null = 'jeton-essai';
  panneJeton: Error | null = null;
  autorisation = true;
  demandesAutorisation = 0;
  private readonly renouvellements = new Subject<string>();

  initialiser(): Promise<void> {
    return Promise.resolve();
  }

  demanderAutorisation(): Promise<boolean> {
    this.demandesAutorisation++;
    return Promise.resolve(this.autorisation);
  }

  jetonActuel(): Promise<string | null> {
    return this.panneJeton !== null ? Promise.reject(this.panneJeton) : Promise.resolve(this.jeton);
  }

  renouvellementsJeton(): Observable<string> {
    return this.renouvellements.asObservable();
  }

  renouveler(jeton: string): void {
    this.renouvellements.next(jeton);
  }
}
