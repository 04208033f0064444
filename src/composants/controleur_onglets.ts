/** Where a tab view stands: the tab chosen, and the slide under way from an outside call. */
export interface EtatOnglets {
  readonly index: number;
  /** A slide asked by a tap or an outside call, from the page shown to `vers`; null at rest or under a finger. */
  readonly animation: { readonly de: number; readonly vers: number } | null;
}

/**
 * The state of a row of tabs and their swipeable pages, shared by the tab bar, the pages and whoever drives
 * them from outside. The fractional `position` is written by the pages view as it scrolls and read without
 * a render; only a new index or a slide tells the subscribers.
 */
export class ControleurOnglets {
  private etat: EtatOnglets;
  private readonly abonnes = new Set<() => void>();
  private libere = false;
  private positionVue: number;

  constructor(
    readonly longueur: number,
    indexInitial = 0,
  ) {
    const index = this.borne(indexInitial);
    this.etat = { index, animation: null };
    this.positionVue = index;
  }

  readonly lire = (): EtatOnglets => this.etat;

  readonly abonner = (rappel: () => void): (() => void) => {
    this.abonnes.add(rappel);
    return () => this.abonnes.delete(rappel);
  };

  get index(): number {
    return this.etat.index;
  }

  /** The page position shown, fractional while moving between two tabs. */
  get position(): number {
    return this.positionVue;
  }

  /** Written by the pages view as it scrolls. */
  placer(position: number): void {
    this.positionVue = position;
  }

  /** Slides to tab `i` from the page shown; the pages crossed on the way are not built. */
  animerVers(i: number): void {
    const vers = this.borne(i);
    const de = Math.round(this.position);
    if (vers === this.etat.index && this.etat.animation === null && de === vers) return;
    this.changer({ index: vers, animation: de === vers ? null : { de, vers } });
  }

  /** The view settled on tab `i`: at the end of a swipe or of a slide. */
  arrete(i: number): void {
    const index = this.borne(i);
    this.positionVue = index;
    if (index === this.etat.index && this.etat.animation === null) return;
    this.changer({ index, animation: null });
  }

  /** Nothing is told any more once the owner is gone. */
  liberer(): void {
    this.libere = true;
    this.abonnes.clear();
  }

  private borne(i: number): number {
    return Math.min(this.longueur - 1, Math.max(0, Math.round(i)));
  }

  private changer(etat: EtatOnglets): void {
    if (this.libere) return;
    this.etat = etat;
    for (const a of [...this.abonnes]) a();
  }
}

/**
 * The pages a view builds: at rest the current one; under a finger the two the position lies between; during
 * a slide the page left and the page reached, none of those crossed.
 */
export function pagesMontees(etat: EtatOnglets, position: number): ReadonlySet<number> {
  if (etat.animation !== null) return new Set([etat.animation.de, etat.animation.vers]);
  return new Set([etat.index, ...entourant(position)]);
}

/** The pages a position lies between: one at rest, two while moving (a hair off a page counts as on it). */
export function entourant(position: number): readonly [number, number] {
  const p = Math.round(position * 1000) / 1000;
  return [Math.floor(p), Math.ceil(p)];
}
