/*
 * Registers the tests that a connectivity layer must pass, whatever drives it. Each test asks
 * `creer` for a fresh layer and follows it through `suivre`, which collects the values seen and
 * signals the first one.
 */
import type { ConnectiviteAppareil } from './connectivite';

function suivre(connectivite: ConnectiviteAppareil) {
  const vus: boolean[] = [];
  let signalerPremier = () => {};
  // The executor runs at once, so the resolver is set before subscribing, even for a stream that
  // emits during `subscribe`; later calls to it do nothing.
  const premier = new Promise<void>((r) => (signalerPremier = r));
  const abonnement = connectivite.observerConnexion().subscribe((v) => {
    vus.push(v);
    signalerPremier();
  });
  return { vus, premier, abonnement };
}

/**
 * What every connectivity layer does alike. `basculer` makes the platform report a change; the layer starts
 * connected.
 */
export function verifierContratConnectivite(
  creer: () => { connectivite: ConnectiviteAppareil; basculer: (connecte: boolean) => void },
): void {
  it('reads the current state', async () => {
    expect(await creer().connectivite.estConnecte()).toBe(true);
  });

  it('starts with the current state, then follows each reported change', async () => {
    const { connectivite, basculer } = creer();
    const suivi = suivre(connectivite);
    // A change reported before the first reading would replace it, and the leading `true` would be
    // missing.
    await suivi.premier;
    basculer(false);
    basculer(true);
    basculer(true);
    await vi.waitFor(() => expect(suivi.vus).toEqual([true, false, true, true]));
    suivi.abonnement.unsubscribe();
  });

  it('stops telling an observer that unsubscribed', async () => {
    const { connectivite, basculer } = creer();
    const suivi = suivre(connectivite);
    const autre = suivre(connectivite);
    await Promise.all([suivi.premier, autre.premier]);
    suivi.abonnement.unsubscribe();
    basculer(false);
    // The second observer proves the change was delivered, so the first one's silence is not mere
    // delay.
    await vi.waitFor(() => expect(autre.vus).toEqual([true, false]));
    expect(suivi.vus).toEqual([true]);
    autre.abonnement.unsubscribe();
  });
}
