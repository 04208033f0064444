/**
 * The text with its first character in upper case and the rest as it is ("jEAN" gives "JEAN"). The
 * upper-casing ignores the device's language (no Turkish dotted I) and may give more than one character
 * ("ß" gives "SS"); the first character is a whole code point, never half of a surrogate pair.
 */
export function capitaliserPremiereLettre(texte: string): string {
  const premier = texte.codePointAt(0);
  if (premier === undefined) return texte;
  const lettre = String.fromCodePoint(premier);
  return lettre.toUpperCase() + texte.slice(lettre.length);
}
