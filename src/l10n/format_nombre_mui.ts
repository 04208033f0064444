/**
 * Stands in, in the build, for the number formatter of MUI's locale texts. MUI builds its
 * `Intl.NumberFormat` when the locale module loads, which costs the start more than any other single
 * call; this one builds it at the first number it formats, and formats the same way.
 */
export default function construireFormatNombre(locale: string): (valeur: number) => string {
  let formateur: Intl.NumberFormat | null | undefined;
  return (valeur) => {
    if (!Number.isFinite(valeur)) return String(valeur);
    if (formateur === undefined) {
      try {
        formateur = new Intl.NumberFormat(locale);
      } catch {
        formateur = null;
      }
    }
    return formateur === null ? String(valeur) : formateur.format(valeur);
  };
}
