import { useCallback } from 'react';
import { lienWebOuvrable } from '../../composants/lien_externe';
import { useSnackbar } from '../../composants/snackbar_app';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { useServices } from '../contexte_services';

/**
 * Opens a link from server data in an external application. Only a web address (http or https) reaches the
 * launcher; any other, like a link that does not parse or one the launcher reports it could not open, shows
 * `echec` while the screen is shown. A launcher that fails outright shows nothing.
 */
export function useOuvrirLien(): (lien: string, echec: string) => Promise<void> {
  const { lanceurUrl } = useServices();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  return useCallback(
    async (lien: string, echec: string) => {
      const adresse = lienWebOuvrable(lien);
      let ouvert: boolean;
      if (adresse === null) ouvert = false;
      else {
        try {
          ouvert = await lanceurUrl.ouvrir(adresse);
        } catch {
          return;
        }
      }
      if (!ouvert && garde.estActif()) snackbar.afficher(echec);
    },
    [lanceurUrl, snackbar, garde],
  );
}
