/*
 * Checks the parts of the line-up section and of the scroll-mounted rows that depend on real
 * layout, pointer timing and scrolling. The pitch tests measure token boxes against the frame, and
 * the swipe tests send timed pointer events and read back the selected tab. The row tests scroll a
 * container and count what has been drawn.
 */
import { useState } from 'react';
import { render } from '@testing-library/react';
import { MontageAuDefilement } from '../../composants/montage_au_defilement';
import { surTelephone } from '../../composants/telephone_de_test';
import { entreeComposition, ficheMatch, matchResume } from '../../modeles/modeles_de_test';
import { OngletsParEquipe } from './section_compositions';

const DOMICILE = 'Aigles de Kribi';
const EXTERIEUR = 'Lions du Mfoundi';
const FICHE = ficheMatch({
  match: matchResume({ clubDomicileNom: DOMICILE, clubExterieurNom: EXTERIEUR }),
  compositions: [
    entreeComposition({ joueur: 'Gardien', club: DOMICILE, poste: 'GK', numeroMaillot: 1 }),
    entreeComposition({ joueur: 'Gauche', club: DOMICILE, poste: 'LB', numeroMaillot: 3 }),
    entreeComposition({ joueur: 'Droit', club: DOMICILE, poste: 'RB', numeroMaillot: 2 }),
    entreeComposition({ joueur: 'Visiteur', club: EXTERIEUR, poste: 'CF', numeroMaillot: 9 }),
  ],
});

/**
 * The tabs take their selected index from outside, so this wrapper holds it; without the state a
 * swipe would call back and nothing would change on screen.
 */
function Vue() {
  const [onglet, setOnglet] = useState(0);
  return (
    <div style={{ width: 380 }}>
      <OngletsParEquipe fiche={FICHE} onglet={onglet} changerOnglet={setOnglet} />
    </div>
  );
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const jeton = (nom: string) => document.querySelector<HTMLElement>(`[data-jeton="${nom}"]`)!;
const selectionne = () => document.querySelector('[role=tab][aria-selected=true]')!.textContent;

/** A horizontal drag over the section from `de` to `a`, in `pas` moves `intervalle` ms apart. */
async function glisser(de: number, a: number, pas: number, intervalle: number) {
  const cible = document.querySelector<HTMLElement>('[data-glissement]')!;
  const y = cible.getBoundingClientRect().top + 100;
  // The events must bubble, since React listens at its root container and not on the section
  // itself. The constant y keeps each drag purely horizontal.
  const evenement = (type: string, x: number) =>
    cible.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true }));
  evenement('pointerdown', de);
  for (let i = 1; i <= pas; i++) {
    // The real delay spaces the events' time stamps, and the swipe's speed is worked out from
    // those.
    await pause(intervalle);
    evenement('pointermove', de + ((a - de) * i) / pas);
  }
  evenement('pointerup', a);
  await pause(30);
}

describe('the line-up pitch', () => {
  surTelephone();

  it('is a frame of 0.72 whose tokens start at, centre on or end at their point', () => {
    render(<Vue />);
    const cadre = document.querySelector<HTMLElement>('[data-terrain]')!.getBoundingClientRect();
    expect(cadre.width / cadre.height).toBeCloseTo(0.72, 2);
    // Tokens stand inside the 1-pixel border.
    const terrain = { left: cadre.left + 1, top: cadre.top + 1, width: cadre.width - 2, height: cadre.height - 2 };
    const boite = (nom: string) => jeton(nom).parentElement!.getBoundingClientRect();
    // The three checks cover one alignment each: the left edge at 9 % of the width, the right edge
    // at 91 %, the middle at 50 %. Zero digits of precision allow a difference of just under half
    // a pixel.
    expect(boite('Gauche').left - terrain.left).toBeCloseTo(0.09 * terrain.width, 0);
    expect(boite('Droit').right - terrain.left).toBeCloseTo(0.91 * terrain.width, 0);
    const gardien = boite('Gardien');
    expect((gardien.left + gardien.right) / 2 - terrain.left).toBeCloseTo(0.5 * terrain.width, 0);
    expect(gardien.top - terrain.top).toBeCloseTo(0.92 * terrain.height, 0);
    expect(getComputedStyle(document.querySelector<HTMLElement>('[data-glissement]')!).touchAction).toBe('pan-y');
  });

  it('a quick swipe to the left shows the away club, a slow drag does nothing, a swipe beyond the end does nothing', async () => {
    render(<Vue />);
    expect(selectionne()).toBe(DOMICILE);
    // 40 pixels in 20 moves of 100 ms is about 0.02 pixels per ms, too slow to change club.
    await glisser(300, 260, 20, 100);
    expect(selectionne()).toBe(DOMICILE);
    // 240 pixels in 6 moves of 16 ms is about 2.5 pixels per ms, which counts as a swipe.
    await glisser(300, 60, 6, 16);
    expect(selectionne()).toBe(EXTERIEUR);
    expect(jeton('Visiteur')).toBeTruthy();
    await glisser(300, 60, 6, 16);
    expect(selectionne()).toBe(EXTERIEUR);
    await glisser(60, 300, 6, 16);
    expect(selectionne()).toBe(DOMICILE);
  });
});

describe('MontageAuDefilement', () => {
  surTelephone();

  it('draws a row once it scrolls near the visible area, and keeps it', async () => {
    render(
      <div data-testid="defilement" style={{ height: 300, overflowY: 'auto' }}>
        {Array.from({ length: 40 }, (_, i) => (
          <MontageAuDefilement key={i} hauteurEstimee={100} immediat={i < 2}>
            <div data-ligne={i} style={{ height: 100 }} />
          </MontageAuDefilement>
        ))}
      </div>,
    );
    const dessinees = () => document.querySelectorAll('[data-ligne]').length;
    // Two rows are drawn at once, so a third one proves that the position of the rows is being
    // observed.
    await expect.poll(dessinees).toBeGreaterThanOrEqual(3);
    const avant = dessinees();
    expect(avant).toBeLessThan(15);
    // The visible range becomes 3600 to 3900 and row 39 starts at 3900, so it is drawn for being
    // near the edge.
    document.querySelector<HTMLElement>('[data-testid=defilement]')!.scrollTop = 3600;
    await expect.poll(() => document.querySelector('[data-ligne="39"]') !== null).toBe(true);
    document.querySelector<HTMLElement>('[data-testid=defilement]')!.scrollTop = 0;
    await pause(50);
    expect(document.querySelector('[data-ligne="39"]')).not.toBeNull();
    // Row 20 sits at 2000, far from both scroll positions, and the jump went past it without
    // drawing it.
    expect(document.querySelector('[data-ligne="20"]')).toBeNull();
  });
});
