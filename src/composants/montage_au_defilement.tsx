import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The nearest ancestor that scrolls vertically, whose box the row is measured against; null for the page. */
function ancetreDefilant(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(e).overflowY)) return e;
  }
  return null;
}

/**
 * Draws `children` once its place comes near the visible area, and keeps it drawn: a long list mounts
 * (and starts the reads of) only the rows a supporter scrolls to. `immediat` draws at once (the rows of the
 * first screenful), as does a browser without IntersectionObserver.
 */
export function MontageAuDefilement({ hauteurEstimee, immediat = false, children }: { hauteurEstimee: number; immediat?: boolean; children: ReactNode }) {
  const place = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(() => immediat || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = place.current;
    if (visible || element === null) return;
    const observateur = new IntersectionObserver(
      (entrees) => {
        if (entrees.some((e) => e.isIntersecting)) {
          observateur.disconnect();
          setVisible(true);
        }
      },
      { root: ancetreDefilant(element), rootMargin: '400px 0px' },
    );
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [visible]);
  if (visible) return <>{children}</>;
  return <Box ref={place} aria-hidden="true" sx={{ height: hauteurEstimee }} />;
}
