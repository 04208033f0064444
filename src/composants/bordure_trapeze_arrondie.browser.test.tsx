import { render } from '@testing-library/react';
import Box from '@mui/material/Box';
import { bordureTrapezeArrondie } from './bordure_trapeze_arrondie';

function dedans(x: number, y: number): boolean {
  return document.elementFromPoint(x, y)?.getAttribute('data-forme') === 'oui';
}

describe('bordureTrapezeArrondie', () => {
  const forme = (r: number) =>
    render(
      <Box
        data-forme="oui"
        sx={{ position: 'fixed', left: 0, top: 0, width: 200, height: 100, background: 'red', ...bordureTrapezeArrondie(r) }}
      />,
    );

  it('cuts the top left and bottom right corners and rounds the other two', () => {
    forme(20);
    expect(dedans(100, 50)).toBe(true);
    // Near each corner, a point that an arc of radius 20 keeps but a diagonal cut drops.
    expect(dedans(10, 6)).toBe(false);
    expect(dedans(190, 6)).toBe(true);
    expect(dedans(190, 94)).toBe(false);
    expect(dedans(10, 94)).toBe(true);
    // The very corners are outside either way; the cut reaches 20 along each side.
    expect([dedans(1, 1), dedans(198, 1), dedans(198, 98), dedans(1, 98)]).toEqual([false, false, false, false]);
    expect([dedans(21, 1), dedans(1, 21)]).toEqual([true, true]);
  });

  it('with r = 0 is a plain rectangle', () => {
    forme(0);
    expect([dedans(1, 1), dedans(198, 1), dedans(198, 98), dedans(1, 98)]).toEqual([true, true, true, true]);
  });
});
