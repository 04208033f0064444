/*
 * Turns one asynchronous read into one of three bodies under the same title bar: a waiting view,
 * the QR code, or a text that points to registration. `useChargement` carries the state of the
 * read and the branches on its `type` pick the body. The title bar does not depend on the read, so
 * it is there from the first render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarreApp } from '../../composants/barre_app';
import { VueAttente } from '../../composants/etats_communs';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { useServices } from '../contexte_services';
import { PassQrCodeView } from './pass_qr_code_view';

/**
 * The supporter's pass as a large QR code, read from the device alone (so it shows offline too). The pass is
 * read once per opening; any failure to read it shows as no pass.
 */
export function EcranPassRapide() {
  const { compteSupporterService } = useServices();
  const l10n = useAppLocalizations();
  const pass = useChargement(() => compteSupporterService.qrCodeUidLocal(), [compteSupporterService]);
  let corps;
  // Waiting is tested first, so a supporter who has a pass does not see the no-pass text while it
  // is being read.
  if (pass.type === 'attente') corps = <VueAttente />;
  else if (pass.type === 'valeur' && pass.valeur !== null) {
    corps = (
      <Box sx={{ p: '16px' }}>
        <PassQrCodeView data={pass.valeur} />
      </Box>
    );
  } else {
    // Two cases end here: a read that answered null, and a state that is neither waiting nor a
    // value, such as a rejected read.
    corps = (
      <Box sx={{ p: '24px', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1 }}>
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>
          {tr(
            l10n,
            'Aucun pass trouvé sur cet appareil. Inscrivez-vous pour en obtenir un.',
            'No pass found on this device. Register to get one.',
          )}
        </Typography>
      </Box>
    );
  }
  // The column fills the screen and may grow past it, and the side and bottom paddings fall back
  // to 0px where the platform reports no safe area.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarreApp titre={tr(l10n, 'Mon pass supporter', 'My supporter pass')} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {corps}
      </Box>
    </Box>
  );
}
