/*
 * Drives the swipeable tab view in a real browser, with four pages in a box 412 pixels wide, so
 * tab `i` rests at a `scrollLeft` of 412 × `i`. `vue` renders it and returns the controller with a
 * log of page mounts, while small DOM readers tell which slots are filled and how opaque each one
 * is. Movement comes from real touch events, a direct scroll or the controller. Scrolling settles
 * asynchronously, so each test polls for the resting state before it compares the log.
 */
import { useEffect } from 'react';
import { render } from '@testing-library/react';
import { cdp } from 'vitest/browser';
import { ControleurOnglets } from './controleur_onglets';
import { TabBarViewFluide } from './tab_bar_view_fluide';
import { surTelephone } from './telephone_de_test';

/** A page that notes each time it is built (React's development double effect aside: no StrictMode here). */
function Page({ i, montages }: { i: number; montages: number[] }) {
  // Both dependencies keep their identity across renders of one `vue`, so a re-render logs
  // nothing; only a page released and built again adds a second entry.
  useEffect(() => {
    montages.push(i);
  }, [i, montages]);
  return <div data-testid={`page-${i}`} style={{ height: 300 }}>{`page ${i}`}</div>;
}

function vue(depart = 1, fondu = true) {
  const controleur = new ControleurOnglets(4, depart);
  const montages: number[] = [];
  render(
    <div style={{ width: 412, height: 600 }}>
      <TabBarViewFluide controleur={controleur} fondu={fondu} pages={[0, 1, 2, 3].map((i) => <Page key={i} i={i} montages={montages} />)} />
    </div>,
  );
  return { controleur, montages };
}

/**
 * Climbs from a built page to its slot, then to the scroller, so at least one page must be mounted
 * when this runs.
 */
const conteneur = () => document.querySelector<HTMLElement>('[data-testid=conteneur]') ?? document.querySelector<HTMLElement>('[data-testid^=page-]')!.parentElement!.parentElement!;
const cases = () => [...conteneur().children] as HTMLElement[];
/**
 * An unset opacity reads as 0 here, because `Number('')` is 0; the test without cross-fade
 * therefore compares the raw strings.
 */
const opacites = () => cases().map((c) => Number(c.style.opacity));
/**
 * A released page leaves its slot empty but in place, so a slot's position is still its tab index.
 */
const montees = () => cases().flatMap((c, i) => (c.childElementCount > 0 ? [i] : []));

/**
 * A finger's horizontal swipe of `dx` pixels over the pages, through the browser's own touch input. The
 * browser speaks in the coordinates of the top page, where the test's frame may be placed and scaled.
 */
async function glisser(dx: number) {
  const r = conteneur().getBoundingClientRect();
  const cadre = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth };
  // A 412 pixel viewport drawn 206 wide gives 0.5, which halves each distance inside the frame
  // before its offset is added.
  const echelle = cadre.width / window.innerWidth;
  const point = (x: number) => [{ x: Math.round(cadre.left + x * echelle), y: Math.round(cadre.top + (r.top + 100) * echelle) }];
  // Centres the path on the scroller: with `dx` = -240 and a left edge at 0, the finger goes from
  // 326 to 86, which brings in the next tab.
  const depart = r.left + r.width / 2 - dx / 2;
  const session = cdp();
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(depart) });
  await new Promise((r) => setTimeout(r, 50));
  // Twelve moves of 20 pixels for a 240 pixel swipe, spaced about a frame apart so the browser
  // sees a drag and not a jump.
  for (let pas = 1; pas <= 12; pas++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(depart + (dx * pas) / 12) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('TabBarViewFluide', () => {
  surTelephone();

  it('opens on its tab with only that page built; between two tabs both are built and cross-fade', async () => {
    const { montages } = vue();
    expect(montees()).toEqual([1]);
    expect(montages).toEqual([1]);
    expect(opacites()).toEqual([0, 1, 0, 0]);
    expect(conteneur().scrollLeft).toBe(412);

    // Snapping would settle at once; without it the position passes halfway, as under a finger.
    const c = conteneur();
    c.style.scrollSnapType = 'none';
    const pendant: number[][] = [];
    // Added after the component's own scroll listener, so it reads opacities already painted for
    // the new position: at 1.5, pages 1 and 2 each get 1 - 0.5.
    c.addEventListener('scroll', () => pendant.push(opacites()));
    c.scrollLeft = 412 * 1.5;
    await expect.poll(() => pendant[0]).toEqual([0, 0.5, 0.5, 0]);
    await expect.poll(montees).toEqual([1, 2]);
  });

  it('a touch swipe moves one tab, builds only the page it reaches and releases the one it left', async () => {
    const { controleur, montages } = vue();
    await glisser(-240);
    await expect.poll(() => controleur.index).toBe(2);
    await expect.poll(montees).toEqual([2]);
    expect(montages).toEqual([1, 2]);
    expect(opacites()).toEqual([0, 0, 1, 0]);

    // Shown again, the page is built again (and so reads its data again).
    await glisser(240);
    await expect.poll(() => controleur.index).toBe(1);
    await expect.poll(montees).toEqual([1]);
    expect(montages).toEqual([1, 2, 1]);
  });

  it('a slide to a far tab asked from outside builds none of the pages it crosses', async () => {
    const { controleur, montages } = vue(0);
    controleur.animerVers(3);
    await expect.poll(() => conteneur().scrollLeft).toBe(412 * 3);
    await expect.poll(montees).toEqual([3]);
    expect(controleur.lire()).toEqual({ index: 3, animation: null });
    // Pages 1 and 2 passed under the view, yet neither mounted even briefly, or the log would hold
    // it.
    expect(montages).toEqual([0, 3]);
    expect(opacites()).toEqual([0, 0, 0, 1]);
  });

  it('without cross-fade, a swipe moves the tab and leaves every page opaque', async () => {
    const { controleur } = vue(1, false);
    await glisser(-240);
    await expect.poll(() => controleur.index).toBe(2);
    expect(cases().map((c) => c.style.opacity)).toEqual(['', '', '', '']);
  });
});
