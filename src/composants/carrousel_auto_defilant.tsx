import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../theme/app_colors';
import { avecOpacite, versCss, type Couleur } from '../theme/couleur';
import { DEFILEMENT_HORIZONTAL_INTERNE } from './tab_bar_view_fluide';
import { useCarrousel, type PagerCarrousel } from './use_carrousel';

/** Ease in and out (cubic), for a progress `t` from 0 to 1. */
export function entreeSortie(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * A horizontal pager of one slide per width, snapping on each, over the browser's own scrolling. It reports
 * the page in its middle as it changes. An animated move turns snapping off while it runs, since snapping
 * would fight every step of it.
 */
function PagerDefilant({
  diapositives,
  hauteur,
  surPage,
  refPager,
}: {
  diapositives: readonly ReactNode[];
  hauteur: number;
  surPage: (page: number) => void;
  refPager: Ref<PagerCarrousel>;
}) {
  const conteneur = useRef<HTMLDivElement | null>(null);
  const pageVue = useRef(0);
  const animation = useRef<number | null>(null);

  const arreterAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (conteneur.current !== null) conteneur.current.style.scrollSnapType = '';
  };

  useImperativeHandle(
    refPager,
    () => ({
      estAttache: () => conteneur.current !== null && conteneur.current.isConnected && conteneur.current.clientWidth > 0,
      animerVers: (index, dureeMs) => {
        const el = conteneur.current;
        if (el === null) return;
        arreterAnimation();
        const depart = el.scrollLeft;
        const arrivee = index * el.clientWidth;
        el.style.scrollSnapType = 'none';
        let debut: number | null = null;
        const pas = (maintenant: number) => {
          debut ??= maintenant;
          const t = Math.min(1, (maintenant - debut) / dureeMs);
          el.scrollLeft = depart + (arrivee - depart) * entreeSortie(t);
          if (t < 1) animation.current = requestAnimationFrame(pas);
          else arreterAnimation();
        };
        animation.current = requestAnimationFrame(pas);
      },
    }),
    [],
  );

  // A closed carousel leaves no frame running.
  useEffect(() => () => arreterAnimation(), []);

  const surDefilement = () => {
    const el = conteneur.current;
    if (el === null || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === pageVue.current) return;
    pageVue.current = page;
    surPage(page);
  };

  return (
    <Box
      ref={conteneur}
      onScroll={surDefilement}
      data-carrousel="pager"
      sx={{
        display: 'flex',
        width: '100%',
        height: hauteur,
        ...DEFILEMENT_HORIZONTAL_INTERNE,
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {diapositives.map((diapositive, i) => (
        <Box key={i} sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}>
          {diapositive}
        </Box>
      ))}
    </Box>
  );
}

function Points({ nombre, indexCourant, couleur }: { nombre: number; indexCourant: number; couleur: Couleur }) {
  const theme = useTheme();
  const inactif = versCss(avecOpacite(AppColors.textSecondaryOf(theme), 0.3));
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', mt: '4px' }}>
      {Array.from({ length: nombre }, (_, i) => (
        <Box
          key={i}
          data-point={i === indexCourant ? 'courant' : 'autre'}
          sx={{
            height: 6,
            width: i === indexCourant ? 18 : 6,
            borderRadius: '3px',
            mx: '3px',
            bgcolor: i === indexCourant ? versCss(couleur) : inactif,
            transition: 'width 250ms ease-out, background-color 250ms ease-out',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Slides of height `hauteur` that the supporter swipes sideways, with a dot per slide under them (from two
 * slides), and, with `defilementAuto`, an advance to the next slide every `intervalle` milliseconds. No slide
 * draws nothing.
 */
export function CarrouselAutoDefilant({
  diapositives,
  hauteur,
  intervalle,
  couleurIndicateur = null,
  defilementAuto,
}: {
  diapositives: readonly ReactNode[];
  hauteur: number;
  intervalle: number;
  couleurIndicateur?: Couleur | null;
  defilementAuto: boolean;
}) {
  const theme = useTheme();
  const pager = useRef<PagerCarrousel | null>(null);
  const { indexCourant, surChangementPage } = useCarrousel(diapositives.length, intervalle, defilementAuto, pager);
  if (diapositives.length === 0) return null;
  return (
    <Box data-carrousel="carrousel">
      <PagerDefilant diapositives={diapositives} hauteur={hauteur} surPage={surChangementPage} refPager={pager} />
      {diapositives.length >= 2 && (
        <Points nombre={diapositives.length} indexCourant={indexCourant} couleur={couleurIndicateur ?? AppColors.primaryOf(theme)} />
      )}
    </Box>
  );
}
