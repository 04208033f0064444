import { ConnectiviteCapacitor } from './connectivite';
import { verifierContratConnectivite } from './contrat_connectivite';

describe('connectivity (web implementation)', () => {
  // The browser tells the plugin of changes through the window's online and offline events.
  verifierContratConnectivite(() => ({
    connectivite: new ConnectiviteCapacitor(),
    basculer: (connecte) => window.dispatchEvent(new Event(connecte ? 'online' : 'offline')),
  }));
});
