// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ErreurCle } from '../services/erreurs';
import { EcranInscription } from './ecran_inscription';
import { club, monterEcran, principalDeTest, servicesDeTest } from './ecrans_de_test';
import { differe } from '../services/doublures_de_test';

const ECHEC = "L'inscription a échoué. Vérifiez votre connexion et réessayez.";

/**
 * `principalDeTest` hands out a new mount counter on each call, so a count read from `principal`
 * belongs to this mount alone. The render result is spread into the return value, which is how a
 * test gets at `unmount`.
 */
function monter(reponses: Parameters<typeof servicesDeTest>[0] = {}, langue = 'fr') {
  const { services, journal } = servicesDeTest(reponses);
  const principal = principalDeTest();
  const rendu = monterEcran(
    <EcranInscription clubs={services.clubService} compte={services.compteSupporterService} suitePrincipale={principal.suitePrincipale} />,
    langue,
  );
  return { ...rendu, journal, principal };
}

/**
 * Finds the fields by their French labels, so the English test has to fill them itself. A change
 * event replaces the whole value, so calling this again overwrites what an earlier call typed.
 */
function remplir(valeurs: { nom: string; prenom: string; telephone: string }) {
  fireEvent.change(screen.getByLabelText('Nom'), { target: { value: valeurs.nom } });
  fireEvent.change(screen.getByLabelText('Prénom'), { target: { value: valeurs.prenom } });
  fireEvent.change(screen.getByLabelText('Téléphone'), { target: { value: valeurs.telephone } });
}

/**
 * Looked up by type and not by name: while a registration runs, the spinner with its own label
 * takes the place of the button's text. Being a function, it reads the button afresh each time.
 */
const bouton = () => document.querySelector<HTMLButtonElement>('button[type=submit]')!;
/**
 * The async `act` also lets promises that are already settled run their callbacks, so the
 * assertions that follow see the screen after the answer and not just after the click.
 */
const presser = () => act(async () => fireEvent.click(bouton()));

describe('EcranInscription', () => {
  it('refuses blank fields with their messages, then registers with trimmed values and the chosen club', async () => {
    // Neither the ids nor the names arrive in display order, so the order of the options can come
    // only from the screen's own sort.
    const { journal, principal } = monter({ clubs: () => Promise.resolve([club(3, 'c'), club(1, 'b'), club(2, 'A')]) });
    await act(async () => undefined);
    // Three kinds of blank: spaces, nothing, and a space with a tab. Each trims to an empty
    // string.
    remplir({ nom: '   ', prenom: '', telephone: ' \t' });
    await presser();
    for (const message of ['Le nom est requis.', 'Le prénom est requis.', 'Le téléphone est requis.']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Validation stops the press before the request is made.
    expect(journal.inscriptions).toEqual([]);

    // Clubs named b, A and c are offered as A, b, c, each with its crest.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['A', 'b', 'c']);
    expect(options[0]!.querySelector('img')!.getAttribute('src')).toBe('https://kalvora.example/media/clubs/2.png');
    // The second option is b, whose id is 1; that is the `clubFavoriId` expected below.
    fireEvent.click(options[1]!);

    remplir({ nom: ' Ngono ', prenom: ' Awa', telephone: '+237 690 00 00 00 ' });
    await presser();
    // Trimming touches the ends only: the spaces inside the phone number are sent as typed.
    expect(journal.inscriptions).toEqual([{ clubFavoriId: 1, nom: 'Ngono', prenom: 'Awa', telephone: '+237 690 00 00 00' }]);
    // One request although `StrictMode` runs the effect twice on mount: the second run finds the
    // promise kept in the ref.
    expect(journal.clubs).toBe(1);
    // The main screen took its place for good: no screen to go back to.
    expect(screen.getByText('Écran principal')).toBeTruthy();
    expect(screen.queryByLabelText('Nom')).toBeNull();
    expect(principal.montages.nombre).toBe(1);
  });

  it('without the club list, the field has no entries and registration goes on without a club', async () => {
    const { journal } = monter({ clubs: () => Promise.reject(new ErreurCle('erreurClubs', 500)) });
    await act(async () => undefined);
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(screen.queryAllByRole('option')).toEqual([]);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    remplir({ nom: 'Ngono', prenom: 'Awa', telephone: '690000000' });
    await presser();
    // An untouched field sends null, not 0 or an empty string.
    expect(journal.inscriptions.map((d) => d.clubFavoriId)).toEqual([null]);
    expect(screen.queryByText(/erreurClubs/)).toBeNull();
    expect(journal.clubs).toBe(1);
  });

  it('a failure shows one fixed sentence whatever its key; a second press clears it and is busy while it runs', async () => {
    const premiere = differe<string>();
    const seconde = differe<string>();
    // Each press takes the next promise from the queue, so the test decides when each registration
    // ends. A third press would find the queue empty and throw.
    const envois = [premiere, seconde];
    const { journal } = monter({ inscrire: () => envois.shift()!.promesse });
    remplir({ nom: 'Ngono', prenom: 'Awa', telephone: '690000000' });
    await presser();
    expect(bouton()).toHaveProperty('disabled', true);
    expect(within(bouton()).getByRole('progressbar')).toBeTruthy();
    // The key and the status 409 must leave no trace in the sentence shown.
    await act(async () => premiere.rejeter(new ErreurCle('erreurInscription', 409)));
    expect(screen.getByRole('alert').textContent).toBe(ECHEC);
    expect(bouton()).toHaveProperty('disabled', false);
    // The fields keep what was typed.
    expect(screen.getByLabelText('Nom')).toHaveProperty('value', 'Ngono');

    // Nothing is typed again: the kept values pass validation a second time. The alert has to go
    // while `seconde` is still pending, so it is the press that clears it and not the answer.
    await presser();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => seconde.resoudre('PASS-2'));
    expect(screen.getByText('Écran principal')).toBeTruthy();
    expect(journal.inscriptions).toHaveLength(2);
  });

  it('speaks English when the app does', async () => {
    // A plain `Error` this time, to show that the sentence does not depend on the class of the
    // failure.
    monter({ inscrire: () => Promise.reject(new Error('socket closed')) }, 'en');
    // No waiting is needed here: blank fields are refused within the click itself, before any
    // promise is involved.
    fireEvent.click(screen.getByRole('button', { name: 'Get my pass' }));
    expect(screen.getByText('Last name is required.')).toBeTruthy();
    expect(screen.getByText('First name is required.')).toBeTruthy();
    expect(screen.getByText('Phone number is required.')).toBeTruthy();
    expect(screen.getByLabelText('Favorite club (optional)')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Last name'), { target: { value: 'Ngono' } });
    fireEvent.change(screen.getByLabelText('First name'), { target: { value: 'Awa' } });
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '690000000' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Get my pass' })));
    expect(screen.getByRole('alert').textContent).toBe('Registration failed. Check your connection and try again.');
  });

  it('closed while registering, it does nothing more', async () => {
    const envoi = differe<string>();
    const { unmount, principal } = monter({ inscrire: () => envoi.promesse });
    remplir({ nom: 'Ngono', prenom: 'Awa', telephone: '690000000' });
    await presser();
    // The order matters: the screen goes while the request is pending, and the answer comes
    // afterwards. A late success must not bring up the main screen.
    unmount();
    await act(async () => envoi.resoudre('PASS-1'));
    expect(principal.montages.nombre).toBe(0);
  });
});
