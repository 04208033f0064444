import { Subject } from 'rxjs';
import type { JetonAppareil } from './compte_supporter_service';
import { differe } from './doublures_de_test';
import { PushNotificationService, type MessageriePush } from './push_notification_service';

class MessagerieDeTest implements MessageriePush {
  readonly renouvellements = new Subject<string>();
  autorisations = 0;
  jeton: () => Promise<string | null> = () => Promise.resolve('T0');

  demanderAutorisation(): Promise<boolean> {
    this.autorisations++;
    return Promise.resolve(false);
  }

  jetonActuel(): Promise<string | null> {
    return this.jeton();
  }

  renouvellementsJeton() {
    return this.renouvellements.asObservable();
  }
}

function monter(enregistrer: (j: JetonAppareil) => Promise<void> = () => Promise.resolve()) {
  const jetons: string[] = [];
  const compte = {
    enregistrerDeviceToken: (j: JetonAppareil) => {
      jetons.push(`${j.plateforme}:${j.token}`);
      return enregistrer(j);
    },
  };
  const messagerie = new MessagerieDeTest();
  return { jetons, messagerie, push: new PushNotificationService(compte, { messagerie }) };
}

describe('PushNotificationService', () => {
  it('asks the permission, registers the current token, then every refresh on its own', async () => {
    const { jetons, messagerie, push } = monter((j) => (j.token === 'T1' ? Promise.reject(new Error('queue failed')) : Promise.resolve()));
    await push.initialiser();
    messagerie.renouvellements.next('T1');
    messagerie.renouvellements.next('T2');
    expect(messagerie.autorisations).toBe(1);
    expect(jetons).toEqual(['android:T0', 'android:T1', 'android:T2']);
    push.dispose();
    messagerie.renouvellements.next('T3');
    expect(jetons).toHaveLength(3);
  });

  it('subscribes once when started twice, and still listens when the platform has no token yet', async () => {
    const { jetons, messagerie, push } = monter();
    messagerie.jeton = () => Promise.resolve(null);
    await push.initialiser();
    await push.initialiser();
    messagerie.renouvellements.next('T1');
    expect(jetons).toEqual(['android:T1']);
  });

  it.each([
    ['the token request fails', (m: MessagerieDeTest) => (m.jeton = () => Promise.reject(new Error('no push services'))), []],
    ['the first registration fails', () => undefined, ['android:T0']],
  ])('%s: no refresh subscription and no error', async (_, preparer, attendus) => {
    const { jetons, messagerie, push } = monter(() => Promise.reject(new Error('queue failed')));
    preparer(messagerie);
    await expect(push.initialiser()).resolves.toBeUndefined();
    messagerie.renouvellements.next('T1');
    expect(jetons).toEqual(attendus);
    expect(messagerie.renouvellements.observed).toBe(false);
  });

  it('does not start listening when the screen closed while the token was awaited', async () => {
    const { messagerie, push } = monter();
    const jeton = differe<string | null>();
    messagerie.jeton = () => jeton.promesse;
    const demarrage = push.initialiser();
    push.dispose();
    jeton.resoudre('T0');
    await demarrage;
    expect(messagerie.renouvellements.observed).toBe(false);
  });
});
