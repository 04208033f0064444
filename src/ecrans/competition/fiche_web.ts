import { useCallback } from 'react';
import { lienWebOuvrable } from '../../composants/lien_externe';
import { useSnackbar } from '../../composants/snackbar_app';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { useServices } from '../contexte_services';

/**
 * Opens the server's web page of a club or a player ("/fiches/clubs/12") outside the app. When the
 * address is not valid or nothing opened it, a message says so; a launcher that fails outright shows nothing.
 */
export function useOuvrirFicheWeb(genre: 'clubs' | 'joueurs'): (id: number) => Promise<void> {
  const { environnement, lanceurUrl } = useServices();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  const l10n = useAppLocalizations();
  return useCallback(
    async (id: number) => {
      const adresse = lienWebOuvrable(`${environnement.urlBase}/fiches/${genre}/${id}`);
      let ouvert = false;
      if (adresse !== null) {
        try {
          ouvert = await lanceurUrl.ouvrir(adresse);
        } catch {
          return;
        }
      }
      if (!ouvert && garde.estActif()) snackbar.afficher(tr(l10n, "Impossible d'ouvrir cette fiche.", "Couldn't open this profile."));
    },
    [environnement, lanceurUrl, snackbar, garde, l10n, genre],
  );
}
