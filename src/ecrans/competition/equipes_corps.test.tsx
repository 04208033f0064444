// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import type { ClubResume } from '../../modeles/club_resume';
import { clubResume } from '../../modeles/modeles_de_test';
import { differe } from '../../services/doublures_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EquipesCorps } from './equipes_corps';

/**
 * One club for each nickname case: empty, filled and null. The ids are what the refresh list
 * reports in the tests below.
 */
const CLUBS = [
  clubResume({ id: 1, nom: 'Aigles de Kribi', surnom: '' }),
  clubResume({ id: 2, nom: 'Lions du Mfoundi', surnom: 'Les Lions' }),
  clubResume({ id: 3, nom: 'Union Douala', surnom: null }),
];

/**
 * Wrapped without arguments so that ReturnType can name the type of the deferred promise. Each
 * call gives a separate one.
 */
const attente = () => differe();
type Attente = ReturnType<typeof attente>;

/**
 * Mounts the tab on a test application. An array is stored as the cached clubs, while an Error
 * makes the club list read reject with it.
 */
async function monter(clubs: ClubResume[] | Error = CLUBS) {
  const refreshs: { id: number; fin: Attente }[] = [];
  const app = await applicationDeTest({
    remplacer: (s) => ({
      clubDetailSyncService: avecMethodes(s.clubDetailSyncService, {
        // Records the call and returns a promise that stays pending until the test settles it
        // through fin, which is how a refresh is held in progress.
        synchroniserSiNecessaire: (id: number) => {
          const fin = attente();
          refreshs.push({ id, fin });
          return fin.promesse;
        },
      }),
      ...(clubs instanceof Error ? { clubsDao: avecMethodes(s.clubsDao, { listerClubsUneFois: () => Promise.reject(clubs) }) } : {}),
    }),
  });
  // The clubs are stored before the mount because the screen reads them with listerClubsUneFois,
  // not through a live subscription.
  if (!(clubs instanceof Error)) await app.services.clubsDao.remplacerTout(clubs);
  const rendu = monterEcran(<EquipesCorps />, app);
  return { ...rendu, refreshs };
}

/**
 * Anchored at the start only, since a card's accessible name continues with the nickname when
 * there is one.
 */
const carte = (nom: string) => screen.getByRole('button', { name: new RegExp(`^${nom}`) });
const indicateurs = (c: HTMLElement) => c.querySelectorAll('[data-en-cours]').length;
/**
 * queryByRole returns null instead of throwing, so the same helper can check that the screen has
 * closed.
 */
const ecranClubOuvert = (titre: string) => screen.queryByRole('heading', { level: 1, name: titre }) !== null;

describe('EquipesCorps', () => {
  it('shows every club by name, the nickname only when not empty', async () => {
    const { container } = await monter();
    await screen.findByText('Aigles de Kribi');
    expect([...container.querySelectorAll('[data-surnom]')].map((e) => e.textContent)).toEqual(['Les Lions']);
  });

  it.each<[string, ClubResume[] | Error, string]>([
    ['no club', [], 'Aucun club disponible pour le moment.'],
    ['a failed read', new Error('disk'), 'Impossible de charger les clubs. Vérifiez votre connexion.'],
  ])('%s: its text', async (_cas, clubs, texte) => {
    await monter(clubs);
    expect(await screen.findByText(texte)).toBeTruthy();
  });

  it('one club at a time: a second tap during the refresh does nothing; the club screen opens once it ends', async () => {
    const { container, refreshs } = await monter();
    await screen.findByText('Lions du Mfoundi');
    fireEvent.click(carte('Lions du Mfoundi'));
    fireEvent.click(carte('Union Douala'));
    fireEvent.click(carte('Lions du Mfoundi'));
    // Three taps, on clubs 2, 3 and 2 again, but a single refresh: the first one is still pending.
    expect(refreshs.map((r) => r.id)).toEqual([2]);
    expect(indicateurs(container)).toBe(1);
    await act(async () => refreshs[0]!.fin.resoudre());
    await waitFor(() => expect(ecranClubOuvert('Les Lions')).toBe(true));
    expect(indicateurs(container)).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(ecranClubOuvert('Les Lions')).toBe(false));
    fireEvent.click(carte('Union Douala'));
    // Club 3 is accepted this time, which shows that the guard was released after the first
    // opening.
    expect(refreshs.map((r) => r.id)).toEqual([2, 3]);
  });

  it('a refresh that throws still opens the club screen on what is cached, and frees the cards', async () => {
    const { container, refreshs } = await monter();
    await screen.findByText('Aigles de Kribi');
    fireEvent.click(carte('Aigles de Kribi'));
    await act(async () => refreshs[0]!.fin.rejeter(new Error('unexpected')));
    // An empty nickname counts as none: the name is the title.
    await waitFor(() => expect(ecranClubOuvert('Aigles de Kribi')).toBe(true));
    // No profile was stored for this club, so its screen has only this text to show.
    expect(await screen.findByText('Fiche du club pas encore disponible hors ligne. Connectez-vous une fois pour la synchroniser.')).toBeTruthy();
    expect(indicateurs(container)).toBe(0);
  });
});
