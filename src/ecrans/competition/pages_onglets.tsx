import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Swipeable tab pages without cross-fade. Each page is built the first time it is shown and kept
 * afterwards; pages out of view are inert. `index` is the tab shown (shared with the tab bar); a swipe
 * that settles on another page calls `surChangement`.
 */
export function PagesOnglets({
  index,
  surChangement,
  pages,
  fond,
}: {
  index: number;
  surChangement: (index: number) => void;
  pages: readonly (() => ReactNode)[];
  fond?: string;
}) {
  const conteneur = useRef<HTMLDivElement>(null);
  const premier = useRef(true);
  const dernierIndex = useRef(index);
  const rappel = useRef(surChangement);
  const [construites, setConstruites] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!construites.has(index)) setConstruites(new Set([...construites, index]));

  useEffect(() => {
    rappel.current = surChangement;
    dernierIndex.current = index;
  });

  useLayoutEffect(() => {
    const c = conteneur.current;
    if (c === null) return;
    const cible = index * c.clientWidth;
    if (Math.abs(c.scrollLeft - cible) > 1) c.scrollTo?.({ left: cible, behavior: premier.current ? 'instant' : 'smooth' });
    premier.current = false;
  }, [index]);

  useEffect(() => {
    const c = conteneur.current;
    if (c === null) return;
    const surFin = () => {
      if (c.clientWidth === 0) return;
      const i = Math.round(c.scrollLeft / c.clientWidth);
      if (i !== dernierIndex.current) rappel.current(i);
    };
    c.addEventListener('scrollend', surFin);
    return () => c.removeEventListener('scrollend', surFin);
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
          role="tabpanel"
          inert={i !== index}
          sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always', backgroundImage: fond }}
        >
          {construites.has(i) ? page() : null}
        </Box>
      ))}
    </Box>
  );
}
