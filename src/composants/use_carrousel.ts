import { useCallback, useEffect, useState, type RefObject } from 'react';

/** How long an automatic advance takes to slide to the next page. */
export const DUREE_AVANCE_MS = 450;

/** What the carousel's logic needs of the pager that shows its slides. */
export interface PagerCarrousel {
  /** True while the pager is shown; a pager not yet or no longer in the page ignores ticks. */
  estAttache(): boolean;
  /** Slides to page `index` over `dureeMs`, easing in and out; the pager reports the page change itself. */
  animerVers(index: number, dureeMs: number): void;
}

export interface EtatCarrousel {
  /** The slide the dots mark. */
  readonly indexCourant: number;
  /** To call when the page in the middle of the pager changes, by a swipe or an advance. */
  readonly surChangementPage: (page: number) => void;
}

/**
 * The carousel's index and automatic advance. Every `intervalleMs`, when `defilementAuto` is set and there
 * are two slides or more, the pager slides to the next page (after the last comes the first). A page change
 * sets the index and starts the period again; a new number of slides brings the index back to 0 and starts
 * the period again, and leaves the pager where it stands.
 */
export function useCarrousel(
  nombre: number,
  intervalleMs: number,
  defilementAuto: boolean,
  pager: RefObject<PagerCarrousel | null>,
): EtatCarrousel {
  const [indexCourant, setIndexCourant] = useState(0);
  // Goes up at each change that must start the period again, the same index included.
  const [periode, setPeriode] = useState(0);
  const [nombreConnu, setNombreConnu] = useState(nombre);
  if (nombreConnu !== nombre) {
    setNombreConnu(nombre);
    setIndexCourant(0);
    setPeriode((p) => p + 1);
  }

  useEffect(() => {
    if (!defilementAuto || nombre < 2) return;
    const minuteur = setInterval(() => {
      const p = pager.current;
      if (p === null || !p.estAttache()) return;
      p.animerVers((indexCourant + 1) % nombre, DUREE_AVANCE_MS);
    }, intervalleMs);
    return () => clearInterval(minuteur);
  }, [defilementAuto, nombre, intervalleMs, indexCourant, periode, pager]);

  const surChangementPage = useCallback((page: number) => {
    setIndexCourant(page);
    setPeriode((p) => p + 1);
  }, []);

  return { indexCourant, surChangementPage };
}
