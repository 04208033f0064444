/** A colour written 0xAARRGGBB, as an unsigned 32-bit number. */
export type Couleur = number;

const canal = (c: Couleur, decalage: number): number => (c >>> decalage) & 0xff;

export const alphaDe = (c: Couleur): number => canal(c, 24);
export const rougeDe = (c: Couleur): number => canal(c, 16);
export const vertDe = (c: Couleur): number => canal(c, 8);
export const bleuDe = (c: Couleur): number => canal(c, 0);

export function depuisCanaux(a: number, r: number, g: number, b: number): Couleur {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The same colour with its alpha set to `opacite` (0 to 1) of full, rounded to the nearest step. */
export function avecOpacite(c: Couleur, opacite: number): Couleur {
  return depuisCanaux(Math.round(opacite * 255), rougeDe(c), vertDe(c), bleuDe(c));
}

/** CSS text of a colour: "#rrggbb" when opaque, else rgba() with the alpha to three decimals. */
export function versCss(c: Couleur): string {
  const a = alphaDe(c);
  if (a === 0xff) return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${rougeDe(c)}, ${vertDe(c)}, ${bleuDe(c)}, ${Math.round((a / 255) * 1000) / 1000})`;
}
