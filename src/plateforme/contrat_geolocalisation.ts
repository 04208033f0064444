import type { GeolocalisationAppareil, PositionGeographique } from './geolocalisation';

/** Sets what the platform answers: the permission, how the user answers when asked, the position. */
export interface PiloteGeolocalisation {
  readonly geo: GeolocalisationAppareil;
  /** "aDemander": not decided yet, and the user refuses when asked. */
  autoriser(etat: 'accordee' | 'bloquee' | 'aDemander'): Promise<void>;
  placer(position: PositionGeographique): Promise<void>;
}

/** What every location layer does alike: the in-memory fake and the browser's run this same suite. */
export function verifierContratGeolocalisation(creer: () => Promise<PiloteGeolocalisation>): void {
  let p: PiloteGeolocalisation;
  beforeEach(async () => {
    p = await creer();
  });

  it('reads a fresh position once allowed', async () => {
    await p.autoriser('accordee');
    await p.placer({ latitude: 4.0511, longitude: 9.7679 });
    expect(await p.geo.serviceActive()).toBe(true);
    expect(await p.geo.verifierAutorisation()).toBe('pendantUtilisation');
    expect(await p.geo.positionActuelle()).toEqual({ latitude: 4.0511, longitude: 9.7679 });
  });

  it('tells a permission that can still be asked for from one denied for good', async () => {
    await p.autoriser('aDemander');
    expect(await p.geo.verifierAutorisation()).toBe('refusee');
    expect(await p.geo.demanderAutorisation()).toBe('refusee');
    await p.autoriser('bloquee');
    expect(await p.geo.verifierAutorisation()).toBe('refuseeDefinitivement');
    expect(await p.geo.demanderAutorisation()).toBe('refuseeDefinitivement');
  });

  it('fails a position request without the permission', async () => {
    await p.autoriser('bloquee');
    await expect(p.geo.positionActuelle()).rejects.toBeDefined();
  });
}
