// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { throwError } from 'rxjs';
import { applicationDeTest, avecMethodes, type OptionsApplicationDeTest } from '../../application_de_test';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import type { Services } from '../../composition';
import { monterEcran } from '../ecrans_de_test';
import { EcranAnnoncesOfficielles } from './ecran_annonces_officielles';

/**
 * The synchronisation and the choice of club 3 come before the mount because the screen reads its
 * pass and club at opening and would not see a later choice. With synchroniser false the
 * announcement cache stays empty, which the tests of the empty text and of failed reads rely on.
 */
async function monter(options: OptionsApplicationDeTest = {}, synchroniser = true) {
  const app = await applicationDeTest(options);
  if (synchroniser) {
    await app.services.synchronisationService.synchroniserTout();
    await app.services.clubsDao.definirClubFavori(3);
  }
  const rendu = monterEcran(<EcranAnnoncesOfficielles />, app);
  return { app, ...rendu };
}

/**
 * Queries the document afresh at each call, so it can be polled inside waitFor, and keeps document
 * order for the comparison with the stored order.
 */
const cartes = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-annonce]')];

describe('EcranAnnoncesOfficielles', () => {
  it('lists every cached announcement of the pass in stored order, club ones in the favourite club’s name, reading the pass once', async () => {
    let lectures = 0;
    const { app, container } = await monter({
      // The replaced method counts, then hands on to the original service, so the screen gets the
      // real pass while its reads are watched.
      remplacer: (s) => ({
        compteSupporterService: avecMethodes(s.compteSupporterService, {
          qrCodeUidLocal: () => {
            lectures++;
            return s.compteSupporterService.qrCodeUidLocal();
          },
        }),
      }),
    });
    expect(await screen.findByRole('heading', { name: 'Annonces officielles' })).toBeTruthy();
    // The title shows at once, but the cards need the opening read and then the first list from
    // the cache, hence the wait.
    await vi.waitFor(() => expect(cartes(container).length).toBeGreaterThan(0));
    const stockees = await app.services.annoncesDao.annoncesUneFois(PASS_DEMO);
    // Dataset values are strings, so they become numbers before the comparison; comparing arrays
    // checks the order as well as the contents.
    expect(cartes(container).map((c) => Number(c.dataset['annonce']))).toEqual(stockees.map((a) => a.id));
    const id = await app.services.compteSupporterService.clubFavoriIdLocal();
    const favori = (await app.services.clubsDao.listerClubsUneFois()).find((c) => c.id === id);
    // The club card prints the club's name in capitals, so the stored name is put in capitals
    // before the search.
    const club = cartes(container).find((c) => c.dataset['aspect'] === 'club')!;
    expect(within(club).getByText(favori!.nom.toUpperCase())).toBeTruthy();
    expect(cartes(container).some((c) => c.dataset['aspect'] === 'federation')).toBe(true);
    // Checked last, once the list has been drawn: a read repeated by a later render would have
    // raised the count to 2.
    expect(lectures).toBe(1);
  });

  it('follows the cache: an announcement removed from it leaves the list', async () => {
    const { app, container } = await monter();
    // At least two cards are needed, so that removing one still leaves a list rather than the
    // empty text.
    await vi.waitFor(() => expect(cartes(container).length).toBeGreaterThan(1));
    const [premiere, ...autres] = await app.services.annoncesDao.annoncesUneFois(PASS_DEMO);
    // Writes back the stored announcements without the first; the screen is not mounted again, so
    // the card can go only through the observed stream.
    await app.services.annoncesDao.remplacerTout(PASS_DEMO, autres);
    await vi.waitFor(() => expect(container.querySelector(`[data-annonce="${premiere!.id}"]`)).toBeNull());
  });

  it('a tap opens the announcement in full with the same favourite club', async () => {
    const { app, container } = await monter();
    await vi.waitFor(() => expect(cartes(container).length).toBeGreaterThan(0));
    const club = cartes(container).find((c) => c.dataset['aspect'] === 'club')!;
    // Taken before the tap. The card's title is an h3 and the detail's a level 2 heading, so the
    // search below cannot be satisfied by the card itself.
    const titre = club.querySelector('h3')!.textContent!;
    fireEvent.click(club);
    expect(await screen.findByRole('heading', { level: 2, name: titre })).toBeTruthy();
    const id = await app.services.compteSupporterService.clubFavoriIdLocal();
    const favori = (await app.services.clubsDao.listerClubsUneFois()).find((c) => c.id === id)!;
    // The club's name in the app bar shows that the list handed its club on to the detail screen.
    expect(screen.getByRole('heading', { level: 1, name: favori.nom })).toBeTruthy();
  });

  // None of the cases synchronises, so the cache is empty in each. A null texte stands for a body
  // expected to stay blank.
  it.each([
    ['no pass: an empty body, without text or indicator', { pass: null }, false, null],
    ['an empty cache: the empty text', {}, false, 'Aucune annonce officielle pour le moment.'],
    ['in English', { localeAppareil: { codeLangue: 'en', codePays: null } }, false, 'No official announcements at the moment.'],
  ] as const)('%s', async (_cas, options, synchroniser, texte) => {
    const { container } = await monter(options, synchroniser);
    await screen.findByRole('heading', { level: 1 });
    if (texte === null) {
      // The waiting view sits in this same box until the pass has been read, so the blank body has
      // to be waited for before the indicator is ruled out.
      await vi.waitFor(() => expect(container.querySelector('[data-corps]')!.innerHTML).toBe(''));
      expect(container.querySelector('[role=progressbar]')).toBeNull();
    } else expect(await screen.findByText(texte)).toBeTruthy();
  });

  // The first two cases fail inside the opening load, the third in the stream that starts after
  // it. The club is read only once a pass is found, so the second case also depends on the test
  // application having a pass by default.
  it.each([
    ['the pass', (s: Services) => ({ compteSupporterService: avecMethodes(s.compteSupporterService, { qrCodeUidLocal: () => Promise.reject(new Error('erreurStockage')) }) })],
    ['the favourite club', (s: Services) => ({ compteSupporterService: avecMethodes(s.compteSupporterService, { clubFavoriIdLocal: () => Promise.reject(new Error('erreurStockage')) }) })],
    ['the announcement stream', (s: Services) => ({ annoncesDao: avecMethodes(s.annoncesDao, { observerAnnonces: () => throwError(() => new Error('erreurStockage')) }) })],
  ])('a failed read of %s shows its error text, not an endless indicator', async (_cas, remplacer) => {
    const { container } = await monter({ remplacer }, false);
    expect(await screen.findByText('erreurStockage')).toBeTruthy();
    expect(container.querySelector('[role=progressbar]')).toBeNull();
  });
});
