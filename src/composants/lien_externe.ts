/**
 * The address of a link that came from server data, when it may be opened: only a web page (https or http)
 * opens; anything else (another scheme, a text that is no address) counts as a link that does not parse.
 */
export function lienWebOuvrable(texte: string | null | undefined): string | null {
  if (texte === null || texte === undefined) return null;
  let url: URL;
  try {
    url = new URL(texte.trim());
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}
