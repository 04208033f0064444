import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { VueAttente } from '../composants/etats_communs';
import { tr } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import type { LanceurUrl } from '../plateforme/lanceur_url';
import { EcranInscription, type InscriptionCompte, type SourceClubs } from './ecran_inscription';
import { EcranPublicite } from './ecran_publicite';
import type { DecisionDemarrage, EtatDemarrage } from './etat_demarrage';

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
      <Button variant="contained" onClick={reessayer}>
        {tr(l10n, 'Réessayer', 'Try again')}
      </Button>
      <Button onClick={nouveauPass}>{tr(l10n, 'Obtenir un nouveau pass', 'Get a new pass')}</Button>
    </Box>
  );
}

/**
 * The first screen: a progress indicator while the start decision is made (once per process, see
 * `DecisionDemarrage`), then registration, the advertisement followed by the main screen, or the main
 * screen. Registration and the advertisement replace this screen when they lead on.
 */
export function EcranDemarrage({
  decision,
  clubs,
  compte,
  lanceur,
  suitePrincipale,
}: {
  decision: DecisionDemarrage;
  clubs: SourceClubs;
  compte: InscriptionCompte;
  lanceur: LanceurUrl;
  suitePrincipale: () => ReactNode;
}) {
  // Usually made while the app was composed: then the first screen shows at once, without the indicator.
  const [resultat, setResultat] = useState<EtatDemarrage | null>(() => decision.dejaPrise());
  const [chargement, setChargement] = useState<Promise<EtatDemarrage> | null>(() => (resultat === null ? decision.etat() : null));
  const [inscriptionChoisie, setInscriptionChoisie] = useState(false);
  useEffect(() => {
    if (chargement === null) return;
    let actif = true;
    // The decision never fails; a failure all the same would leave no other way than a retry.
    void chargement.then(
      (etat) => actif && setResultat(etat),
      () => actif && setResultat({ type: 'passIllisible' }),
    );
    return () => {
      actif = false;
    };
  }, [chargement]);
  const reessayer = () => {
    setResultat(null);
    setChargement(decision.reessayer());
  };
  if (resultat === null) return <VueAttente />;
  if (resultat.type === 'inscription' || inscriptionChoisie) {
    return <EcranInscription clubs={clubs} compte={compte} suitePrincipale={suitePrincipale} />;
  }
  switch (resultat.type) {
    case 'passIllisible':
      return <VuePassIllisible reessayer={reessayer} nouveauPass={() => setInscriptionChoisie(true)} />;
    case 'publicite':
      return <EcranPublicite publicite={resultat.publicite} suite={suitePrincipale} lanceur={lanceur} />;
    case 'principal':
      return suitePrincipale();
  }
}
