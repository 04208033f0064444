/**
 * A text as a card's summary: each line break becomes a space, the blanks at both ends go, and a text longer
 * than `limite` UTF-16 units is cut there and followed by "…". A cut that would split a surrogate pair cuts
 * one unit earlier, so that no half character shows before the ellipsis.
 */
export function resume(texte: string, limite: number): string {
  const uni = texte.replaceAll('\n', ' ').trim();
  if (uni.length <= limite) return uni;
  let fin = limite;
  const code = uni.charCodeAt(fin - 1);
  if (fin > 0 && code >= 0xd800 && code <= 0xdbff) fin--;
  return `${uni.slice(0, fin)}…`;
}
