/*
 * Checks when the push service registers the device's token and when it listens for new ones. An
 * in-memory messaging double supplies tokens and refreshes, while a small account double records
 * each registration, so the recorded list shows which tokens got through.
 */
import { MessageriePushMemoire } from '../plateforme/messagerie_push';
import type { JetonAppareil } from './compte_supporter_service';
import { differe } from './doublures_de_test';
import { PushNotificationService } from './push_notification_service';

function monter(enregistrer: (j: JetonAppareil) => Promise<void> = () => Promise.resolve()) {
  const jetons: string[] = [];
  const compte = {
    enregistrerDeviceToken: (j: JetonAppareil) => {
      // Recorded before the outcome is known, so a registration that fails is listed too.
      jetons.push(`${j.plateforme}:${j.token}`);
      return enregistrer(j);
    },
  };
  const messagerie = new MessageriePushMemoire();
  messagerie.jeton = 'T0';
  return { jetons, messagerie, push: new PushNotificationService(compte, { messagerie }) };
}

describe('PushNotificationService', () => {
  it('asks the permission, registers the current token, then every refresh on its own until disposed', async () => {
    // T1 fails on purpose: T2 must still be registered after it. The permission is refused as
    // well, which must not prevent registration.
    const { jetons, messagerie, push } = monter((j) => (j.token === 'T1' ? Promise.reject(new Error('queue failed')) : Promise.resolve()));
    messagerie.autorisation = false;
    await push.initialiser();
    messagerie.renouveler('T1');
    messagerie.renouveler('T2');
    expect(messagerie.demandesAutorisation).toBe(1);
    expect(jetons).toEqual(['android:T0', 'android:T1', 'android:T2']);
    push.dispose();
    messagerie.renouveler('T3');
    expect(jetons).toHaveLength(3);
  });

  it('subscribes once when started twice, and still listens when the platform has no token yet', async () => {
    const { jetons, messagerie, push } = monter();
    messagerie.jeton = null;
    // A second subscription would register T1 twice.
    await push.initialiser();
    await push.initialiser();
    messagerie.renouveler('T1');
    expect(jetons).toEqual(['android:T1']);
  });

  // The lists differ because a failed token request leaves nothing to register, while a failed
  // registration was attempted with T0. In both cases T1 must go unheard.
  it.each([
    ['the token request fails', (m: MessageriePushMemoire) => (m.panneJeton = new Error('no push services')), []],
    ['the first registration fails', () => undefined, ['android:T0']],
  ])('%s: no refresh subscription and no error', async (_, preparer, attendus) => {
    const { jetons, messagerie, push } = monter(() => Promise.reject(new Error('queue failed')));
    preparer(messagerie);
    await expect(push.initialiser()).resolves.toBeUndefined();
    messagerie.renouveler('T1');
    expect(jetons).toEqual(attendus);
  });

  it('does not start listening when the screen closed while the token was awaited', async () => {
    const { jetons, messagerie, push } = monter();
    const jeton = differe<string | null>();
    vi.spyOn(messagerie, 'jetonActuel').mockReturnValue(jeton.promesse);
    // Not awaited yet: the start is held at the token request, so that dispose falls in the middle
    // of it.
    const demarrage = push.initialiser();
    push.dispose();
    jeton.resoudre('T0');
    await demarrage;
    messagerie.renouveler('T1');
    // T0 is still registered after the disposal; only the subscription is given up, so T1 is
    // missing.
    expect(jetons).toEqual(['android:T0']);
  });
});
