// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { applicationDeTest } from '../../application_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EcranPrincipal } from './ecran_principal';

describe('EcranPrincipal', () => {
  it('greets, opens on the home tab and switches tabs from the bottom bar', async () => {
    const app = await applicationDeTest({ pass: null });
    monterEcran(<EcranPrincipal />, app);
    expect(await screen.findByText('Bonjour,', { normalizer: (t) => t.trim() })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    expect(await screen.findByText('Mon club favori')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Matchs' }));
    expect(await screen.findByRole('tab', { name: 'Calendrier', selected: true })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText('Calendrier').length).toBeGreaterThan(1));
  });
});
