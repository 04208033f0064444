/** A small seeded generator (mulberry32): the demo season is the same at every start. */
export class Aleatoire {
  #etat: number;

  constructor(graine: number) {
    this.#etat = graine >>> 0;
  }

  /** A real in [0, 1). */
  reel(): number {
    this.#etat = (this.#etat + 0x6d2b79f5) >>> 0;
    let t = this.#etat;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max], both included. */
  entier(min: number, max: number): number {
    return min + Math.floor(this.reel() * (max - min + 1));
  }

  choisir<T>(liste: readonly T[]): T {
    return liste[Math.floor(this.reel() * liste.length)]!;
  }

  /** One element drawn with the given weights (not all zero). */
  choisirPondere<T>(liste: readonly T[], poids: (element: T) => number): T {
    const total = liste.reduce((s, e) => s + poids(e), 0);
    let tirage = this.reel() * total;
    for (const element of liste) {
      tirage -= poids(element);
      if (tirage < 0) return element;
    }
    return liste[liste.length - 1]!;
  }

  /** A Poisson draw (Knuth), for goal and card counts. */
  poisson(lambda: number): number {
    const limite = Math.exp(-lambda);
    let k = 0;
    let p = this.reel();
    while (p > limite) {
      k += 1;
      p *= this.reel();
    }
    return k;
  }
}
