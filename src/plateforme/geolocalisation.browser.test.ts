/*
 * Runs the shared location contract against the browser's own geolocation. Each pilot first looks
 * up the page's browser context, then its setters change what the browser will answer to the
 * layer.
 */
import { cdp } from 'vitest/browser';
import { verifierContratGeolocalisation } from './contrat_geolocalisation';
import { GeolocalisationCapacitor } from './geolocalisation';

// The browser's permission and position are set through the DevTools protocol, on this page's context.
async function contexte(): Promise<string> {
  const { targetInfo } = (await cdp().send('Target.getTargetInfo')) as { targetInfo: { browserContextId: string } };
  return targetInfo.browserContextId;
}

const PERMISSIONS = { accordee: 'granted', bloquee: 'denied', aDemander: 'prompt' } as const;

describe('location (web implementation)', () => {
  verifierContratGeolocalisation(async () => {
    // A permission is set per browser context, so the command needs the id of the one this page
    // runs in; set elsewhere, the page would not see it.
    const browserContextId = await contexte();
    return {
      geo: new GeolocalisationCapacitor(),
      autoriser: async (etat) => {
        await cdp().send('Browser.setPermission', {
          permission: { name: 'geolocation' },
          setting: PERMISSIONS[etat],
          browserContextId,
        });
      },
      placer: async (position) => {
        await cdp().send('Emulation.setGeolocationOverride', { ...position, accuracy: 5 });
      },
    };
  });
});
