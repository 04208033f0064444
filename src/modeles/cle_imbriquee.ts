/**
 * Runs the reads of a nested object so that a failure names the key with its parent ("stade.id" rather
 * than a bare "id" that the top level has too).
 */
export function lireDans<T>(parent: string, lire: () => T): T {
  try {
    return lire();
  } catch (erreur) {
    if (erreur instanceof TypeError) {
      throw new TypeError(erreur.message.replace('JSON key "', `JSON key "${parent}.`), { cause: erreur });
    }
    throw erreur;
  }
}
