import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The opacity of page `i` when the view stands at `position` (fractional while moving between tabs). */
export function opacitePage(position: number, i: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(position - i)));
}

const positionDe = (c: HTMLElement, repli: number): number => (c.clientWidth > 0 ? c.scrollLeft / c.clientWidth : repli);

function peindre(c: HTMLElement, pages: readonly (HTMLElement | null)[], repli: number): void {
  const position = positionDe(c, repli);
  pages.forEach((e, i) => {
    if (e !== null) e.style.opacity = String(opacitePage(position, i));
  });
}

/**
 * Swipeable tab pages that cross-fade: the page being left fades out as the one being reached fades in.
 * `index` is the tab shown (shared with the tab bar); a swipe that settles on another page calls
 * `surChangement`, and a new `index` slides to its page.
 */
export function TabBarViewFluide({
  index,
  surChangement,
  pages,
}: {
  index: number;
  surChangement: (index: number) => void;
  pages: readonly ReactNode[];
}) {
  const conteneur = useRef<HTMLDivElement>(null);
  const elements = useRef<(HTMLDivElement | null)[]>([]);
  const premierPlacement = useRef(true);
  const dernierIndex = useRef(index);
  const rappel = useRef(surChangement);

  useEffect(() => {
    rappel.current = surChangement;
    dernierIndex.current = index;
  });

  // Goes to the page of `index` when it changes: at once the first time, sliding afterwards.
  useLayoutEffect(() => {
    const c = conteneur.current;
    if (c === null) return;
    const cible = index * c.clientWidth;
    if (Math.abs(c.scrollLeft - cible) > 1) {
      c.scrollTo({ left: cible, behavior: premierPlacement.current ? 'instant' : 'smooth' });
    }
    premierPlacement.current = false;
    peindre(c, elements.current, index);
  }, [index]);

  useEffect(() => {
    const c = conteneur.current;
    if (c === null) return;
    const surDefilement = () => peindre(c, elements.current, dernierIndex.current);
    const surFin = () => {
      const i = Math.round(positionDe(c, dernierIndex.current));
      if (i !== dernierIndex.current) rappel.current(i);
    };
    c.addEventListener('scroll', surDefilement, { passive: true });
    c.addEventListener('scrollend', surFin);
    return () => {
      c.removeEventListener('scroll', surDefilement);
      c.removeEventListener('scrollend', surFin);
    };
  }, []);

  return (
    <Box
      ref={conteneur}
      sx={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((page, i) => (
        <Box
          // Pages stand for tabs: their place is their identity.
          key={i}
          ref={(e: HTMLDivElement | null) => {
            elements.current[i] = e;
          }}
          sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
