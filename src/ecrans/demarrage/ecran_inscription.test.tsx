// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { applicationDeTest, avecMethodes, type OptionsApplicationDeTest } from '../../application_de_test';
import { clubResume } from '../../modeles/modeles_de_test';
import type { DemandeInscription } from '../../services/compte_supporter_service';
import { differe } from '../../services/doublures_de_test';
import { ErreurCle } from '../../services/erreurs';
import { monterEcran, principalDeTest } from '../ecrans_de_test';
import { EcranInscription, trierClubs } from './ecran_inscription';

/**
 * The one French sentence a failed registration shows, compared in full so that no error key or
 * message can be added to it unnoticed.
 */
const ECHEC = "L'inscription a échoué. Vérifiez votre connexion et réessayez.";

/** The registration over the composed app of a new device; `inscrire` answers in place of the server when given. */
async function monter(options: { inscrire?: () => Promise<string>; clubs?: () => Promise<never> } & OptionsApplicationDeTest = {}) {
  // Filled as each request arrives, before its answer is known, so failed and unanswered
  // registrations are recorded too.
  const demandes: DemandeInscription[] = [];
  // The spread follows `pass: null`, so a test may give a pass of its own; `remplacer` follows the
  // spread, so the recording stays in place whatever options are given.
  const app = await applicationDeTest({
    pass: null,
    ...options,
    remplacer: (s) => ({
      compteSupporterService: avecMethodes(s.compteSupporterService, {
        inscrire: (d: DemandeInscription) => {
          demandes.push(d);
          // Without `options.inscrire` the call goes on to the composed service. With it, the
          // promise it returns is never null or undefined, so that service is not called.
          return options.inscrire?.() ?? s.compteSupporterService.inscrire(d);
        },
      }),
      ...(options.clubs === undefined ? {} : { clubService: avecMethodes(s.clubService, { listerClubs: options.clubs }) }),
    }),
  });
  const principal = principalDeTest();
  const rendu = monterEcran(<EcranInscription suitePrincipale={principal.suitePrincipale} />, app);
  return { ...rendu, app, demandes, principal };
}

/**
 * Labels are matched whole, so "Nom" does not also find "Prénom". They must come in the order last
 * name, first name, phone, and a test in English passes its own three.
 */
function remplir(valeurs: { nom: string; prenom: string; telephone: string }, libelles = ['Nom', 'Prénom', 'Téléphone']) {
  fireEvent.change(screen.getByLabelText(libelles[0]!), { target: { value: valeurs.nom } });
  fireEvent.change(screen.getByLabelText(libelles[1]!), { target: { value: valeurs.prenom } });
  fireEvent.change(screen.getByLabelText(libelles[2]!), { target: { value: valeurs.telephone } });
}

/**
 * Found by its type rather than its text: the text changes with the language and gives way to a
 * progress indicator while a registration runs.
 */
const bouton = () => document.querySelector<HTMLButtonElement>('button[type=submit]')!;
const demandesClubs = async (app: Awaited<ReturnType<typeof monter>>['app']) => (await app.banc.controle.requetes('/api/clubs')).length;

describe('trierClubs', () => {
  it('orders by lower-cased name in code-unit order, without folding accents', () => {
    // Lower-cased, "A" starts with code unit 97 and comes before "b" at 98, while "é" is 233 and
    // falls after "e" at 101, so "Éclair" ends the list.
    const noms = ['c', 'b', 'A', 'Éclair', 'e'].map((nom, id) => clubResume({ id, nom }));
    expect(trierClubs(noms).map((c) => c.nom)).toEqual(['A', 'b', 'c', 'e', 'Éclair']);
  });
});

describe('EcranInscription', () => {
  it('refuses blank fields with their messages, then registers with trimmed values and the chosen club', async () => {
    const { app, demandes, principal } = await monter();
    // Spaces and a tab count as blank just as an empty field does, because the check trims before
    // it compares.
    remplir({ nom: '   ', prenom: '', telephone: ' \t' });
    fireEvent.click(bouton());
    for (const message of ['Le nom est requis.', 'Le prénom est requis.', 'Le téléphone est requis.']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Validation stops before the service is called, so a refused form leaves no request behind.
    expect(demandes).toEqual([]);

    // The server's clubs, sorted, each with its crest.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // The menu can open before the clubs have arrived, so this waits for the entries instead of
    // reading them at once.
    const options = await screen.findAllByRole('option');
    const noms = options.map((o) => o.textContent ?? '');
    expect(noms).toEqual([...noms].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
    expect(options[0]!.querySelector('img')).toBeTruthy();
    const clubs = await app.services.clubService.listerClubs();
    // The second entry is taken, not the first, so the id expected below can only come from the
    // choice made here. The entry's text is the club's name, which leads back to its id.
    const choisi = clubs.find((c) => c.nom === noms[1])!;
    fireEvent.click(options[1]!);

    // Only the outer spaces are to go: " Ngono " is sent as "Ngono", while the spaces inside the
    // phone number stay.
    remplir({ nom: ' Ngono ', prenom: ' Awa', telephone: '+237 690 00 00 00 ' });
    fireEvent.click(bouton());
    // The main screen takes its place for good: no screen to go back to.
    expect(await screen.findByText('Écran principal')).toBeTruthy();
    expect(demandes).toEqual([{ clubFavoriId: choisi.id, nom: 'Ngono', prenom: 'Awa', telephone: '+237 690 00 00 00' }]);
    expect(screen.queryByLabelText('Nom')).toBeNull();
    expect(principal.montages.nombre).toBe(1);
    // No `inscrire` was given to `monter`, so the composed service really registered, and a pass
    // must now be stored on the device.
    expect(await app.services.compteSupporterService.qrCodeUidLocal()).not.toBeNull();
  });

  it('without the club list, the field has no entries and registration goes on without a club', async () => {
    // The failed load is treated like an empty list, so neither the field nor the submission
    // depends on it.
    const { demandes } = await monter({ clubs: () => Promise.reject(new ErreurCle('erreurClubs', 500)) });
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(screen.queryAllByRole('option')).toEqual([]);
    // A menu without entries still opens its list box; Escape closes it before the form is filled.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    remplir({ nom: 'Ngono', prenom: 'Awa', telephone: '690000000' });
    fireEvent.click(bouton());
    expect(await screen.findByText('Écran principal')).toBeTruthy();
    // Having no club is sent as an explicit null, not as 0 or an empty string.
    expect(demandes.map((d) => d.clubFavoriId)).toEqual([null]);
  });

  it('asks for the clubs once, under StrictMode too', async () => {
    const { app } = await monter();
    // The request leaves from an effect after the first drawing, hence the wait. StrictMode runs
    // effects a second time in development, and the count must still be 1.
    await waitFor(async () => expect(await demandesClubs(app)).toBe(1));
    // Pressing with empty fields draws the screen again with its messages; that new render must
    // not load the clubs again.
    fireEvent.click(bouton());
    await act(() => Promise.resolve());
    expect(await demandesClubs(app)).toBe(1);
  });

  it('a failure shows one fixed sentence whatever its key; a second press clears it and is busy while it runs', async () => {
    const premiere = differe<string>();
    const seconde = differe<string>();
    // Each press takes the next answer: the first gets `premiere`, the second `seconde`. A third
    // press would find the list empty and throw.
    const envois = [premiere, seconde];
    const { demandes } = await monter({ inscrire: () => envois.shift()!.promesse });
    remplir({ nom: 'Ngono', prenom: 'Awa', telephone: '690000000' });
    fireEvent.click(bouton());
    // The busy state is set before the first await, so it already shows when the click returns,
    // with the answer still pending.
    expect(bouton()).toHaveProperty('disabled', true);
    expect(within(bouton()).getByRole('progressbar')).toBeTruthy();
    premiere.rejeter(new ErreurCle('erreurInscription', 409));
    expect((await screen.findByRole('alert')).textContent).toBe(ECHEC);
    expect(bouton()).toHaveProperty('disabled', false);
    // The fields keep what was typed.
    expect(screen.getByLabelText('Nom')).toHaveProperty('value', 'Ngono');

    // The old failure is cleared before the new request is sent, so the alert goes while `seconde`
    // is still unanswered.
    fireEvent.click(bouton());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    seconde.resoudre('PASS-2');
    expect(await screen.findByText('Écran principal')).toBeTruthy();
    expect(demandes).toHaveLength(2);
  });

  it('speaks English when the device does, and relabels its messages at once when the language changes', async () => {
    // A plain error instead of an `ErreurCle`: the sentence shown does not depend on the kind of
    // failure.
    const { app } = await monter({ inscrire: () => Promise.reject(new Error('socket closed')), localeAppareil: { codeLangue: 'en', codePays: null } });
    fireEvent.click(screen.getByRole('button', { name: 'Get my pass' }));
    expect(screen.getByText('Last name is required.')).toBeTruthy();
    expect(screen.getByLabelText('Favorite club (optional)')).toBeTruthy();
    // All three values are set again, but only the first name is left blank, so the press names
    // that field.
    remplir({ nom: 'Ngono', prenom: '', telephone: '690000000' }, ['Last name', 'First name', 'Phone']);
    fireEvent.click(screen.getByRole('button', { name: 'Get my pass' }));
    expect(screen.getByText('First name is required.')).toBeTruthy();
    remplir({ nom: 'Ngono', prenom: 'Awa', telephone: '690000000' }, ['Last name', 'First name', 'Phone']);
    fireEvent.click(screen.getByRole('button', { name: 'Get my pass' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Registration failed. Check your connection and try again.');

    // The screen keeps only the fact that it failed, so the alert changes language without another
    // press.
    await act(() => app.services.langueControleur.definir({ codeLangue: 'fr', codePays: null }));
    expect(screen.getByRole('alert').textContent).toBe(ECHEC);
    // The labels are French again by now, so the default ones apply. The blank name then leaves a
    // field message to be relabelled in turn.
    remplir({ nom: '', prenom: 'Awa', telephone: '690000000' });
    fireEvent.click(bouton());
    await act(() => app.services.langueControleur.definir({ codeLangue: 'en', codePays: null }));
    expect(screen.getByText('Last name is required.')).toBeTruthy();
  });

  it('closed while registering, it does nothing more', async () => {
    const envoi = differe<string>();
    const { unmount, principal } = await monter({ inscrire: () => envoi.promesse });
    remplir({ nom: 'Ngono', prenom: 'Awa', telephone: '690000000' });
    fireEvent.click(bouton());
    unmount();
    // The answer comes after the screen has gone: a success must not build the main screen any
    // more.
    await act(async () => envoi.resoudre('PASS-1'));
    expect(principal.montages.nombre).toBe(0);
  });
});
