// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes, type OptionsApplicationDeTest } from '../../application_de_test';
import { defi } from '../../base_donnees/dao/exemples_de_test';
import { useNavigation } from '../../composants/pile_navigation';
import type { Services } from '../../composition';
import { dateHeureDepuisMillis } from '../../modeles/date_heure';
import { annonceOfficielle, articlePresse, clubResume, entreeClassement, matchResume } from '../../modeles/modeles_de_test';
import { differe } from '../../services/doublures_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EcranAccueil } from './ecran_accueil';
import type { EcransAccueil } from './ecrans_accueil';

/** A pushed screen stand-in: its name as a heading and a button that closes it. */
function Pousse({ nom, surFermeture }: { nom: string; surFermeture?: () => Promise<void> }) {
  const { pop } = useNavigation();
  return (
    <div>
      <h1>{nom}</h1>
      <button onClick={() => void (surFermeture ?? (() => Promise.resolve()))().then(() => pop())}>Fermer {nom}</button>
    </div>
  );
}

/**
 * Each heading carries the id or name of the model it was given, so a test that finds the heading
 * also proves that the right object was passed.
 */
function ecransDeTest(surFermetureDefis?: () => Promise<void>): EcransAccueil {
  return {
    ficheMatch: (m) => <Pousse nom={`fiche ${m.id}`} />,
    monClub: (c) => <Pousse nom={`club ${c.nom}`} />,
    choixClubFavori: () => <Pousse nom="choix du club" />,
    // Without a callback the prop is left out altogether, and Pousse falls back to a promise that
    // is already resolved.
    defis: () => <Pousse nom="défis" {...(surFermetureDefis ? { surFermeture: surFermetureDefis } : {})} />,
    annoncesOfficielles: () => <Pousse nom="annonces" />,
    // The suffix appears only when a club is passed, which tells an announcement opened from the
    // club carousel apart from one opened with null.
    detailAnnonce: (a, club) => <Pousse nom={`annonce ${a.id}${club ? ` de ${club.nom}` : ''}`} />,
    detailActualite: (a) => <Pousse nom={`actualité ${a.id}`} />,
    detailArticle: (a) => <Pousse nom={`article ${a.id}`} />,
    carteMatch: (m) => <p>carte du match {m.id}</p>,
  };
}

/**
 * Ids run from 1 to 6 with matching names, so definirClubFavori(3) makes "Club 3" the favourite.
 */
const CLUBS = Array.from({ length: 6 }, (_, i) => clubResume({ id: i + 1, nom: `Club ${i + 1}` }));

/**
 * The composed app with six clubs and their standings cached; the first synchronisation never ends, and the
 * next-match lookup finds none (the real one replaces the cached matches with the server's).
 */
async function app(options: OptionsApplicationDeTest & { remplacer?: (s: Services) => Partial<Services> } = {}) {
  // The test's own remplacer is taken out of the options because it is merged with the two default
  // stubs below instead of replacing them.
  const { remplacer, ...reste } = options;
  const a = await applicationDeTest({
    ...reste,
    // The test's services are spread last, so they win: a test that returns its own
    // accueilContextuelService drops the stub that finds no next match.
    remplacer: (s) => ({
      synchronisationService: avecMethodes(s.synchronisationService, { lancerSynchronisationInitiale: () => new Promise<void>(() => undefined) }),
      accueilContextuelService: avecMethodes(s.accueilContextuelService, { prochainMatch: () => Promise.resolve(null) }),
      ...remplacer?.(s),
    }),
  });
  await a.services.clubsDao.remplacerTout(CLUBS);
  // Points fall by one for each club, from 20 for Club 1 to 15 for Club 6, which gives the
  // standings an order without ties.
  await a.services.classementDao.remplacerTout(CLUBS.map((c, i) => entreeClassement({ clubNom: c.nom, points: 20 - i })));
  return a;
}

/** Closes a stand-in screen and waits until it is gone. */
async function fermer(nom: string) {
  // Closing is asynchronous, so the helper waits for the heading to disappear before the test goes
  // on to look at the home tab.
  fireEvent.click(await screen.findByText(`Fermer ${nom}`));
  await waitFor(() => expect(screen.queryByRole('heading', { name: nom })).toBeNull());
}

const actions = () => ({ voirTousArticles: vi.fn(), voirClassement: vi.fn() });

describe('EcranAccueil', () => {
  it('shows the no-pass text without a pass', async () => {
    const a = await app({ pass: null });
    monterEcran(<EcranAccueil {...actions()} ecrans={ecransDeTest()} />, a);
    expect(await screen.findByText('Aucun pass trouvé sur cet appareil. Inscrivez-vous pour en obtenir un.')).toBeTruthy();
  });

  it('asks a supporter without favourite club to choose one, in gold, and turns into the club once chosen', async () => {
    const a = await app();
    monterEcran(<EcranAccueil {...actions()} ecrans={ecransDeTest()} />, a);
    const bouton = await screen.findByTestId('monClubSansFavoriEnEvidence');
    expect(bouton.textContent).toContain('[Choisis ton club]');
    fireEvent.click(bouton);
    expect(await screen.findByRole('heading', { name: 'choix du club' })).toBeTruthy();
    await fermer('choix du club');
    await a.services.clubsDao.definirClubFavori(3);
    await waitFor(() => expect(screen.queryByTestId('monClubSansFavoriEnEvidence')).toBeNull());
    expect(screen.getByRole('button', { name: 'Club 3' })).toBeTruthy();
  });

  it('opens the club screen even when the club refresh fails, and keeps the button usable', async () => {
    // A promise settled by hand keeps the refresh pending long enough to observe the disabled
    // button and its progress ring.
    const refresh = differe();
    const a = await app({
      remplacer: (s) => ({ clubDetailSyncService: avecMethodes(s.clubDetailSyncService, { synchroniserSiNecessaire: () => refresh.promesse }) }),
    });
    await a.services.clubsDao.definirClubFavori(2);
    monterEcran(<EcranAccueil {...actions()} ecrans={ecransDeTest()} />, a);
    const bouton = await screen.findByRole('button', { name: 'Club 2' });
    fireEvent.click(bouton);
    await waitFor(() => expect((bouton as HTMLButtonElement).disabled).toBe(true));
    expect(within(bouton).getByRole('progressbar')).toBeTruthy();
    // _ouvrirMonClub swallows this rejection and still resolves true, so the club screen is
    // pushed.
    refresh.rejeter(new Error('réseau'));
    expect(await screen.findByRole('heading', { name: 'club Club 2' })).toBeTruthy();
    await fermer('club Club 2');
    // The flag is cleared in a finally block, so the button comes back after a failed refresh too.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Club 2' }) as HTMLButtonElement).disabled).toBe(false));
  });

  it('highlights the current challenge until the challenges screen has been seen', async () => {
    const a = await app();
    await a.services.defisDao.remplacerTout(PASS_DEMO, [defi(1), defi(2)]);
    const marquer = () => a.services.defisVusDao.marquerVus(PASS_DEMO, [1, 2]);
    monterEcran(<EcranAccueil {...actions()} ecrans={ecransDeTest(marquer)} />, a);
    fireEvent.click(await screen.findByTestId('defiEnCoursEnEvidence'));
    await fermer('défis');
    await waitFor(() => expect(screen.queryByTestId('defiEnCoursEnEvidence')).toBeNull());
    expect(screen.getByRole('button', { name: 'Défi en cours' })).toBeTruthy();
  });

  it('shows the urgent banner in place of the match of the day, and the band again once the announcement goes', async () => {
    // The opening request takes the announcement and the next one takes null; after that the
    // fallback keeps answering null. As the first synchronisation never ends here, the second
    // request comes from the 600 s timer.
    const reponses = [annonceOfficielle({ id: 9, titre: 'Huis clos à Douala' }), null];
    const a = await app({
      remplacer: (s) => ({ annonceOfficielleService: avecMethodes(s.annonceOfficielleService, { obtenirUrgence: () => Promise.resolve(reponses.shift() ?? null) }) }),
    });
    await a.services.clubsDao.definirClubFavori(1);
    const maintenant = a.horloge.maintenantMs();
    // Kick-off is one hour after the test clock's present time.
    await a.services.matchsDao.remplacerListe([matchResume({ id: 30, dateHeure: dateHeureDepuisMillis(maintenant + 3_600_000, true) })]);
    // Only the interval functions are faked: the periodic refresh can be fired by hand while
    // promises and setTimeout stay real for the asynchronous queries. This must come before
    // mounting, since an interval started earlier would be a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      monterEcran(<EcranAccueil {...actions()} ecrans={ecransDeTest()} />, a);
      const bandeau = await screen.findByTestId('bandeauAnnonceUrgence');
      expect(bandeau.textContent).toContain('Huis clos à Douala');
      expect(screen.queryByText('carte du match 30')).toBeNull();
      fireEvent.click(bandeau);
      expect(await screen.findByRole('heading', { name: 'annonce 9' })).toBeTruthy();
      await fermer('annonce 9');
      // The match of the day knows the favourite club from the next refresh on.
      vi.advanceTimersByTime(600_000);
      // The refresh received the null answer, so the urgent banner gives up its place to the match
      // card.
      expect(await screen.findByText('carte du match 30')).toBeTruthy();
      expect(screen.queryByTestId('bandeauAnnonceUrgence')).toBeNull();
    } finally {
      // Done in finally so that a failed assertion does not leave fake intervals behind for the
      // following tests.
      vi.useRealTimers();
    }
  });

  it('runs its actions from the standings and press cards, and opens an article', async () => {
    const a = await app();
    await a.services.articlesPresseDao.fusionner([articlePresse({ id: 5, titre: 'Derby sous la pluie' })], []);
    const fait = actions();
    monterEcran(<EcranAccueil {...fait} ecrans={ecransDeTest()} />, a);
    // The whole standings card is a single button, so its accessible name starts with the title
    // and goes on with the text of the rows.
    fireEvent.click(await screen.findByRole('button', { name: /^Classement/ }));
    expect(fait.voirClassement).toHaveBeenCalledTimes(1);
    // The search for "Voir tout" is limited to this section because the federation band uses the
    // same label for its own button.
    const presse = (await screen.findByText('Articles de presse')).closest('section')!;
    fireEvent.click(within(presse as HTMLElement).getByRole('button', { name: 'Voir tout' }));
    expect(fait.voirTousArticles).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Derby sous la pluie'));
    expect(await screen.findByRole('heading', { name: 'article 5' })).toBeTruthy();
  });

  it('draws the federation band and the club carousel from the pass announcements, and opens them', async () => {
    const a = await app({
      remplacer: (s) => ({ accueilContextuelService: avecMethodes(s.accueilContextuelService, { prochainMatch: () => Promise.resolve(matchResume({ id: 77, stadeNom: 'Stade de la Réunification' })) }) }),
    });
    await a.services.clubsDao.definirClubFavori(1);
    // The second announcement's issuer is the favourite club's name, which is what places it in
    // the club carousel and keeps it out of the federation band.
    await a.services.annoncesDao.remplacerTout(PASS_DEMO, [
      annonceOfficielle({ id: 1, titre: 'Communiqué fédéral' }),
      annonceOfficielle({ id: 2, emetteur: 'Club 1', titre: 'Billetterie du club' }),
    ]);
    monterEcran(<EcranAccueil {...actions()} ecrans={ecransDeTest()} />, a);
    const korandel = (await screen.findByText('Annonces officielles')).closest('section') as HTMLElement;
    expect(within(korandel).queryByText('Billetterie du club')).toBeNull();
    fireEvent.click(within(korandel).getByText('Communiqué fédéral'));
    expect(await screen.findByRole('heading', { name: 'annonce 1' })).toBeTruthy();
    await fermer('annonce 1');
    const club = (await screen.findByText('Billetterie du club')).closest('section') as HTMLElement;
    // A regular expression is used so that any text drawn around the stadium name does not matter.
    expect(within(club).getByText(/Stade de la Réunification/)).toBeTruthy();
    fireEvent.click(within(club).getByText('Billetterie du club'));
    // The "de Club 1" part shows that the carousel hands its club to the detail screen, whereas
    // the federation band passes null.
    expect(await screen.findByRole('heading', { name: 'annonce 2 de Club 1' })).toBeTruthy();
    await fermer('annonce 2 de Club 1');
    fireEvent.click(await screen.findByText('Prochain match'));
    expect(await screen.findByRole('heading', { name: 'fiche 77' })).toBeTruthy();
  });
});
