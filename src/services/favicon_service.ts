/**
 * The icons of web sites (the federation's, the press outlets'), asked of a favicon service by domain and
 * size. The answer is a plain image address: screens load it with an ordinary image element, without any
 * header of the app and without a file cache, and leave its place empty when it fails.
 */
export class FaviconService {
  /** `adresse`: the service's address, without query. */
  constructor(private readonly adresse: string) {}

  /** The icon of `domaine` at `taille` pixels: the service's address, then "sz" and "domain" in that order. */
  urlFavicon(domaine: string, taille: number): string {
    const separateur = this.adresse.includes('?') ? '&' : '?';
    return `${this.adresse}${separateur}sz=${encodeURIComponent(String(taille))}&domain=${encodeURIComponent(domaine)}`;
  }
}

/** Where the app's server answers favicons, under its origin. */
export const CHEMIN_FAVICONS = '/media/favicons';

/** The federation's web site. */
export const DOMAINE_KORANDEL = 'korandel.cm';

/** The press outlets' web sites, by the exact source name the server gives, the federation's own outlet included. */
export const DOMAINES_SOURCES_PRESSE: ReadonlyMap<string, string> = new Map([
  ['Camfoot', 'camfoot.com'],
  ['Korandel (officiel)', DOMAINE_KORANDEL],
  ['Camerfoot Infos', 'camerfootinfos.com'],
  ['Kamerfoot', 'kamerfoot.com'],
  ['237Foot', '237foot.com'],
  ['ActuCameroun (Sport)', 'actucameroun.com'],
]);

/** Icon sizes the screens ask: the federation's at 256, the outlets' at 128. */
export const TAILLE_FAVICON_KORANDEL = 256;
export const TAILLE_FAVICON_PRESSE = 128;
