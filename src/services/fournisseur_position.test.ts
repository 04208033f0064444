/*
 * Runs the position provider over an in-memory geolocation whose service state, permission and
 * answer to a request are set per case. The tests check the outcome and also the counters of that
 * double, so a needless permission request or position read fails them even when the result is
 * right. The last group replaces the timers to reach the time limit without waiting.
 */
import { DELAI_POSITION_MS, GeolocalisationMemoire, type EtatAutorisationLocalisation } from '../plateforme/geolocalisation';
import { ErreurCle } from './erreurs';
import { FournisseurPositionGeolocator } from './fournisseur_position';

/**
 * Without a third argument a request leaves the permission as it was. The provider holds the same
 * `geo` object that is returned, so a test can still change `geo.panne` or `geo.position` before
 * calling.
 */
function geolocalisation(service: boolean, autorisation: EtatAutorisationLocalisation, reponseDemande = autorisation) {
  const geo = Object.assign(new GeolocalisationMemoire(), { service, autorisation, reponseDemande });
  return { geo, fournisseur: new FournisseurPositionGeolocator(geo) };
}

/**
 * No test sets this position: it has to equal the one `GeolocalisationMemoire` gives by default.
 */
const ICI = { latitude: 3.848, longitude: 11.5021 };

describe('position provider', () => {
  // Columns after the name: service on, permission held, answer if asked, expected error key (null
  // for success), expected requests. "Denied for good" would be granted if asked, so its failure
  // with 0 requests shows that no request was made.
  it.each<[string, boolean, EtatAutorisationLocalisation, EtatAutorisationLocalisation, string | null, number]>([
    ['location off', false, 'toujours', 'toujours', 'erreurLocalisationDesactivee', 0],
    ['denied, then refused', true, 'refusee', 'refusee', 'erreurAutorisationLocalisationCheckin', 1],
    ['denied, then denied for good', true, 'refusee', 'refuseeDefinitivement', 'erreurAutorisationLocalisationCheckin', 1],
    ['denied for good: not asked', true, 'refuseeDefinitivement', 'toujours', 'erreurAutorisationLocalisationCheckin', 0],
    ['denied, then granted', true, 'refusee', 'pendantUtilisation', null, 1],
    ['granted while in use', true, 'pendantUtilisation', 'refusee', null, 0],
  ])('%s', async (_cas, service, autorisation, reponse, cle, demandes) => {
    const { geo, fournisseur } = geolocalisation(service, autorisation, reponse);
    const resultat = fournisseur.positionActuelle();
    if (cle === null) await expect(resultat).resolves.toEqual(ICI);
    else await expect(resultat).rejects.toEqual(new ErreurCle(cle));
    expect(geo.demandes).toBe(demandes);
    expect(geo.lecturesPosition).toBe(cle === null ? 1 : 0);
  });

  it.each<[boolean, EtatAutorisationLocalisation, boolean]>([
    [false, 'toujours', false],
    [true, 'refusee', false],
    [true, 'refuseeDefinitivement', false],
    [true, 'pendantUtilisation', true],
    [true, 'toujours', true],
  ])('without asking: service %s, permission %s gives a position: %s', async (service, autorisation, donne) => {
    // A request would be granted here, so asking by mistake would turn the "refusee" row into a
    // position.
    const { geo, fournisseur } = geolocalisation(service, autorisation, 'toujours');
    expect(await fournisseur.positionActuelleSiAutorisee()).toEqual(donne ? ICI : null);
    expect(geo.demandes).toBe(0);
  });

  it('a platform failure reaches the caller as it is', async () => {
    const { geo, fournisseur } = geolocalisation(true, 'toujours');
    geo.panne = new Error('plugin');
    await expect(fournisseur.positionActuelleSiAutorisee()).rejects.toThrow('plugin');
  });

  describe('a fix that never comes', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails with the location key after 30 s, not before', async () => {
      const { geo, fournisseur } = geolocalisation(true, 'pendantUtilisation');
      geo.position = null;
      let issue: unknown = 'en cours';
      // The handler is attached before the clock moves, so the rejection is caught as it happens
      // and `issue` shows when.
      const position = fournisseur.positionActuelle().catch((e: unknown) => (issue = e));
      await vi.advanceTimersByTimeAsync(DELAI_POSITION_MS - 1);
      expect(issue).toBe('en cours');
      await vi.advanceTimersByTimeAsync(1);
      await position;
      expect(issue).toEqual(new ErreurCle('erreurLocalisationDesactivee'));
    });
  });
});
