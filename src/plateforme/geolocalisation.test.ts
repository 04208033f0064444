/*
 * Tests the location layers without a device. The Capacitor class is driven through a hand-made
 * plugin whose answers each test overrides, while the in-memory class runs the shared contract.
 * Where the time limit matters, fake timers advance by exactly that limit, and the real ones are
 * restored after each test.
 */
import type { PermissionState } from '@capacitor/core';
import type { Position } from '@capacitor/geolocation';
import { verifierContratGeolocalisation } from './contrat_geolocalisation';
import {
  DELAI_POSITION_MS,
  ERREUR_LOCALISATION,
  etatDepuisPermission,
  GeolocalisationCapacitor,
  GeolocalisationMemoire,
  type PluginGeolocalisation,
} from './geolocalisation';

/**
 * The layer tells failures apart by their `code` property alone, so a plain Error carrying one can
 * play a plugin failure. Native codes are text, the browser's are numbers.
 */
const erreurCodee = (code: string | number) => Object.assign(new Error('plugin'), { code });

function plugin(sur: Partial<PluginGeolocalisation> = {}): PluginGeolocalisation {
  return {
    // This default never settles, so a position request that does not override it can end only
    // through the layer's own time limit.
    getCurrentPosition: () => new Promise<Position>(() => {}),
    checkPermissions: () => Promise.resolve({ location: 'granted' }),
    requestPermissions: () => Promise.resolve({ location: 'granted' }),
    ...sur,
  };
}

describe('GeolocalisationCapacitor', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[PermissionState, string]>([
    ['granted', 'pendantUtilisation'],
    ['prompt', 'refusee'],
    ['prompt-with-rationale', 'refusee'],
    ['denied', 'refuseeDefinitivement'],
  ])('maps the permission %s to %s', (etat, attendu) => {
    expect(etatDepuisPermission(etat)).toBe(attendu);
  });

  it('reads the location service as off from the plugin\'s own code, and passes other failures on', async () => {
    const eteint = plugin({ checkPermissions: () => Promise.reject(erreurCodee('OS-PLUG-GLOC-0007')) });
    expect(await new GeolocalisationCapacitor(eteint).serviceActive()).toBe(false);
    expect(await new GeolocalisationCapacitor(plugin()).serviceActive()).toBe(true);
    // Just one code means that the service is off; any other must reach the caller unchanged
    // instead of reading as false.
    const autre = plugin({ checkPermissions: () => Promise.reject(erreurCodee('OS-PLUG-GLOC-0018')) });
    await expect(new GeolocalisationCapacitor(autre).serviceActive()).rejects.toMatchObject({ code: 'OS-PLUG-GLOC-0018' });
  });

  it('asks for a fresh fix at the best accuracy', async () => {
    const getCurrentPosition = vi.fn(() =>
      Promise.resolve({ timestamp: 0, coords: { latitude: 3.848, longitude: 11.5021 } } as Position),
    );
    // The plugin's answer also has a timestamp, and toEqual would fail if anything beyond the two
    // coordinates came through.
    expect(await new GeolocalisationCapacitor(plugin({ getCurrentPosition })).positionActuelle()).toEqual({
      latitude: 3.848,
      longitude: 11.5021,
    });
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 }));
  });

  it('fails with the location key when no fix comes within 30 s', async () => {
    vi.useFakeTimers();
    const position = new GeolocalisationCapacitor(plugin()).positionActuelle();
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler on it and be reported as an unhandled rejection.
    const verdict = expect(position).rejects.toThrow(ERREUR_LOCALISATION);
    await vi.advanceTimersByTimeAsync(DELAI_POSITION_MS);
    await verdict;
  });

  // One code comes from the native plugin and the other from the browser; both must end as the
  // same error, so that callers have a single case to handle.
  it.each(['OS-PLUG-GLOC-0010', 3])('turns the platform\'s own time-out %j into the location key', async (code) => {
    const lente = plugin({ getCurrentPosition: () => Promise.reject(erreurCodee(code)) });
    await expect(new GeolocalisationCapacitor(lente).positionActuelle()).rejects.toThrow(ERREUR_LOCALISATION);
  });

  it('asks through a first position request where the plugin cannot ask (the web)', async () => {
    // The state changes only inside getCurrentPosition, so the expected answer proves the order:
    // position requested first, permission read afterwards. Read the other way round, "prompt"
    // would give "refusee".
    let etat: PermissionState = 'prompt';
    const web = plugin({
      requestPermissions: () => Promise.reject(erreurCodee('UNIMPLEMENTED')),
      checkPermissions: () => Promise.resolve({ location: etat }),
      getCurrentPosition: () => {
        etat = 'granted';
        return Promise.resolve({ timestamp: 0, coords: { latitude: 1, longitude: 2 } } as Position);
      },
    });
    expect(await new GeolocalisationCapacitor(web).demanderAutorisation()).toBe('pendantUtilisation');
  });

  it('passes any other position failure on', async () => {
    const cassee = plugin({ getCurrentPosition: () => Promise.reject(erreurCodee('OS-PLUG-GLOC-0002')) });
    await expect(new GeolocalisationCapacitor(cassee).positionActuelle()).rejects.toMatchObject({ code: 'OS-PLUG-GLOC-0002' });
  });
});

describe('in-memory location', () => {
  verifierContratGeolocalisation(() => {
    const geo = new GeolocalisationMemoire();
    return Promise.resolve({
      geo,
      autoriser: (etat) => {
        geo.autorisation = etat === 'accordee' ? 'pendantUtilisation' : etat === 'bloquee' ? 'refuseeDefinitivement' : 'refusee';
        // The pilot promises a user who refuses when asked. With the default answer,
        // "pendantUtilisation", asking from "aDemander" would grant the permission and the
        // contract would fail.
        geo.reponseDemande = 'refusee';
        return Promise.resolve();
      },
      placer: (position) => {
        geo.position = position;
        return Promise.resolve();
      },
    });
  });

  afterEach(() => vi.useRealTimers());

  it('keeps the time limit of the real layer for a fix that never comes', async () => {
    vi.useFakeTimers();
    const geo = new GeolocalisationMemoire();
    // With null the fake waits on a promise that never settles. The permission keeps its default,
    // which allows use; a refused one would reject at once, before the time limit plays any part.
    geo.position = null;
    const verdict = expect(geo.positionActuelle()).rejects.toThrow(ERREUR_LOCALISATION);
    await vi.advanceTimersByTimeAsync(DELAI_POSITION_MS);
    await verdict;
  });
});
