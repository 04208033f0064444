import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface GardeEcran {
  /** True while the screen is shown (mounted). */
  estActif(): boolean;
  /**
   * The outcome of `promesse`, or nothing at all once the screen has closed: the code after an
   * `await garder(...)` then never runs, success or failure alike.
   */
  garder<T>(promesse: Promise<T>): Promise<T>;
}

const JAMAIS = new Promise<never>(() => undefined);

/**
 * After every asynchronous step a screen goes on only if it is still shown:
 * `const fiche = await garde.garder(service.charger(id)); setFiche(fiche);`, or `if (!garde.estActif()) return;`.
 */
export function useGardeEcran(): GardeEcran {
  const actif = useRef(true);
  useEffect(() => {
    actif.current = true;
    return () => {
      actif.current = false;
    };
  }, []);
  const estActif = useCallback(() => actif.current, []);
  return useMemo(
    () => ({
      estActif,
      garder: <T>(promesse: Promise<T>): Promise<T> =>
        promesse.then(
          (valeur) => (estActif() ? valeur : JAMAIS),
          (erreur: unknown) => {
            if (estActif()) throw erreur;
            return JAMAIS;
          },
        ),
    }),
    [estActif],
  );
}
