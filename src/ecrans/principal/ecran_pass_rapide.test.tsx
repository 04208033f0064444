// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EcranPassRapide } from './ecran_pass_rapide';

const SANS_PASS = 'Aucun pass trouvé sur cet appareil. Inscrivez-vous pour en obtenir un.';

describe('EcranPassRapide', () => {
  it('shows the stored pass as a QR code, offline too, after reading it once', async () => {
    const app = await applicationDeTest({ connecte: false });
    let lectures = 0;
    // The replacement counts the call and hands it to the app's own service, so the screen still
    // gets the pass that is really stored.
    const compteSupporterService = avecMethodes(app.services.compteSupporterService, {
      qrCodeUidLocal: () => {
        lectures++;
        return app.services.compteSupporterService.qrCodeUidLocal();
      },
    });
    // The network goes off before the screen is mounted, so the read itself happens offline.
    await app.banc.controle.horsLigne(true);
    monterEcran(<EcranPassRapide />, { services: { ...app.services, compteSupporterService } });
    expect(await screen.findByRole('img', { name: 'qr code' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Mon pass supporter' })).toBeTruthy();
    expect(screen.queryByText(SANS_PASS)).toBeNull();
    expect(lectures).toBe(1);
    // This asks the original service, not the counting one, so `lectures` is left alone.
    expect(await app.services.compteSupporterService.qrCodeUidLocal()).toBe(PASS_DEMO);
  });

  // The failed read keeps a pass in store, so its no-pass text can come from the rejection alone
  // and not from an empty device.
  it.each([
    ['none stored', null, null],
    ['a failed read', PASS_DEMO, new Error('illisible')],
  ])('%s shows the no-pass text and no code, in the active language', async (_cas, pass, panne) => {
    const app = await applicationDeTest({
      pass,
      remplacer: (s) =>
        panne === null ? {} : { compteSupporterService: avecMethodes(s.compteSupporterService, { qrCodeUidLocal: () => Promise.reject(panne) }) },
    });
    monterEcran(<EcranPassRapide />, app);
    // Waiting for the text comes first: while the read is still running there is no code either,
    // and the absence check below would prove nothing.
    expect(await screen.findByText(SANS_PASS)).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
  });

  it('speaks English', async () => {
    // English comes from the device's locale here, with no language chosen in the app.
    const app = await applicationDeTest({ pass: null, localeAppareil: { codeLangue: 'en', codePays: null } });
    monterEcran(<EcranPassRapide />, app);
    expect(await screen.findByText('No pass found on this device. Register to get one.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'My supporter pass' })).toBeTruthy();
  });
});
