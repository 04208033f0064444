/*
 * Draws the state of a `ControleurVerificationOtp` and hands the user's actions back to it; the
 * number, the code, the countdown and the error all live in that state, not in the component. The
 * state selects one of two bodies, the form for a new number or the code field with its resend
 * button, and an error is shown below whichever is present. When the controller reports success,
 * its callback replaces this screen on the navigation stack. That callback outlives the render
 * that created it, so it reads its functions through a ref that is refreshed after every render.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import { BarreApp } from '../../composants/barre_app';
import { useControleur } from '../../composants/controleur_ecran';
import { useNavigation } from '../../composants/pile_navigation';
import { tr, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { libelleErreur } from '../../textes/libelle_erreur';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { ChampCodeOtp } from './champ_code_otp';
import { ControleurVerificationOtp, type ErreurOtp } from './controleur_verification_otp';

/** The resend button's label for the seconds left. */
export function libelleRenvoi(l10n: AppLocalizations, secondes: number): string {
  // From one second up the label counts, so 30 gives "Renvoyer dans 30s"; at 0 it names the
  // action. The resend button is disabled while the same value differs from 0, so label and button
  // change together.
  return secondes >= 1 ? tr(l10n, `Renvoyer dans ${secondes}s`, `Resend in ${secondes}s`) : tr(l10n, 'Renvoyer le code', 'Resend code');
}

/**
 * A refused code has its own text here. Any other kind wraps the underlying failure in
 * `erreur.erreur`, which `libelleErreur` words, as with "Impossible d'envoyer le code (code 503)."
 */
function texteErreur(erreur: ErreurOtp, l10n: AppLocalizations): string {
  return erreur.type === 'codeInvalide'
    ? tr(l10n, 'Code invalide ou expiré. Réessayez.', 'Invalid or expired code. Try again.')
    : libelleErreur(erreur.erreur, l10n);
}

/**
 * Proves that the supporter owns `telephone` with the code the server sends by SMS, then gives way to the
 * screen `apresSucces` builds. The code is asked once when the screen opens.
 */
export function EcranVerificationOtp({ telephone, qrCodeUid, apresSucces }: { telephone: string; qrCodeUid: string; apresSucces: () => ReactNode }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { compteSupporterService, otpService } = useServices();
  const { replace } = useNavigation();
  // The builder and the navigation of the latest render; the controller is made once per opening.
  const suite = useRef({ replace, apresSucces });
  // Without a dependency list this runs after every commit, and before the browser paints, so a
  // success that arrives later finds the current functions. Writing the ref here and not during
  // render means a render that React abandons leaves it unchanged.
  useLayoutEffect(() => {
    suite.current = { replace, apresSucces };
  });
  // The list holds what the controller is built from. `replace` and `apresSucces` are left out on
  // purpose: a caller that passes an inline arrow creates a new `apresSucces` at each of its
  // renders, which would count as a changed dependency in the middle of a verification.
  const [etat, controleur] = useControleur(
    () =>
      new ControleurVerificationOtp(telephone, qrCodeUid, compteSupporterService, otpService, () => {
        // The next screen is built at this moment, not when the controller is created. `void`
        // marks the promise of the navigation as deliberately not awaited.
        void suite.current.replace(suite.current.apresSucces());
      }),
    [telephone, qrCodeUid, compteSupporterService, otpService],
  );

  // Blocks changing the number while a code request or a verification is running. The other
  // controls are looser: the code field is disabled by a verification alone, so typing stays
  // possible while the SMS is being requested, and the resend button looks at the countdown and
  // the request.
  const occupe = etat.demande || etat.verification;
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BarreApp titre={tr(l10n, 'Vérification du téléphone', 'Phone verification')} />
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <SmsOutlined aria-hidden sx={{ fontSize: 56, color: versCss(AppColors.primaryOf(theme)) }} />
        <Typography variant="bodyLarge" sx={{ mt: '16px' }}>
          {tr(l10n, 'Entrez le code à 6 chiffres envoyé par SMS au ', 'Enter the 6-digit code sent by SMS to ')}
          {etat.telephone}
        </Typography>
        <Box sx={{ height: '8px' }} />
        {etat.modificationNumero ? (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the controller's state. Handling the submit event covers both the Enter key and
              // the "Envoyer le code" button.
              e.preventDefault();
              controleur._confirmerNouveauNumero();
            }}
            sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <TextField
              label={tr(l10n, 'Téléphone', 'Phone')}
              value={etat.numeroSaisi}
              onChange={(e) => controleur.changerNumeroSaisi(e.target.value)}
              type="tel"
              autoComplete="tel"
              autoFocus
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'tel', style: { textAlign: 'center' } } }}
            />
            <Box sx={{ mt: '8px', display: 'flex', gap: '8px', justifyContent: 'center' }}>
              <Button onClick={() => controleur._annulerModificationNumero()} sx={{ minHeight: 48 }}>
                {tr(l10n, 'Annuler', 'Cancel')}
              </Button>
              <Button type="submit" variant="contained" sx={{ minHeight: 48 }}>
                {tr(l10n, 'Envoyer le code', 'Send code')}
              </Button>
            </Box>
          </Box>
        ) : (
          <>
            <Button disabled={occupe} onClick={() => controleur._activerModificationNumero()} sx={{ minHeight: 48 }}>
              {tr(l10n, 'Modifier le numéro', 'Change phone number')}
            </Button>
            <Box sx={{ width: '100%', mt: '16px' }}>
              <ChampCodeOtp
                libelle={tr(l10n, 'Code', 'Code')}
                valeur={etat.code}
                desactive={etat.verification}
                surSaisie={(texte) => controleur.changerCode(texte)}
                surSelection={() => controleur._surChangementCode()}
              />
            </Box>
            {etat.verification && (
              <CircularProgress sx={{ mt: '8px' }} aria-label={tr(l10n, 'Vérification en cours', 'Verifying')} />
            )}
            <Button
              disabled={etat.secondesRestantes !== 0 || etat.demande}
              onClick={() => void controleur._demanderCode()}
              sx={{ mt: '16px', minHeight: 48 }}
            >
              {libelleRenvoi(l10n, etat.secondesRestantes)}
            </Button>
          </>
        )}
        {etat.erreur !== null && (
          <Typography role="alert" sx={{ mt: '8px', color: versCss(AppColors.accentRedOf(theme)) }}>
            {texteErreur(etat.erreur, l10n)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
