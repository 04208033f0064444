import type { Observable, Subscription } from 'rxjs';
import { MessageriePushCapacitor } from '../plateforme/messagerie_push';
import type { JetonAppareil } from './compte_supporter_service';

/** What the registration needs of the platform's push messaging. */
export interface MessageriePush {
  demanderAutorisation(): Promise<unknown>;
  /** Null where the platform has no push messaging. */
  jetonActuel(): Promise<string | null>;
  renouvellementsJeton(): Observable<string>;
}

/** What it needs of the account: the token is sent, or queued when sending fails. */
export interface EnregistrementJeton {
  enregistrerDeviceToken(jeton: JetonAppareil): Promise<void>;
}

export interface OptionsPushNotification {
  readonly messagerie?: MessageriePush;
}

const PLATEFORME = 'android';

/** Hands the device's push token to the account, now and at every refresh, while the main screen is open. */
export class PushNotificationService {
  private readonly messagerie: MessageriePush;
  private abonnement: Subscription | null = null;
  private fermee = false;

  constructor(
    private readonly compte: EnregistrementJeton,
    options: OptionsPushNotification = {},
  ) {
    this.messagerie = options.messagerie ?? new MessageriePushCapacitor();
  }

  /** Never fails: a denied permission, no token or a failed registration end it quietly. */
  async initialiser(): Promise<void> {
    try {
      await this.messagerie.demanderAutorisation();
      const jeton = await this.messagerie.jetonActuel();
      if (jeton !== null) await this.compte.enregistrerDeviceToken({ plateforme: PLATEFORME, token: jeton });
      // The token may take seconds to come: a screen closed meanwhile must not be left listening.
      if (this.fermee) return;
      this.abonnement?.unsubscribe();
      this.abonnement = this.messagerie.renouvellementsJeton().subscribe({
        next: (token) => {
          this.compte.enregistrerDeviceToken({ plateforme: PLATEFORME, token }).catch(() => undefined);
        },
        error: () => undefined,
      });
    } catch {
      // nothing to report: push is a convenience
    }
  }

  dispose(): void {
    this.fermee = true;
    this.abonnement?.unsubscribe();
    this.abonnement = null;
  }
}
