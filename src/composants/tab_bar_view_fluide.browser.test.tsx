import { useState } from 'react';
import { render } from '@testing-library/react';
import { TabBarViewFluide } from './tab_bar_view_fluide';
import { surTelephone } from './telephone_de_test';

function Vue({ vus, depart = 1 }: { vus: number[]; depart?: number }) {
  const [index, setIndex] = useState(depart);
  return (
    <div style={{ width: 412, height: 600 }}>
      <button onClick={() => setIndex(3)}>dernier</button>
      <TabBarViewFluide
        index={index}
        surChangement={(i) => {
          vus.push(i);
          setIndex(i);
        }}
        pages={[0, 1, 2, 3].map((i) => (
          <div key={i} data-testid={`page-${i}`} style={{ height: 300 }}>{`page ${i}`}</div>
        ))}
      />
    </div>
  );
}

const opacites = () => [0, 1, 2, 3].map((i) => Number(document.querySelector<HTMLElement>(`[data-testid=page-${i}]`)!.parentElement!.style.opacity));
const conteneur = () => document.querySelector<HTMLElement>('[data-testid=page-0]')!.parentElement!.parentElement!;

describe('TabBarViewFluide', () => {
  surTelephone();

  it('opens on its tab with only that page shown, and cross-fades while moving between two', async () => {
    render(<Vue vus={[]} />);
    expect(opacites()).toEqual([0, 1, 0, 0]);
    const c = conteneur();
    expect(c.scrollLeft).toBe(412);

    // Snapping would settle at once; without it the position passes halfway, as under a finger.
    c.style.scrollSnapType = 'none';
    const pendant: number[][] = [];
    c.addEventListener('scroll', () => pendant.push(opacites()));
    c.scrollLeft = 412 * 1.5;
    await expect.poll(() => pendant[0]).toEqual([0, 0.5, 0.5, 0]);
  });

  it('a swipe that settles on another page selects its tab; a new tab slides to its page', async () => {
    const vus: number[] = [];
    render(<Vue vus={vus} />);
    conteneur().scrollTo({ left: 412 * 2, behavior: 'smooth' });
    await expect.poll(() => vus).toEqual([2]);
    expect(opacites()).toEqual([0, 0, 1, 0]);

    document.querySelector('button')!.click();
    await expect.poll(opacites).toEqual([0, 0, 0, 1]);
    expect(conteneur().scrollLeft).toBe(412 * 3);
    expect(vus).toEqual([2]);
  });
});
