/*
 * Runs the carousel in a real browser, since scrolling, snapping and layout widths are what is
 * being checked. The carousel sits in a 412 px wide box, so page n rests at a scroll position of n
 * × 412. The tests read the pager's scroll position and the dot marked as current, polling because
 * moves spread over several frames. Those that scroll by hand turn the automatic advance off so
 * that it cannot interfere.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/app_theme';
import { CarrouselAutoDefilant, entreeSortie } from './carrousel_auto_defilant';
import { surTelephone } from './telephone_de_test';

const diapositives = (n: number) => Array.from({ length: n }, (_, i) => <div key={i} data-testid={`diapo-${i}`}>{`diapo ${i}`}</div>);

function monter(n: number, intervalle = 600, defilementAuto = true) {
  return render(
    <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
      <div style={{ width: 412 }}>
        <CarrouselAutoDefilant diapositives={diapositives(n)} hauteur={180} intervalle={intervalle} defilementAuto={defilementAuto} couleurIndicateur={0xffce1126} />
      </div>
    </ThemeProvider>,
  );
}

const pager = () => document.querySelector<HTMLElement>('[data-carrousel=pager]')!;
/**
 * Gives -1 when no dot is drawn, so a poll on a page number cannot pass by accident.
 */
const pointCourant = () => [...document.querySelectorAll('[data-point]')].findIndex((p) => p.getAttribute('data-point') === 'courant');

describe('CarrouselAutoDefilant', () => {
  surTelephone();

  it('eases in and out, from 0 to 1', () => {
    // At 0.25 the first half gives 4 × 0.25³ = 0.0625; at 0.75 the second gives 1 - 0.5³ / 2 =
    // 0.9375, its mirror image.
    expect([0, 0.25, 0.5, 0.75, 1].map(entreeSortie)).toEqual([0, 0.0625, 0.5, 0.9375, 1]);
  });

  it('draws nothing without slides, and no dot for one slide', () => {
    const vide = monter(0);
    expect(vide.container.querySelector('[data-carrousel]')).toBeNull();
    // The helpers search the whole document, so the empty carousel is removed before the next one
    // is mounted.
    vide.unmount();
    monter(1);
    expect(pager().getBoundingClientRect().height).toBe(180);
    expect(document.querySelectorAll('[data-point]')).toHaveLength(0);
  });

  it('slides to the next page by itself, snapping off only during the move, and its dot follows', async () => {
    monter(3);
    const p = pager();
    expect(p.clientWidth).toBe(412);
    const courant = document.querySelector<HTMLElement>('[data-point=courant]')!;
    expect(getComputedStyle(courant).width).toBe('18px');
    // 0xffce1126 without its alpha byte: ce is 206, 11 is 17 and 26 is 38.
    expect(getComputedStyle(courant).backgroundColor).toBe('rgb(206, 17, 38)');
    const pendant: string[] = [];
    p.addEventListener('scroll', () => pendant.push(p.style.scrollSnapType));
    // The dot changes halfway, once the scroll position rounds to page 1 at 206 px; the arrival at
    // 412 is polled separately.
    await expect.poll(() => pointCourant(), { timeout: 3000 }).toBe(1);
    await expect.poll(() => p.scrollLeft).toBe(412);
    expect(pendant.length).toBeGreaterThan(1);
    // Snapping must already be off at the first scroll event, or it would pull against the first
    // steps.
    expect(pendant[0]).toBe('none');
    // The end of the move clears the inline value, which lets the style sheet's mandatory snapping
    // apply again.
    await expect.poll(() => p.style.scrollSnapType).toBe('');
  });

  it('a swipe moves the dot; the slide in the middle is the page', async () => {
    monter(3, 60_000, false);
    const p = pager();
    p.scrollTo({ left: 412 * 2, behavior: 'smooth' });
    await expect.poll(() => pointCourant()).toBe(2);
    // 0.6 of a width rounds to page 1, which is also the nearest snap position.
    p.scrollTo({ left: 412 * 0.6, behavior: 'instant' });
    await expect.poll(() => pointCourant()).toBe(1);
  });

  it('a list that shrinks under the slide shown leaves the pager on the last slide', async () => {
    const rendu = monter(3, 60_000, false);
    pager().scrollTo({ left: 412 * 2, behavior: 'instant' });
    await expect.poll(() => pointCourant()).toBe(2);
    rendu.rerender(
      <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
        <div style={{ width: 412 }}>
          <CarrouselAutoDefilant diapositives={diapositives(2)} hauteur={180} intervalle={60_000} defilementAuto={false} />
        </div>
      </ThemeProvider>,
    );
    // Two slides make 824 px of content in a 412 px pager, so 412 is the furthest it can scroll.
    await expect.poll(() => pager().scrollLeft).toBe(412);
    expect(document.querySelector('[data-testid=diapo-1]')!.getBoundingClientRect().left).toBe(0);
  });

  it('closed during a move, no frame moves anything any more', async () => {
    const rendu = monter(3, 300);
    const p = pager();
    // The inline value shows that a move has started. Nothing is awaited between here and the
    // unmount, so no frame can slip in between.
    await expect.poll(() => p.style.scrollSnapType, { timeout: 2000 }).toBe('none');
    const cadres = vi.spyOn(window, 'requestAnimationFrame');
    rendu.unmount();
    // Longer than two intervals of 300 ms, so an advance timer left running would show up as well
    // as a leftover animation step.
    await new Promise((r) => setTimeout(r, 800));
    expect(cadres).not.toHaveBeenCalled();
    cadres.mockRestore();
  });
});
