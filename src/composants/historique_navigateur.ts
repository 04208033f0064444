/**
 * The browser's session history as the navigation stack uses it: each entry it makes carries the depth of
 * the screen it stands for (0 for the first screen).
 */
export interface HistoriqueNavigation {
  /** Makes the current entry stand for `profondeur`. */
  remplacer(profondeur: number): void;
  /** Adds an entry for `profondeur` after the current one (dropping any entries forward of it). */
  empiler(profondeur: number): void;
  /** Moves `delta` entries (negative: back); the move ends later, with a call of the `ecouter` callback. */
  deplacer(delta: number): void;
  /** Called after every move with the depth of the entry reached (0 for an entry the app did not make). */
  ecouter(rappel: (profondeur: number) => void): () => void;
}

const CLE = 'kalvoraProfondeur';

function profondeurDe(etat: unknown): number {
  const p = (etat as Record<string, unknown> | null)?.[CLE];
  return typeof p === 'number' && Number.isInteger(p) && p >= 0 ? p : 0;
}

/** Over `window.history`; the page's address is left as it is. */
export class HistoriqueFenetre implements HistoriqueNavigation {
  remplacer(profondeur: number): void {
    history.replaceState({ ...(history.state as object | null), [CLE]: profondeur }, '');
  }

  empiler(profondeur: number): void {
    history.pushState({ [CLE]: profondeur }, '');
  }

  deplacer(delta: number): void {
    history.go(delta);
  }

  ecouter(rappel: (profondeur: number) => void): () => void {
    const surPop = (e: PopStateEvent) => rappel(profondeurDe(e.state));
    window.addEventListener('popstate', surPop);
    return () => window.removeEventListener('popstate', surPop);
  }
}

/** For tests: a list of entries; moves end when `terminerDeplacements()` is called, as in a browser. */
export class HistoriqueMemoire implements HistoriqueNavigation {
  entrees: number[] = [0];
  position = 0;
  private readonly rappels = new Set<(p: number) => void>();
  private enCours: number[] = [];

  remplacer(profondeur: number): void {
    this.entrees[this.position] = profondeur;
  }

  empiler(profondeur: number): void {
    this.entrees = [...this.entrees.slice(0, this.position + 1), profondeur];
    this.position += 1;
  }

  deplacer(delta: number): void {
    this.enCours.push(delta);
  }

  ecouter(rappel: (profondeur: number) => void): () => void {
    this.rappels.add(rappel);
    return () => this.rappels.delete(rappel);
  }

  /** The user's own back (negative) or forward button. */
  naviguer(delta: number): void {
    this.deplacer(delta);
    this.terminerDeplacements();
  }

  terminerDeplacements(): void {
    const enCours = this.enCours;
    this.enCours = [];
    for (const delta of enCours) {
      const cible = Math.min(Math.max(this.position + delta, 0), this.entrees.length - 1);
      if (cible === this.position) continue;
      this.position = cible;
      for (const r of [...this.rappels]) r(this.entrees[cible]!);
    }
  }
}
