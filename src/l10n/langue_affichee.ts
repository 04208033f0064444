import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { LOCALES_SUPPORTEES, resoudreLocale, type Locale } from '../services/langue_controleur';

/** The language the screens show: the chosen one, else the device's, each resolved to English or French. */
export function langueAffichee(choisie: Locale | null, appareil: Locale | null): string {
  return resoudreLocale(choisie ?? appareil, LOCALES_SUPPORTEES).codeLangue;
}

const ecouterLangueAppareil = (rappel: () => void) => {
  window.addEventListener('languagechange', rappel);
  return () => window.removeEventListener('languagechange', rappel);
};

/**
 * For the app root: the display language code that follows the language setting and, while the setting
 * follows the device, the device's own language (`localeAppareil`, the one requests send) as it changes.
 * Feed it to `FournisseurLocalisation`.
 */
export function useLangueAffichee(
  controleur: { observer(): Observable<Locale | null>; readonly valeur: Locale | null },
  localeAppareil: () => Locale | null,
): string {
  const ecouterReglage = useCallback(
    (rappel: () => void) => {
      const abonnement = controleur.observer().subscribe(rappel);
      return () => abonnement.unsubscribe();
    },
    [controleur],
  );
  const choisie = useSyncExternalStore(ecouterReglage, () => controleur.valeur);
  // The browser's event tells of a change of the device's language; the device layer says which it is.
  const appareil = useSyncExternalStore(ecouterLangueAppareil, () => {
    const locale = localeAppareil();
    return locale === null ? '' : `${locale.codeLangue}_${locale.codePays ?? ''}`;
  });
  return langueAffichee(choisie, appareil === '' ? null : localeAppareil());
}
