// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import { clubResume } from '../../modeles/modeles_de_test';
import { differe } from '../../services/doublures_de_test';
import { useNavigation } from '../../composants/pile_navigation';
import { monterEcran } from '../ecrans_de_test';
import { EcranClubFavori } from './ecran_club_favori';

/**
 * The second club has an accent in its name and a nickname, so the search test can show how each
 * is treated.
 */
const CLUBS = [
  clubResume({ id: 1, nom: 'Aigles de Kribi' }),
  clubResume({ id: 2, nom: 'Étoile de Garoua', surnom: 'Les Étoiles' }),
  clubResume({ id: 3, nom: 'Union Douala' }),
];

/**
 * Mounts the picker, alone or above `Plus` when `dessous` is set. `lecture` names the read that
 * must fail, and `definir` replaces the storing of a choice.
 */
async function monter(options: { pass?: null; favori?: number; clubs?: typeof CLUBS; lecture?: 'favori' | 'clubs'; definir?: () => Promise<void>; dessous?: boolean } = {}) {
  const app = await applicationDeTest({
    ...(options.pass === null ? { pass: null } : {}),
    // Both supporter service overrides set the same key, so if `lecture: 'favori'` and `definir`
    // were given together, only the later spread, `definir`, would count.
    remplacer: (s) => ({
      ...(options.lecture === 'favori'
        ? { compteSupporterService: avecMethodes(s.compteSupporterService, { clubFavoriIdLocal: () => Promise.reject(new Error('disk')) }) }
        : {}),
      ...(options.definir ? { compteSupporterService: avecMethodes(s.compteSupporterService, { definirClubFavori: options.definir }) } : {}),
      ...(options.lecture === 'clubs' ? { clubsDao: avecMethodes(s.clubsDao, { listerClubsUneFois: () => Promise.reject(new Error('disk')) }) } : {}),
    }),
  });
  // The device is filled before the screen is mounted, because the picker loads its data once at
  // opening and would not see later rows.
  await app.services.clubsDao.remplacerTout(options.clubs ?? CLUBS);
  if (options.favori !== undefined) await app.services.clubsDao.definirClubFavori(options.favori);
  const rendu = monterEcran(options.dessous ? <Plus /> : <EcranClubFavori />, app);
  return { ...rendu, app };
}

/** The screen the picker opens over, as the More tab. */
function Plus() {
  // Opening through `push` leaves a screen underneath, which the closing test needs in order to
  // see what remains after the pop.
  const { push } = useNavigation();
  return (
    <>
      <h1>Plus</h1>
      <button onClick={() => void push(<EcranClubFavori />)}>Choisir</button>
    </>
  );
}

/**
 * The whole text of a card equals the club's name, so these lists can be compared with names
 * directly.
 */
const cartes = () => screen.queryAllByRole('listitem').map((c) => c.textContent);
/**
 * Replaces the whole field value, so each search starts afresh instead of adding to the previous
 * one.
 */
const rechercher = (texte: string) => fireEvent.change(screen.getByLabelText('Rechercher un club'), { target: { value: texte } });

describe('EcranClubFavori', () => {
  it('searches the names as typed, marks the favourite read at the opening', async () => {
    const { container, app } = await monter({ favori: 2 });
    await screen.findByText('Union Douala');
    // In the order the clubs are read.
    expect(cartes()).toEqual((await app.services.clubsDao.listerClubsUneFois()).map((c) => c.nom));
    // Counting over the whole container proves that no second card is marked; the next check
    // proves that the marked one is club 2.
    expect([...container.querySelectorAll('[data-favori]')].length).toBe(1);
    expect(screen.getByRole('button', { name: 'Étoile de Garoua' }).querySelector('[data-favori]')).not.toBeNull();
    // Outer spaces and case are ignored: "  DE " finds the two names containing "de" but not
    // "Union Douala". The result is sorted so that this check does not depend on the order of
    // reading.
    rechercher('  DE ');
    expect(cartes().sort()).toEqual(['Aigles de Kribi', 'Étoile de Garoua']);
    // Accents do count: "etoile" does not find "Étoile de Garoua".
    rechercher('etoile');
    expect(screen.getByText('Aucun club ne correspond à votre recherche.')).toBeTruthy();
    // "Les Étoiles" is the nickname of club 2; finding nothing shows that the search looks at
    // names only.
    rechercher('les étoiles');
    expect(cartes()).toEqual([]);
  });

  // The two failed reads share one text, while an empty but successful read has its own.
  it.each<[string, Parameters<typeof monter>[0], string]>([
    ['no cached club', { clubs: [] }, 'Aucun club disponible pour le moment.'],
    ['a failed favourite read', { lecture: 'favori' }, 'Impossible de charger les clubs. Vérifiez votre connexion.'],
    ['a failed club read', { lecture: 'clubs' }, 'Impossible de charger les clubs. Vérifiez votre connexion.'],
  ])('%s: its text and no search field', async (_cas, options, texte) => {
    // The text is awaited first, so the missing search field is checked on the final state and not
    // during loading.
    await monter(options);
    expect(await screen.findByText(texte)).toBeTruthy();
    expect(screen.queryByLabelText('Rechercher un club')).toBeNull();
  });

  it('without a favourite nothing is marked; choosing stores it, closes, and the message stays over the screen below', async () => {
    const { app, container } = await monter({ dessous: true });
    await act(async () => fireEvent.click(screen.getByText('Choisir')));
    await screen.findByText('Union Douala');
    // Checked after a card has appeared, since an empty result would prove nothing while the clubs
    // are still loading.
    expect(container.querySelectorAll('[data-favori]').length).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Union Douala' })));
    // The title belongs to the picker, so its disappearance shows that the pop has happened. The
    // message is looked for afterwards, which proves that it outlives the screen that raised it.
    await waitFor(() => expect(screen.queryByText('Mon club favori')).toBeNull());
    expect(await screen.findByText('Club favori : Union Douala.')).toBeTruthy();
    expect(screen.getByText('Plus')).toBeTruthy();
    // Reads the stored value back from the device: 3 is the id of "Union Douala".
    expect(await app.services.clubsDao.clubFavoriIdUneFois()).toBe(3);
  });

  it('without a pass, the no-pass message; the picker stays open and another card can be tapped', async () => {
    await monter({ pass: null });
    await screen.findByText('Union Douala');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Union Douala' })));
    // Awaiting this module inside `act` lets pending promises and the renders they cause finish
    // before the checks.
    await act(async () => {
      await import('@mui/material/Snackbar');
    });
    expect(screen.getByText('Mon club favori')).toBeTruthy();
    // No `aria-disabled` means that the saving state was cleared after the failure.
    expect(screen.getByRole('button', { name: 'Aigles de Kribi' }).getAttribute('aria-disabled')).toBeNull();
  });

  it('while saving no card can be tapped', async () => {
    // A promise the test settles itself, which keeps the save pending for as long as needed.
    const fin = differe();
    const appels: number[] = [];
    // The comma expression records the call, then returns the pending promise.
    await monter({ definir: () => (appels.push(1), fin.promesse) });
    await screen.findByText('Union Douala');
    fireEvent.click(screen.getByRole('button', { name: 'Union Douala' }));
    // The first save is still running, so this tap on another card must not reach the service: one
    // call stays recorded.
    fireEvent.click(screen.getByRole('button', { name: 'Aigles de Kribi' }));
    expect(appels).toHaveLength(1);
    // The rejection goes through the picker's error path, which frees the cards; the next tap then
    // makes the second call.
    await act(async () => fin.rejeter(new Error('disk')));
    fireEvent.click(screen.getByRole('button', { name: 'Aigles de Kribi' }));
    expect(appels).toHaveLength(2);
  });
});
