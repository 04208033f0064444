/*
 * Runs the shared connectivity contract on the in-memory layer, then checks the plugin-backed
 * layer where timing and failures matter. A hand-driven plugin lets a test choose when the first
 * status reading answers and when a change is reported, so their order is fixed by the test.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, ConnectionType } from '@capacitor/network';
import { ConnectiviteCapacitor, ConnectiviteMemoire, estConnecteSelon, type PluginReseau } from './connectivite';
import { verifierContratConnectivite } from './contrat_connectivite';

describe('in-memory connectivity', () => {
  verifierContratConnectivite(() => {
    const connectivite = new ConnectiviteMemoire();
    return { connectivite, basculer: (c) => connectivite.definir(c) };
  });
});

const etat = (connected: boolean, connectionType: ConnectionType): ConnectionStatus => ({ connected, connectionType });

/** A network plugin whose status reading answers only when the test says so. */
class PluginReseauManuel implements PluginReseau {
  ecouteurs = new Set<(e: ConnectionStatus) => void>();
  /**
   * Resolvers of the pending `getStatus` calls, in call order; calling one answers that reading.
   */
  lectures: ((e: ConnectionStatus) => void)[] = [];

  getStatus(): Promise<ConnectionStatus> {
    return new Promise((r) => this.lectures.push(r));
  }

  addListener(_e: 'networkStatusChange', f: (e: ConnectionStatus) => void): Promise<PluginListenerHandle> {
    this.ecouteurs.add(f);
    return Promise.resolve({ remove: () => Promise.resolve(void this.ecouteurs.delete(f)) });
  }

  signaler(e: ConnectionStatus): void {
    for (const f of this.ecouteurs) f(e);
  }
}

describe('ConnectiviteCapacitor over the plugin', () => {
  // Either sign of a link is enough: `connected` true, or a type other than "none". Only the last
  // row has neither.
  it.each([
    [etat(true, 'wifi'), true],
    [etat(false, 'cellular'), true],
    [etat(false, 'unknown'), true],
    [etat(false, 'none'), false],
  ])('counts any link as connected: %o', (e, attendu) => {
    expect(estConnecteSelon(e)).toBe(attendu);
  });

  it('drops the first reading when a change arrived before it answered', async () => {
    const plugin = new PluginReseauManuel();
    const vus: boolean[] = [];
    const abonnement = new ConnectiviteCapacitor(plugin).observerConnexion().subscribe((v) => vus.push(v));
    // The status is read only after the listener is in place, so a pending reading also proves
    // that the change below will be heard.
    await vi.waitFor(() => expect(plugin.lectures).toHaveLength(1));
    plugin.signaler(etat(false, 'none'));
    plugin.lectures[0]!(etat(true, 'wifi'));
    // One microtask turn lets the late reading's handler run; without it the check could pass
    // before a wrong `true` was emitted.
    await Promise.resolve();
    expect(vus).toEqual([false]);
    abonnement.unsubscribe();
    // Removal waits for the promise of the listener's handle, so it happens after `unsubscribe`
    // has returned.
    await vi.waitFor(() => expect(plugin.ecouteurs.size).toBe(0));
  });

  it('leaves out a failed first reading and goes on with the changes; a listener that cannot be set up fails the stream', async () => {
    const plugin = new PluginReseauManuel();
    plugin.getStatus = () => Promise.reject(new Error('indisponible'));
    const vus: boolean[] = [];
    const erreurs: unknown[] = [];
    const abonnement = new ConnectiviteCapacitor(plugin).observerConnexion().subscribe({ next: (v) => vus.push(v), error: (e) => erreurs.push(e) });
    await vi.waitFor(() => expect(plugin.ecouteurs.size).toBe(1));
    // Lets the rejected reading settle first, so the change arrives on a stream that has already
    // met the failure.
    await new Promise((r) => setTimeout(r, 0));
    plugin.signaler(etat(true, 'wifi'));
    expect([vus, erreurs]).toEqual([[true], []]);
    abonnement.unsubscribe();

    const sansEcoute: PluginReseau = {
      getStatus: () => Promise.resolve(etat(true, 'wifi')),
      addListener: () => Promise.reject(new Error('pas de service')),
    };
    const erreur = await new Promise((r) => new ConnectiviteCapacitor(sansEcoute).observerConnexion().subscribe({ error: r }));
    expect(erreur).toEqual(new Error('pas de service'));
  });
});
