/*
 * Compares the address built for an icon request as a whole string, so parameter order, encoding
 * and the choice of separator are pinned together, and fixes the outlet names that serve as keys.
 */
import { DOMAINES_SOURCES_PRESSE, FaviconService } from './favicon_service';

describe('urlFavicon', () => {
  it.each([
    ['the service address, then sz, then domain', 'https://icones.example/s2/favicons', 'korandel.cm', 256, 'https://icones.example/s2/favicons?sz=256&domain=korandel.cm'],
    ['a domain that needs encoding', 'http://serveur.test/media/favicons', 'a b&c=d.com', 128, 'http://serveur.test/media/favicons?sz=128&domain=a%20b%26c%3Dd.com'],
    ['an address that already has a query', 'https://icones.example/api?v=2', 'camfoot.com', 128, 'https://icones.example/api?v=2&sz=128&domain=camfoot.com'],
  ])('%s', (_cas, adresse, domaine, taille, attendue) => {
    expect(new FaviconService(adresse).urlFavicon(domaine, taille)).toBe(attendue);
  });

  it('knows the six outlets of the logo table, in order, the federation’s own included', () => {
    // Spreading the keys gives them in insertion order, so moving an entry fails here as surely as
    // renaming one.
    expect([...DOMAINES_SOURCES_PRESSE.keys()]).toEqual(['Camfoot', 'Korandel (officiel)', 'Camerfoot Infos', 'Kamerfoot', '237Foot', 'ActuCameroun (Sport)']);
  });
});
