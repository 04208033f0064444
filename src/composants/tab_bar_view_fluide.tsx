import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { entourant, pagesMontees, type ControleurOnglets, type EtatOnglets } from './controleur_onglets';

/** The opacity of page `i` when the view stands at `position` (fractional while moving between tabs). */
export function opacitePage(position: number, i: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(position - i)));
}

const positionDe = (c: HTMLElement, repli: number): number => (c.clientWidth > 0 ? c.scrollLeft / c.clientWidth : repli);

function peindre(pages: readonly (HTMLElement | null)[], position: number): void {
  pages.forEach((e, i) => {
    if (e !== null) e.style.opacity = String(opacitePage(position, i));
  });
}

/**
 * The style of a horizontal scroller inside a page: a swipe at its end stays there instead of moving the
 * page behind. Only for real horizontal scrollers: on a page or a vertical list it would stop every swipe.
 */
export const DEFILEMENT_HORIZONTAL_INTERNE = { overflowX: 'auto', overscrollBehaviorX: 'contain' } as const;

/** The state of a tab controller, for the tab bar that shows it. */
export function useEtatOnglets(controleur: ControleurOnglets): EtatOnglets {
  return useSyncExternalStore(controleur.abonner, controleur.lire);
}

/**
 * Swipeable tab pages that cross-fade, on a controller shared with their tab bar: the page being left fades
 * out as the one being reached fades in. A page is built only while it shows (the current one, or the two a
 * swipe is between) and released once left, so a page shown again reads its data again; a slide to a far
 * tab builds none of the pages it crosses. A swipe that settles on another page selects its tab; a new index
 * from the controller slides to its page (at once the first time).
 */
export function TabBarViewFluide({
  controleur,
  pages,
  fondu = true,
}: {
  controleur: ControleurOnglets;
  pages: readonly ReactNode[];
  /** False: pages slide without cross-fading. */
  fondu?: boolean;
}) {
  const etat = useEtatOnglets(controleur);
  const conteneur = useRef<HTMLDivElement>(null);
  const elements = useRef<(HTMLDivElement | null)[]>([]);
  const premierPlacement = useRef(true);
  // Re-rendered only when the pair of pages under the view changes, not at every scrolled pixel.
  const [entre, setEntre] = useState<readonly [number, number]>(() => entourant(controleur.position));

  useLayoutEffect(() => {
    const c = conteneur.current;
    if (c === null) return;
    const cible = etat.index * c.clientWidth;
    const instant = premierPlacement.current || c.clientWidth === 0;
    premierPlacement.current = false;
    if (Math.abs(c.scrollLeft - cible) > 1 && !instant) {
      c.scrollTo({ left: cible, behavior: 'smooth' });
      return;
    }
    if (Math.abs(c.scrollLeft - cible) > 1) c.scrollTo({ left: cible, behavior: 'instant' });
    controleur.placer(etat.index);
    setEntre([etat.index, etat.index]);
    if (fondu) peindre(elements.current, etat.index);
    // Nothing to slide (not laid out, first placement, already there): the slide is over.
    if (etat.animation !== null) controleur.arrete(etat.index);
  }, [etat, controleur, fondu]);

  useEffect(() => {
    const c = conteneur.current;
    if (c === null) return;
    const surDefilement = () => {
      const position = positionDe(c, controleur.index);
      controleur.placer(position);
      if (fondu) peindre(elements.current, position);
      const [bas, haut] = entourant(position);
      setEntre((e) => (e[0] === bas && e[1] === haut ? e : [bas, haut]));
    };
    const surFin = () => controleur.arrete(positionDe(c, controleur.index));
    c.addEventListener('scroll', surDefilement, { passive: true });
    c.addEventListener('scrollend', surFin);
    return () => {
      c.removeEventListener('scroll', surDefilement);
      c.removeEventListener('scrollend', surFin);
    };
  }, [controleur, fondu]);

  const montees = pagesMontees(etat, entre[0] === entre[1] ? entre[0] : (entre[0] + entre[1]) / 2);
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
          {montees.has(i) ? page : null}
        </Box>
      ))}
    </Box>
  );
}
