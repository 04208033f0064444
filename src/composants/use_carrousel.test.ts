// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { DUREE_AVANCE_MS, useCarrousel, type PagerCarrousel } from './use_carrousel';

/**
 * Much longer than the 450 ms slide, so an advance ends and restarts the period well before
 * another tick is due.
 */
const PERIODE = 5000;

/** A pager that slides over 450 ms, then reports its new page, as the scrolling one does. */
class PagerDeTest implements PagerCarrousel {
  attache = true;
  page = 0;
  readonly animations: number[] = [];
  surPage: (page: number) => void = () => undefined;

  estAttache() {
    return this.attache;
  }

  animerVers(index: number, dureeMs: number) {
    // Checked in the pager itself, so every advance in every test also verifies its duration.
    expect(dureeMs).toBe(DUREE_AVANCE_MS);
    this.animations.push(index);
    setTimeout(() => this.glisser(index), dureeMs);
  }

  /** A swipe, or the end of an animation. */
  glisser(page: number) {
    // Landing on the page already shown reports nothing, so it does not restart the period.
    if (page === this.page) return;
    this.page = page;
    this.surPage(page);
  }
}

function monter(nombre: number, defilementAuto = true) {
  const pager = new PagerDeTest();
  const ref = { current: pager as PagerCarrousel | null };
  const rendu = renderHook(({ n, auto }) => useCarrousel(n, PERIODE, auto, ref), { initialProps: { n: nombre, auto: defilementAuto } });
  // Wired after the hook is rendered, since the callback comes from its result. `act` flushes the
  // new index and the restarted interval before the test moves the clock again.
  pager.surPage = (page) => {
    act(() => {
      rendu.result.current.surChangementPage(page);
    });
  };
  const index = () => rendu.result.current.indexCourant;
  return { pager, ref, rendu, index };
}

const avancer = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

// The clock must be faked before the hook mounts, or its interval would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCarrousel', () => {
  it('with one slide never starts a timer, even with the automatic advance', () => {
    const { pager, index } = monter(1);
    expect(vi.getTimerCount()).toBe(0);
    avancer(10 * PERIODE);
    expect(pager.animations).toEqual([]);
    expect(index()).toBe(0);
  });

  it('with three slides goes 0 → 1 → 2 → 0, one step a period, each counted from the last page change', () => {
    const { pager, index } = monter(3);
    const vus: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The first tick falls at 5000 and its slide ends at 5450, which restarts the period, so the
      // second tick falls at 10450. Stopping 1 ms short proves that no tick comes early.
      avancer(PERIODE - 1);
      expect(pager.animations).toHaveLength(i);
      avancer(1 + DUREE_AVANCE_MS);
      vus.push(index());
    }
    expect(pager.animations).toEqual([1, 2, 0]);
    expect(vus).toEqual([1, 2, 0]);
  });

  it('after a swipe to 2, the next step comes a full period later and goes to 0', () => {
    const { pager, index } = monter(3);
    avancer(3000);
    pager.glisser(2);
    expect(index()).toBe(2);
    // The swipe at 3000 moves the next tick from 5000 to 8000; it then goes to (2 + 1) % 3 = 0.
    avancer(PERIODE - 1);
    expect(pager.animations).toEqual([]);
    avancer(1);
    expect(pager.animations).toEqual([0]);
  });

  it('without the automatic advance has no timer, and the index follows the swipes', () => {
    const { pager, index } = monter(3, false);
    expect(vi.getTimerCount()).toBe(0);
    pager.glisser(1);
    pager.glisser(2);
    avancer(5 * PERIODE);
    expect(pager.animations).toEqual([]);
    expect(index()).toBe(2);
  });

  it('a new number of slides marks the first one and starts the period again, leaving the pager where it is', () => {
    const { pager, rendu, index } = monter(3);
    pager.glisser(2);
    // Leaves 1000 ms of the old period; had the new count not restarted it, a tick would fire
    // within the wait below.
    avancer(4000);
    rendu.rerender({ n: 4, auto: true });
    expect(index()).toBe(0);
    expect(pager.page).toBe(2);
    avancer(PERIODE - 1);
    expect(pager.animations).toEqual([]);
    avancer(1);
    // The next step counts from the index, the pager slides from where it stands.
    expect(pager.animations).toEqual([1]);
    // The same number again changes nothing.
    avancer(DUREE_AVANCE_MS + 1000);
    rendu.rerender({ n: 4, auto: true });
    expect(index()).toBe(1);
  });

  it('a tick ignores a pager that is not shown, and still advances one scrolled out of view', () => {
    const { pager, ref } = monter(2);
    // The first tick meets a detached pager and the second an empty ref. Neither stops the
    // interval, so the third can advance.
    pager.attache = false;
    avancer(PERIODE);
    ref.current = null;
    avancer(PERIODE);
    expect(pager.animations).toEqual([]);
    // Out of view but still in the page: attached.
    ref.current = pager;
    pager.attache = true;
    avancer(PERIODE);
    expect(pager.animations).toEqual([1]);
  });

  it('closed during an animation, no tick runs any more', () => {
    const { pager, rendu } = monter(3);
    avancer(PERIODE + 100);
    expect(pager.animations).toEqual([1]);
    // The test pager's slide timer is still pending and fires at 5450, after the unmount, so its
    // report is cut off first.
    pager.surPage = () => undefined;
    rendu.unmount();
    avancer(20 * PERIODE);
    expect(pager.animations).toEqual([1]);
  });
});
