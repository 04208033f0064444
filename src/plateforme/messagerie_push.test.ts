/*
 * Checks token requests and token streaming through a fake plugin that keeps listeners by event
 * name, counts `register` calls and lets a test choose what registration emits. A token request
 * adds its listeners, calls `register`, then settles on an event or on its timer; the tests end it
 * by token, by error and by time limit. Where listeners are counted at the end, none may remain.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { RegistrationError, Token } from '@capacitor/push-notifications';
import { firstValueFrom, toArray } from 'rxjs';
import { DELAI_JETON_PUSH_MS, MessageriePushCapacitor, type PluginPush } from './messagerie_push';

/**
 * The intersection lets one set type serve both events: token listeners read `value`, error
 * listeners read `error`.
 */
type Ecouteur = (valeur: Token & RegistrationError) => void;

/** A native push plugin whose registration answers as the test says (or never). */
class PluginPushManuel implements PluginPush {
  readonly ecouteurs = new Map<string, Set<Ecouteur>>();
  enregistrements = 0;
  surEnregistrement: (p: PluginPushManuel) => void = () => {};

  register(): Promise<void> {
    this.enregistrements++;
    // Runs before `register` returns, so an event emitted here settles the request first; the
    // default emits nothing and leaves it to the timer.
    this.surEnregistrement(this);
    return Promise.resolve();
  }

  requestPermissions(): Promise<{ receive: string }> {
    return Promise.resolve({ receive: 'denied' });
  }

  addListener(evenement: string, ecouteur: Ecouteur): Promise<PluginListenerHandle> {
    const liste = this.ecouteurs.get(evenement) ?? new Set();
    this.ecouteurs.set(evenement, liste);
    liste.add(ecouteur);
    return Promise.resolve({ remove: () => Promise.resolve(void liste.delete(ecouteur)) });
  }

  emettre(evenement: 'registration' | 'registrationError', valeur: Partial<Token & RegistrationError>): void {
    for (const f of this.ecouteurs.get(evenement) ?? []) f(valeur as Token & RegistrationError);
  }

  nombreEcouteurs(): number {
    return [...this.ecouteurs.values()].reduce((n, s) => n + s.size, 0);
  }
}

describe('MessageriePushCapacitor', () => {
  afterEach(() => vi.useRealTimers());

  it('is quiet where the platform has no push messaging (the web)', async () => {
    const push = new MessageriePushCapacitor();
    await push.initialiser();
    expect(await push.demanderAutorisation()).toBe(false);
    expect(await push.jetonActuel()).toBeNull();
    expect(await firstValueFrom(push.renouvellementsJeton().pipe(toArray()))).toEqual([]);
  });

  it('answers the token of the registration event, then stops listening', async () => {
    const plugin = new PluginPushManuel();
    plugin.surEnregistrement = (p) => p.emettre('registration', { value: 'abc' });
    const push = new MessageriePushCapacitor(plugin, true);
    expect(await push.jetonActuel()).toBe('abc');
    expect(await push.demanderAutorisation()).toBe(false);
    // The service does not wait for the removals, which run in promise callbacks, so the count may
    // reach zero only after the token is delivered.
    await vi.waitFor(() => expect(plugin.nombreEcouteurs()).toBe(0));
  });

  it('fails with the registration error', async () => {
    const plugin = new PluginPushManuel();
    plugin.surEnregistrement = (p) => p.emettre('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(new MessageriePushCapacitor(plugin, true).jetonActuel()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('fails instead of waiting for ever when no registration event comes', async () => {
    vi.useFakeTimers();
    const plugin = new PluginPushManuel();
    const jeton = new MessageriePushCapacitor(plugin, true).jetonActuel();
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const verdict = expect(jeton).rejects.toThrow('time limit');
    // Advancing to 9,999 ms also runs the pending promise callbacks, hence the single `register`
    // call; one more millisecond reaches the 10,000 ms limit.
    await vi.advanceTimersByTimeAsync(DELAI_JETON_PUSH_MS - 1);
    expect(plugin.enregistrements).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await verdict;
    expect(plugin.nombreEcouteurs()).toBe(0);
  });

  it('streams later tokens until unsubscribed', async () => {
    const plugin = new PluginPushManuel();
    const vus: string[] = [];
    const abonnement = new MessageriePushCapacitor(plugin, true).renouvellementsJeton().subscribe((j) => vus.push(j));
    plugin.emettre('registration', { value: 'un' });
    plugin.emettre('registration', { value: 'deux' });
    abonnement.unsubscribe();
    // The listener is still attached here, as its removal waits on a promise; the closed
    // subscription is what drops this token.
    plugin.emettre('registration', { value: 'trois' });
    expect(vus).toEqual(['un', 'deux']);
    await vi.waitFor(() => expect(plugin.nombreEcouteurs()).toBe(0));
  });
});
