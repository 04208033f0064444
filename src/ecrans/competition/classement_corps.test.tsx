// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import { clubResume, entreeClassement } from '../../modeles/modeles_de_test';
import type { EntreeClassement } from '../../modeles/entree_classement';
import type { Services } from '../../composition';
import { monterEcran } from '../ecrans_de_test';
import { ClassementCorps } from './classement_corps';

/**
 * The names matter as much as the ids: rows without `clubId` are matched to these clubs by name.
 */
const CLUBS = [clubResume({ id: 1, nom: 'Aigles de Kribi' }), clubResume({ id: 2, nom: 'Lions du Mfoundi' })];

/**
 * An `Error` given for the table, the clubs or the favourite makes that read reject. Without
 * `favori` the read gives null, meaning no favourite.
 */
async function monter(lignes: EntreeClassement[] | Error, options: { clubs?: Error; favori?: number | Error; langue?: 'fr' | 'en' } = {}) {
  // Each replaced read adds its name here, so comparing the whole array checks the order of the
  // reads and that none is repeated.
  const lectures: string[] = [];
  const app = await applicationDeTest({
    localeAppareil: { codeLangue: options.langue ?? 'fr', codePays: null },
    remplacer: (s: Services) => ({
      classementDao: avecMethodes(s.classementDao, {
        // The comma expression records the call before the promise is made, so a read that fails
        // is counted too.
        classementUneFois: () => (lectures.push('classement'), lignes instanceof Error ? Promise.reject(lignes) : Promise.resolve(lignes)),
      }),
      clubsDao: avecMethodes(s.clubsDao, {
        // Without an error the real DAO answers, from the clubs stored below.
        listerClubsUneFois: () => (lectures.push('clubs'), options.clubs ? Promise.reject(options.clubs) : s.clubsDao.listerClubsUneFois()),
      }),
      compteSupporterService: avecMethodes(s.compteSupporterService, {
        clubFavoriIdLocal: () => (
          lectures.push('favori'), options.favori instanceof Error ? Promise.reject(options.favori) : Promise.resolve(options.favori ?? null)
        ),
      }),
    }),
  });
  await app.services.clubsDao.remplacerTout(CLUBS);
  const rendu = monterEcran(<ClassementCorps />, app);
  return { ...rendu, lectures };
}

/**
 * Drops the header row, then joins the cells that have text, so a row reads as one line, such as
 * "1 Lions du Mfoundi 10 6 2 2 3 20".
 */
const lignesAffichees = () =>
  screen.getAllByRole('row').slice(1).map((r) => within(r).getAllByRole('cell').map((c) => c.textContent).filter((t) => t !== '').join(' '));
/**
 * The third cell of a row holds the club's name.
 */
const favoris = (c: HTMLElement) => [...c.querySelectorAll('[data-favori]')].map((r) => r.querySelectorAll('[role=cell]')[2]!.textContent);
/**
 * An `img` anywhere in the row counts as a crest; a row without one counts as the placeholder.
 */
const blasons = (c: HTMLElement) => [...c.querySelectorAll('[role=row]')].slice(1).map((r) => (r.querySelector('img') === null ? 'bouclier' : 'logo'));

describe('ClassementCorps', () => {
  it('ranks by position, shows the difference as sent, the header in the active language, and reads each thing once', async () => {
    const { lectures } = await monter(
      [
        entreeClassement({ clubNom: 'Lions du Mfoundi', clubId: 2, points: 20, diffButs: 3 }),
        entreeClassement({ clubNom: 'Aigles de Kribi', clubId: 1, points: 20, diffButs: -3, journee: 9, victoires: 5, nuls: 5, defaites: 0 }),
      ],
      { langue: 'en' },
    );
    await waitFor(() => expect(lectures).toEqual(['classement', 'clubs', 'favori']));
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent).filter((t) => t !== '')).toEqual(['Club', 'MD', 'W', 'D', 'L', 'GD', 'Pts']);
    // Both clubs have 20 points, so the 1 and 2 come from the place in the list. The difference
    // keeps its minus sign, and a positive one gets no plus.
    expect(lignesAffichees()).toEqual(['1 Lions du Mfoundi 10 6 2 2 3 20', '2 Aigles de Kribi 9 5 5 0 -3 20']);
  });

  it('highlights the favourite by id or exact name, and dresses rows with the cached crests', async () => {
    const { container } = await monter(
      [
        entreeClassement({ clubNom: 'Aigles de Kribi', clubId: null }),
        entreeClassement({ clubNom: 'aigles de kribi', clubId: null }),
        entreeClassement({ clubNom: 'Inconnu FC', clubId: null }),
        entreeClassement({ clubNom: 'Lions du Mfoundi', clubId: 2 }),
      ],
      { favori: 1 },
    );
    // Favourite 1 is Aigles de Kribi in the cache. The first row has no id and matches by name;
    // the second differs in case alone and stays plain.
    await waitFor(() => expect(favoris(container)).toEqual(['Aigles de Kribi']));
    // The last row finds its crest through id 2 while not being the favourite: crest and highlight
    // are decided separately.
    expect(blasons(container)).toEqual(['logo', 'bouclier', 'bouclier', 'logo']);
  });

  it('a failed club read leaves placeholder crests and the favourite by id; a failed favourite read, no highlight', async () => {
    const lignes = [entreeClassement({ clubNom: 'Aigles de Kribi', clubId: 1 }), entreeClassement({ clubNom: 'Lions du Mfoundi', clubId: null })];
    // The first row carries id 1 itself, so it can match the favourite without any club. The
    // second has only a name, which nothing can resolve here.
    const sansClubs = await monter(lignes, { clubs: new Error('disk'), favori: 1 });
    await waitFor(() => expect(sansClubs.lectures).toContain('favori'));
    await waitFor(() => expect(favoris(sansClubs.container)).toEqual(['Aigles de Kribi']));
    expect(blasons(sansClubs.container)).toEqual(['bouclier', 'bouclier']);
    // Removed so that the second mount is alone in the document.
    sansClubs.unmount();

    const sansFavori = await monter(lignes, { favori: new Error('disk') });
    await waitFor(() => expect(sansFavori.lectures).toEqual(['classement', 'clubs', 'favori']));
    // The row without an id gets its crest by name this time, as the clubs were read.
    await waitFor(() => expect(blasons(sansFavori.container)).toEqual(['logo', 'logo']));
    // Checked last, once the favourite has been asked for and the crests are drawn; earlier, an
    // empty result would prove little.
    expect(favoris(sansFavori.container)).toEqual([]);
  });

  it.each<[string, EntreeClassement[] | Error, string]>([
    ['an empty table', [], 'Aucun classement disponible pour le moment.'],
    ['a failed read', new Error('no such table'), 'Impossible de charger le classement. Vérifiez votre connexion.'],
  ])('%s shows its text and reads neither clubs nor favourite', async (_cas, lignes, texte) => {
    // A favourite is set on purpose, so that its absence from the reads comes from the table's
    // state and not from a missing choice.
    const { lectures } = await monter(lignes, { favori: 1 });
    expect(await screen.findByText(texte)).toBeTruthy();
    // The text is already on screen, so the table's read has ended, and it is the only one made.
    expect(lectures).toEqual(['classement']);
  });
});
