import { useCallback, useRef, useState } from 'react';
import { useGardeEcran } from '../../composants/use_garde_ecran';

/**
 * One opening at a time per page: the id in progress, and `suivre(id, etape)` which runs `etape` for that
 * id. While one runs, other calls are ignored (undefined), not queued. The id is cleared however the step
 * ends, so no failure leaves the page's cards untappable; once the page has closed, nothing comes back.
 */
export function useOuvertureGardee() {
  const garde = useGardeEcran();
  const [enCours, setEnCours] = useState<number | null>(null);
  const occupe = useRef(false);
  const suivre = useCallback(
    async <T>(id: number, etape: () => Promise<T>): Promise<{ readonly resultat: T } | undefined> => {
      if (occupe.current) return undefined;
      occupe.current = true;
      setEnCours(id);
      try {
        return { resultat: await garde.garder(etape()) };
      } finally {
        occupe.current = false;
        if (garde.estActif()) setEnCours(null);
      }
    },
    [garde],
  );
  return { enCours, suivre } as const;
}
