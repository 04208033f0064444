/**
 * A card outline with two cut corners: the top right and bottom left corners are arcs of radius `r`, the
 * top left and bottom right are cut diagonally `r` along each side. Spread into a card's `sx`: the card and
 * its content are clipped to the shape. `r = 0` is a plain rectangle.
 */
export function bordureTrapezeArrondie(r: number) {
  const px = `${r}px`;
  return {
    // The arcs come from the rounded corners; the polygon keeps those corners whole and cuts the other two.
    borderRadius: `0 ${px} 0 ${px}`,
    clipPath: `polygon(${px} 0, 100% 0, 100% calc(100% - ${px}), calc(100% - ${px}) 100%, 0 100%, 0 ${px})`,
    overflow: 'hidden',
  } as const;
}
