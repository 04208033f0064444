/**
 * The server's clock for change stamps, in microseconds: strictly increasing, so that a change made after
 * a read always carries a stamp above that read's `maintenant`, even within the same millisecond.
 */
export class Horodateur {
  #dernier = 0n;

  constructor(private readonly horloge: () => number) {}

  tamponner(): bigint {
    const t = BigInt(this.horloge()) * 1000n;
    this.#dernier = t > this.#dernier ? t : this.#dernier + 1n;
    return this.#dernier;
  }
}

interface Entree<T> {
  readonly valeur: T;
  readonly tampon: bigint;
  readonly supprime: boolean;
}

export interface LectureFlux<T> {
  /** The items changed since the cursor (all current items without one). */
  readonly items: T[];
  /** Ids deleted since the cursor; none without one. */
  readonly supprimes: number[];
  /** The stamp to hand back as the next cursor. */
  readonly maintenant: bigint;
}

/**
 * An incremental feed: the current items with the stamp of their last change, and a tombstone for every
 * deleted one (keeping its last value, so that a per-pass feed can tell whose deletion it is).
 */
export class Flux<T extends { readonly id: number }> {
  readonly #entrees = new Map<number, Entree<T>>();

  constructor(
    private readonly horodateur: Horodateur,
    initiales: readonly T[] = [],
  ) {
    for (const valeur of initiales) this.ecrire(valeur);
  }

  ecrire(valeur: T): void {
    this.#entrees.set(valeur.id, { valeur, tampon: this.horodateur.tamponner(), supprime: false });
  }

  /** False when there is no such item (or it is already deleted). */
  supprimer(id: number): boolean {
    const entree = this.#entrees.get(id);
    if (entree === undefined || entree.supprime) return false;
    this.#entrees.set(id, { valeur: entree.valeur, tampon: this.horodateur.tamponner(), supprime: true });
    return true;
  }

  lire(id: number): T | undefined {
    const entree = this.#entrees.get(id);
    return entree === undefined || entree.supprime ? undefined : entree.valeur;
  }

  valeurs(): T[] {
    return [...this.#entrees.values()].filter((e) => !e.supprime).map((e) => e.valeur);
  }

  prochainId(): number {
    return Math.max(0, ...this.#entrees.keys()) + 1;
  }

  lireDepuis(depuis: bigint | null, visible: (valeur: T) => boolean = () => true): LectureFlux<T> {
    const maintenant = this.horodateur.tamponner();
    const items: T[] = [];
    const supprimes: number[] = [];
    for (const entree of this.#entrees.values()) {
      if (!visible(entree.valeur)) continue;
      if (depuis !== null && entree.tampon <= depuis) continue;
      if (!entree.supprime) items.push(entree.valeur);
      else if (depuis !== null) supprimes.push(entree.valeur.id);
    }
    return { items, supprimes, maintenant };
  }
}
