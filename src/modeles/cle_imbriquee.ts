/**
 * Runs the reads of a nested object so that a failure names the key with its parent ("stade.id" rather
 * than a bare "id" that the top level has too).
 */
export function lireDans<T>(parent: string, lire: () => T): T {
  try {
    return lire();
  } catch (erreur) {
    const message = erreur instanceof Error ? erreur.message.replace('JSON key "', `JSON key "${parent}.`) : '';
    if (erreur instanceof TypeError) throw new TypeError(message, { cause: erreur });
    if (erreur instanceof RangeError) throw new RangeError(message, { cause: erreur });
    throw erreur;
  }
}
