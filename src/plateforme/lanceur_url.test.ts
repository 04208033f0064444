/*
 * Drives the launcher with a hand-made plugin, platform check and window, so that both its native
 * and its web branch run without a device or a browser.
 */
import { LanceurUrlCapacitor } from './lanceur_url';

describe('LanceurUrlCapacitor', () => {
  it("in the Android app, answers what Android reports", async () => {
    const demandes: string[] = [];
    const plugin = { openUrl: ({ url }: { url: string }) => (demandes.push(url), Promise.resolve({ completed: false })) };
    const lanceur = new LanceurUrlCapacitor(plugin, () => true);
    expect(await lanceur.ouvrir('https://kalvora.example/pub')).toBe(false);
    expect(demandes).toEqual(['https://kalvora.example/pub']);
  });

  it('on the web, opens a new tab cut off from the app, and a blocked one is not opened', async () => {
    // Starts as an object, so finding null later proves that the launcher itself cut the link.
    const onglet = { opener: {} as unknown };
    const ouvertes: [string, string][] = [];
    let bloque = false;
    const fenetre = { open: (a: string, c: string) => (ouvertes.push([a, c]), bloque ? null : onglet) };
    // Rejects, so a web call that wrongly reached the plugin would fail the test.
    const plugin = { openUrl: () => Promise.reject(new Error('not on the web')) };
    const lanceur = new LanceurUrlCapacitor(plugin, () => false, () => fenetre);
    expect(await lanceur.ouvrir('https://kalvora.example/')).toBe(true);
    expect(onglet.opener).toBeNull();
    bloque = true;
    expect(await lanceur.ouvrir('http://kalvora.example/')).toBe(false);
    expect(ouvertes).toEqual([
      ['https://kalvora.example/', '_blank'],
      ['http://kalvora.example/', '_blank'],
    ]);
  });
});
