// @vitest-environment happy-dom
import { screen, waitFor } from '@testing-library/react';
import { EMPTY } from 'rxjs';
import { applicationDeTest, avecMethodes, type OptionsApplicationDeTest } from '../../application_de_test';
import { analyserDateHeure } from '../../modeles/date_heure';
import { matchResume } from '../../modeles/modeles_de_test';
import { monterEcran } from '../ecrans_de_test';
import { ListeMatchsCorps } from './liste_matchs_corps';

const BANDEAU = 'Liste affichée depuis le cache hors-ligne (matchs proches déjà consultés).';
const VIDE = 'Aucun match programmé pour le moment.';
const ECHEC = "Impossible de charger les matchs et aucune version hors-ligne n'est disponible. Vérifiez votre connexion.";

/**
 * Matchday 3 holds the latest kick-off of all, 13 March, yet its match 31 is absent from every
 * expected list: matchdays are ranked by number, not by date. The array runs 41, 51, 52 while the
 * screen must show 52, 51, 41, so a list left unsorted fails.
 */
const MATCHS = [
  matchResume({ id: 41, journee: 4, dateHeure: analyserDateHeure('2026-03-04T15:00:00.000Z'), clubDomicileNom: 'Quatre A' }),
  matchResume({ id: 51, journee: 5, dateHeure: analyserDateHeure('2026-03-11T15:00:00.000Z'), clubDomicileNom: 'Cinq A' }),
  matchResume({ id: 52, journee: 5, dateHeure: analyserDateHeure('2026-03-12T15:00:00.000Z'), clubDomicileNom: 'Cinq B' }),
  matchResume({ id: 31, journee: 3, dateHeure: analyserDateHeure('2026-03-13T15:00:00.000Z'), clubDomicileNom: 'Trois reporté' }),
];

/**
 * The cache is filled before the screen is mounted because the list reads it once; a later write
 * would not reach the page.
 */
async function monter({ matchs = MATCHS, ...options }: OptionsApplicationDeTest & { matchs?: typeof MATCHS } = {}) {
  const app = await applicationDeTest(options);
  await app.services.matchsDao.remplacerListe(matchs);
  monterEcran(<ListeMatchsCorps />, app);
  return app;
}

/**
 * Ids in document order, so one comparison checks both which matches are drawn and their sequence.
 * Three cards stay under the eight drawn at once, so no scrolling is needed.
 */
const ordre = () => [...document.querySelectorAll('[data-carte-match]')].map((e) => Number(e.getAttribute('data-carte-match')));

describe('ListeMatchsCorps', () => {
  it('online: the two latest matchdays, latest kick-off first, without a banner', async () => {
    await monter();
    await waitFor(() => expect(ordre()).toEqual([52, 51, 41]));
    expect(screen.queryByText(BANDEAU)).toBeNull();
  });

  it.each<[string, OptionsApplicationDeTest & { matchs?: typeof MATCHS }, string | null, boolean]>([
    ['offline and nothing cached: the empty text without the banner', { connecte: false, matchs: [] }, VIDE, false],
    ['offline with cached matches: the banner above the list', { connecte: false }, null, true],
    [
      'a connectivity probe that fails counts as offline: the cached list under the banner',
      {
        // Only the connectivity layer is swapped. The rejected probe becomes "offline" in the load
        // instead of failing it, so the cached matches still arrive.
        remplacer: (s) => ({
          environnement: { ...s.environnement, connectivite: { estConnecte: () => Promise.reject(new Error('no network plugin')), observerConnexion: () => EMPTY } },
        }),
      },
      null,
      true,
    ],
    [
      'the read of the cache fails: the failure text',
      { remplacer: (s) => ({ matchsDao: avecMethodes(s.matchsDao, { listeUneFois: () => Promise.reject(new Error('disk')) }) }) },
      ECHEC,
      false,
    ],
  ])('%s', async (_, options, texte, bandeau) => {
    await monter(options);
    // Waiting for the text or the list first matters: the load is asynchronous, and a banner
    // looked up too early would be missing in every case.
    if (texte !== null) expect(await screen.findByText(texte)).toBeTruthy();
    else await waitFor(() => expect(ordre()).toEqual([52, 51, 41]));
    expect(screen.queryByText(BANDEAU) !== null).toBe(bandeau);
    if (bandeau) {
      const banniere = screen.getByText(BANDEAU);
      const liste = document.querySelector('[data-liste-matchs]')!;
      // The result is a bit mask; the FOLLOWING bit is set when the list comes after the banner in
      // the document.
      expect(banniere.compareDocumentPosition(liste) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('reads the cache once: matches stored later are not shown while the page exists', async () => {
    const app = await monter();
    await waitFor(() => expect(ordre()).toEqual([52, 51, 41]));
    // A second read would bring in matchday 6 and push out matchday 4, so 61 would appear and 41
    // would go.
    await app.services.matchsDao.remplacerListe([...MATCHS, matchResume({ id: 61, journee: 6 })]);
    // Something that must not happen cannot be awaited, so a fixed delay gives a possible redraw
    // time to occur.
    await new Promise((r) => setTimeout(r, 50));
    expect(ordre()).toEqual([52, 51, 41]);
  });
});
