// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { applicationDeTest } from '../../application_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EcranVerificationOtp } from './ecran_verification_otp';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';

const TELEPHONE = '+237 690 00 00 01';

/**
 * `avant` runs on the application before the screen is mounted, so a failure armed there already
 * meets the code request the screen sends on opening. `champ` is a function because the input must
 * be looked up again at every use.
 */
async function monter(avant: (app: Awaited<ReturnType<typeof applicationDeTest>>) => Promise<unknown> = () => Promise.resolve()) {
  const app = await applicationDeTest();
  await avant(app);
  const rendu = monterEcran(<EcranVerificationOtp telephone={TELEPHONE} qrCodeUid={PASS_DEMO} apresSucces={() => <h1>Après</h1>} />, app);
  const champ = () => screen.getByLabelText<HTMLInputElement>('Code');
  return { app, rendu, champ };
}

describe('EcranVerificationOtp', () => {
  it('asks one code under StrictMode, refuses a wrong code, then verifies the right one and gives way', async () => {
    const { app, champ } = await monter();
    expect(await screen.findByText('Renvoyer dans 30s')).toBeTruthy();
    expect(screen.getByText(`Entrez le code à 6 chiffres envoyé par SMS au ${TELEPHONE}`)).toBeTruthy();
    // React's StrictMode runs mount effects twice in development, so a request sent straight from
    // such an effect would show up here as two.
    expect(await app.banc.controle.requetes('/api/otp/demander')).toHaveLength(1);
    const bon = await app.banc.controle.codeOtp(TELEPHONE);
    // The server picks the real code, so a fixed wrong one could match it by chance. 000000 is
    // used unless it is the real code, and then 111111.
    const faux = bon === '000000' ? '111111' : '000000';

    // No button is pressed: the sixth digit alone starts the verification. The dashes also check
    // the formatting, since 00-00-00 must come out as 00 00 00.
    fireEvent.change(champ(), { target: { value: `${faux.slice(0, 2)}-${faux.slice(2, 4)}-${faux.slice(4)}` } });
    expect(champ().value).toBe(`${faux.slice(0, 2)} ${faux.slice(2, 4)} ${faux.slice(4)}`);
    expect(await screen.findByText('Code invalide ou expiré. Réessayez.')).toBeTruthy();
    expect(champ().value).toBe('');
    // One complete entry makes one verification call. The right code below brings the count to
    // two, so neither entry was sent twice.
    expect(await app.banc.controle.requetes('/api/supporters/*/telephone/verifier')).toHaveLength(1);

    fireEvent.change(champ(), { target: { value: bon } });
    expect(await screen.findByText('Après')).toBeTruthy();
    expect(screen.queryByLabelText('Code')).toBeNull();
    const compte = app.services.compteSupporterService;
    expect(await compte.telephoneLocal()).toBe(TELEPHONE);
    expect(await compte.telephoneVerifieLocal()).toBe(true);
    expect(await app.banc.controle.requetes('/api/supporters/*/telephone/verifier')).toHaveLength(2);
  });

  it('shows a failed first request and lets the code be asked again at once; a changed number shows and is asked a code', async () => {
    // The failure is armed for one request: the opening one gets the 503, and the resend further
    // down succeeds.
    const { app } = await monter((a) => a.banc.controle.panne('/api/otp/demander', 503, { fois: 1 }));
    expect(await screen.findByText("Impossible d'envoyer le code (code 503).")).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Modifier le numéro' }));
    fireEvent.change(screen.getByLabelText('Téléphone'), { target: { value: ' 699 99 99 99 ' } });
    // Cancelling drops the draft. The text keeps the old number, and the form opened again below
    // starts from `TELEPHONE`, not from the abandoned 699 number.
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.getByText(`Entrez le code à 6 chiffres envoyé par SMS au ${TELEPHONE}`)).toBeTruthy();
    const renvoi = screen.getByRole<HTMLButtonElement>('button', { name: 'Renvoyer le code' });
    // A failed request starts no countdown, otherwise the supporter would wait 30 seconds for a
    // code that was never sent.
    expect(renvoi.disabled).toBe(false);
    fireEvent.click(renvoi);
    expect(await screen.findByText('Renvoyer dans 30s')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Modifier le numéro' }));
    expect(screen.getByLabelText<HTMLInputElement>('Téléphone').value).toBe(TELEPHONE);
    fireEvent.change(screen.getByLabelText('Téléphone'), { target: { value: ' 699 99 99 99 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer le code' }));
    expect(screen.getByText('Entrez le code à 6 chiffres envoyé par SMS au 699 99 99 99')).toBeTruthy();
    // The new number is displayed before its request is recorded, hence the wait. The three are
    // the failed opening request, the resend and the one for the new number.
    await waitFor(async () => expect(await app.banc.controle.requetes('/api/otp/demander')).toHaveLength(3));
    const corps = (await app.banc.controle.requetes('/api/otp/demander')).map((r) => JSON.parse(r.corps ?? '{}') as unknown);
    // The outer spaces of the typed number are trimmed and the inner ones kept, so the server
    // receives the same text the screen shows.
    expect(corps).toEqual([{ telephone: TELEPHONE }, { telephone: TELEPHONE }, { telephone: '699 99 99 99' }]);
  });
});
