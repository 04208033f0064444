// Standard alphabet with padding, as the plugins and the stored encrypted texts use it. The decoder is
// strict (no white space, no missing or misplaced padding): a damaged text fails instead of decoding to
// other bytes.
const FORME = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const TRANCHE = 0x8000;

export function octetsVersBase64(octets: Uint8Array): string {
  let binaire = '';
  for (let i = 0; i < octets.length; i += TRANCHE) {
    binaire += String.fromCharCode(...octets.subarray(i, i + TRANCHE));
  }
  return btoa(binaire);
}

/** Throws a `SyntaxError` for a text that is not padded standard Base64. */
export function base64VersOctets(texte: string): Uint8Array<ArrayBuffer> {
  if (!FORME.test(texte)) throw new SyntaxError('not a padded standard Base64 text');
  const binaire = atob(texte);
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return octets;
}
