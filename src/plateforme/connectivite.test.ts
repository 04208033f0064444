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
    await vi.waitFor(() => expect(plugin.lectures).toHaveLength(1));
    plugin.signaler(etat(false, 'none'));
    plugin.lectures[0]!(etat(true, 'wifi'));
    await Promise.resolve();
    expect(vus).toEqual([false]);
    abonnement.unsubscribe();
    await vi.waitFor(() => expect(plugin.ecouteurs.size).toBe(0));
  });

  it('fails the stream when the first reading fails', async () => {
    const plugin: PluginReseau = {
      getStatus: () => Promise.reject(new Error('indisponible')),
      addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    };
    const erreur = await new Promise((r) => new ConnectiviteCapacitor(plugin).observerConnexion().subscribe({ error: r }));
    expect(erreur).toEqual(new Error('indisponible'));
  });
});
