import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { VueAttente } from '../../composants/etats_communs';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { useServices } from '../contexte_services';
import { EcranInscription } from './ecran_inscription';
import { EcranPublicite } from './ecran_publicite';
import { decisionDemarragePour, type EtatDemarrage } from './etat_demarrage';

/**
 * A pass is stored but cannot be read right now. Registering again would make a second pass, so the
 * supporter first retries; only a deliberate choice leads to a new registration.
 */
function VuePassIllisible({ reessayer, nouveauPass }: { reessayer: () => void; nouveauPass: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ height: '100%', p: '24px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px' }}>
      <Typography variant="bodyLarge" role="alert" sx={{ textAlign: 'center' }}>
        {tr(
          l10n,
          "Le pass enregistré sur cet appareil n'a pas pu être lu. Réessayez.",
          'The pass stored on this device could not be read. Please try again.',
        )}
      </Typography>
      <Button variant="contained" onClick={reessayer} sx={{ minHeight: 48 }}>
        {tr(l10n, 'Réessayer', 'Try again')}
      </Button>
      <Button onClick={nouveauPass} sx={{ minHeight: 48 }}>
        {tr(l10n, 'Obtenir un nouveau pass', 'Get a new pass')}
      </Button>
    </Box>
  );
}

/**
 * The first screen: a progress indicator while the start decision is made (once per process, see
 * `DecisionDemarrage`), then registration, the advertisement followed by the main screen, or the main
 * screen. Registration and the advertisement replace this screen when they lead on.
 */
export function EcranDemarrage({ suitePrincipale }: { suitePrincipale: () => ReactNode }) {
  const { compteSupporterService, publiciteService } = useServices();
  const decision = decisionDemarragePour(compteSupporterService, publiciteService);
  const [tentative, setTentative] = useState(0);
  const [inscriptionChoisie, setInscriptionChoisie] = useState(false);
  // Usually made while the app was composed: then the first screen shows at once, without the indicator.
  const [dejaPrise] = useState(() => decision.dejaPrise());
  const chargement = useChargement(
    () => (tentative > 0 ? decision.reessayer() : dejaPrise === null ? decision.etat() : null),
    [decision, tentative, dejaPrise],
  );
  // The decision never fails; a failure all the same would leave no other way than a retry.
  const resultat: EtatDemarrage | null =
    tentative === 0 && dejaPrise !== null
      ? dejaPrise
      : chargement.type === 'valeur'
        ? chargement.valeur
        : chargement.type === 'erreur'
          ? { type: 'passIllisible' }
          : null;
  if (resultat === null) return <VueAttente />;
  if (resultat.type === 'inscription' || inscriptionChoisie) return <EcranInscription suitePrincipale={suitePrincipale} />;
  switch (resultat.type) {
    case 'passIllisible':
      return <VuePassIllisible reessayer={() => setTentative((t) => t + 1)} nouveauPass={() => setInscriptionChoisie(true)} />;
    case 'publicite':
      return <EcranPublicite publicite={resultat.publicite} suite={suitePrincipale} />;
    case 'principal':
      return suitePrincipale();
  }
}
