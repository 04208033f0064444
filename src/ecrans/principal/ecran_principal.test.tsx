// @vitest-environment happy-dom
import { useEffect, useRef } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes, type ApplicationDeTest } from '../../application_de_test';
import type { Services } from '../../composition';
import type { Portefeuille } from '../../modeles/portefeuille';
import { clubResume } from '../../modeles/modeles_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EcranPrincipal } from './ecran_principal';

// The news page stands in with a counter of its builds (React's development remount aside), and the home
// page with its two ways out as buttons.
const construitsActualites = vi.hoisted(() => ({ nombre: 0 }));
// `vi.mock` is hoisted above the imports; taking the counter from `vi.hoisted` makes sure that it
// exists before the factory can use it.
vi.mock('../actualites/ecran_fil_actualites', () => ({
  EcranFilActualites() {
    // The ref survives the second run of the effect in React's strict mode, so one build adds 1. A
    // tab really removed and built again would get a new ref and add another.
    const compte = useRef(false);
    useEffect(() => {
      if (compte.current) return;
      compte.current = true;
      construitsActualites.nombre++;
    }, []);
    return <div data-testid="fil">Fil</div>;
  },
}));
// The callbacks are those the main screen hands to its home page, so these buttons exercise its
// real tab changes.
vi.mock('../accueil/ecran_accueil', () => ({
  EcranAccueil({ voirTousArticles, voirClassement }: { voirTousArticles: () => void; voirClassement: () => void }) {
    return (
      <div>
        <button onClick={voirTousArticles}>tous les articles</button>
        <button onClick={voirClassement}>voir le classement</button>
      </div>
    );
  },
}));

// The sub-tab pages stand in by name, so that a test sees which of them are built.
const construitsCalendrier = vi.hoisted(() => ({ nombre: 0 }));
vi.mock('../matchs/liste_matchs_corps', () => ({
  ListeMatchsCorps() {
    // There is no guard against a double effect here because the count is compared with 0 alone.
    // It is not reset either, so that check relies on no earlier test opening the schedule.
    useEffect(() => {
      construitsCalendrier.nombre++;
    }, []);
    return <div data-testid="page-calendrier" />;
  },
}));
vi.mock('../competition/classement_corps', () => ({ ClassementCorps: () => <div data-testid="page-classement" /> }));
vi.mock('../competition/equipes_corps', () => ({ EquipesCorps: () => <div data-testid="page-equipes" /> }));
vi.mock('../competition/buteurs_corps', () => ({ ButeursCorps: () => <div data-testid="page-buteurs" /> }));

/**
 * The first name is in lower case by default, so a greeting with "Awa" shows that it was
 * capitalised; `champs` is spread last and wins.
 */
const portefeuille = (champs: Partial<Portefeuille> = {}): Portefeuille => ({
  nom: 'Ngono',
  prenom: 'awa',
  email: null,
  photoUrl: null,
  soldePoints: 120,
  statutFidelite: 'bronze',
  transactions: [],
  dateInscription: null,
  ...champs,
});

/**
 * Matches either language and throws unless exactly one element fits. The raw text is returned, so
 * the space that ends "Bonjour, " stays and can be compared.
 */
const greeting = () => screen.getByText(/^(Bonjour|Hello),/).textContent;
const avatar = () => screen.getByRole('button', { name: 'Mon profil' });

/** The app with the first synchronisation held off (it would store the demo wallet), and `remplacer` on top. */
function app(options: { pass?: string | null; remplacer?: (s: Services) => Partial<Services> } = {}): Promise<ApplicationDeTest> {
  // null means no pass. Left out, `pass` goes on as undefined, and the wallet tests then count on
  // the app holding `PASS_DEMO`.
  return applicationDeTest({
    pass: options.pass,
    // The test's own replacements are spread last, so one that replaces the synchronisation
    // service undoes the holding off.
    remplacer: (s) => ({
      synchronisationService: avecMethodes(s.synchronisationService, { lancerSynchronisationInitiale: () => Promise.resolve() }),
      ...options.remplacer?.(s),
    }),
  });
}

/** Counts the subscriptions to the stored wallet. */
function compterAbonnements(s: Services) {
  // An object rather than a number, so that the test sees what is added after this function has
  // returned.
  const compte = { nombre: 0 };
  const portefeuilleDao = avecMethodes(s.portefeuilleDao, {
    // The count goes up when the stream is asked for; the real DAO then supplies it, so stored
    // changes still reach the header.
    observerPortefeuille: (pass: string) => {
      compte.nombre++;
      return s.portefeuilleDao.observerPortefeuille(pass);
    },
  });
  return { compte, portefeuilleDao };
}

describe('EcranPrincipal', () => {
  it('without a pass: the nameless greeting with the placeholder photo, no wallet followed, the club line from the stored favourite', async () => {
    // This first value is replaced by the live counter when the app calls `remplacer`.
    let abonnements = { nombre: 0 };
    const a = await app({
      pass: null,
      remplacer: (s) => {
        const c = compterAbonnements(s);
        abonnements = c.compte;
        return { portefeuilleDao: c.portefeuilleDao };
      },
    });
    monterEcran(<EcranPrincipal />, a);
    // Waits for the home page before using `greeting()`, which does not wait and would throw if
    // the header were not there yet.
    await screen.findByText('voir le classement');
    expect(greeting()).toBe('Bonjour, ');
    expect(avatar().querySelector('img')).toBeNull();

    // The clubs are stored after the screen is mounted, so the header must react to the changes.
    // Club 1 has no nickname and shows its name; club 2 shows "Les Fauves" rather than "Lions".
    await a.services.clubsDao.remplacerTout([clubResume({ id: 1, nom: 'Aigle Royal', surnom: null }), clubResume({ id: 2, nom: 'Lions', surnom: 'Les Fauves' })]);
    await a.services.clubsDao.definirClubFavori(1);
    expect(await screen.findByText('Aigle Royal')).toBeTruthy();
    await a.services.clubsDao.definirClubFavori(2);
    expect(await screen.findByText('Les Fauves')).toBeTruthy();
    // Checked after both club changes have shown, which leaves time for a wrong subscription to
    // turn up.
    expect(abonnements.nombre).toBe(0);
    expect(greeting()).toBe('Bonjour, ');
  });

  it('a pass that cannot be read counts as none: the nameless greeting, no wallet followed', async () => {
    let abonnements = { nombre: 0 };
    const a = await app({
      remplacer: (s) => {
        const c = compterAbonnements(s);
        abonnements = c.compte;
        return {
          portefeuilleDao: c.portefeuilleDao,
          compteSupporterService: avecMethodes(s.compteSupporterService, { qrCodeUidLocal: () => Promise.reject(new Error('illisible')) }),
        };
      },
    });
    // A wallet is stored under the demo pass on purpose: had the failed read still led to it, the
    // greeting would say "Bonjour, Awa".
    await a.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, portefeuille());
    monterEcran(<EcranPrincipal />, a);
    await screen.findByText('voir le classement');
    // Nothing on the screen marks the end of the failed read, so the test leaves 50 ms for a wrong
    // name to appear before checking that none did.
    await new Promise((r) => setTimeout(r, 50));
    expect(greeting()).toBe('Bonjour, ');
    expect(abonnements.nombre).toBe(0);
  });

  it('follows the stored wallet once, whatever the double effect: a change shows its first name and photo', async () => {
    let abonnements = { nombre: 0 };
    const a = await app({
      remplacer: (s) => {
        const c = compterAbonnements(s);
        abonnements = c.compte;
        return { portefeuilleDao: c.portefeuilleDao };
      },
    });
    await a.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, portefeuille({ prenom: 'jEAN' }));
    monterEcran(<EcranPrincipal />, a);
    // The first letter alone is raised and the rest stays as stored: "jEAN" gives "JEAN", not
    // "Jean". The accented "éric" below gives "Éric".
    await waitFor(() => expect(greeting()).toBe('Bonjour, JEAN'));

    await a.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, portefeuille({ prenom: 'éric', photoUrl: 'https://images.example/eric.jpg' }));
    await waitFor(() => expect(greeting()).toBe('Bonjour, Éric'));
    await waitFor(() => expect(avatar().querySelector('img')?.getAttribute('src')).toBe('https://images.example/eric.jpg'));
    // Both wallets came through the same stream: the second one did not cause a new subscription.
    expect(abonnements.nombre).toBe(1);
    // Permission to send notifications is asked for once as well, although the effect runs twice.
    expect(a.appareil.push.demandesAutorisation).toBe(1);
  });

  it('a wallet stored between the first read and the subscription is shown, not skipped', async () => {
    const a = await app({
      remplacer: (s) => {
        // Limits the write to the first read, so later reads go straight through without storing
        // the wallet again.
        let premiere = true;
        return {
          portefeuilleDao: avecMethodes(s.portefeuilleDao, {
            // The first synchronisation stores the wallet just after the first read answered "none".
            portefeuilleUneFois: async (pass: string) => {
              // Read before the write below, so `lu` holds the older answer.
              const lu = await s.portefeuilleDao.portefeuilleUneFois(pass);
              if (premiere) {
                premiere = false;
                await s.portefeuilleDao.remplacerPortefeuille(pass, portefeuille({ prenom: 'awa' }));
              }
              // The wallet is in store by now, but the caller still gets the earlier answer. The
              // name can then reach the header only through the subscription, which has to start
              // from what is stored; a stream of later changes alone would leave the greeting
              // nameless.
              return lu;
            },
          }),
        };
      },
    });
    monterEcran(<EcranPrincipal />, a);
    await waitFor(() => expect(greeting()).toBe('Bonjour, Awa'));
  });

  it('speaks English, "KalPoint" in both languages', async () => {
    const a = await app({ pass: null });
    // The language is chosen through the app's controller before mounting, so the first render is
    // already in English.
    await a.services.langueControleur.definir({ codeLangue: 'en', codePays: null });
    monterEcran(<EcranPrincipal />, a);
    await screen.findByText('voir le classement');
    expect(greeting()).toBe('Hello, ');
    const barre = within(screen.getByRole('navigation'));
    // The icons add no text, so the content of a button is its label; the comparison also fixes
    // the order of the tabs.
    expect(barre.getAllByRole('button').map((b) => b.textContent)).toEqual(['Home', 'Matches', 'News', 'KalPoint', 'More']);
  });

  it('builds a tab the first time it is chosen and keeps it, hidden and inert, while another shows', async () => {
    // The counter is shared by the whole file, so builds from earlier tests have to be cleared
    // first.
    construitsActualites.nombre = 0;
    const a = await app({ pass: null });
    monterEcran(<EcranPrincipal />, a);
    expect(screen.queryByTestId('fil')).toBeNull();
    // The tab is first chosen through the home page's action, and later through the bar; both must
    // lead to the same built page.
    fireEvent.click(await screen.findByText('tous les articles'));
    const fil = await screen.findByTestId('fil');
    fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
    // The parent is the tab's holder, which carries `inert` and the visibility. This relies on no
    // element being rendered between the holder and the page.
    await waitFor(() => expect(fil.parentElement!.hasAttribute('inert')).toBe(true));
    expect(getComputedStyle(fil.parentElement!).visibility).toBe('hidden');
    fireEvent.click(screen.getByRole('button', { name: 'Actualités' }));
    await waitFor(() => expect(fil.parentElement!.hasAttribute('inert')).toBe(false));
    expect(screen.getByTestId('fil')).toBe(fil);
    expect(construitsActualites.nombre).toBe(1);
  });

  it('the home tab’s standings action opens a matches tab never built on the standings, without building the schedule', async () => {
    const a = await app({ pass: null });
    monterEcran(<EcranPrincipal />, a);
    fireEvent.click(await screen.findByText('voir le classement'));
    // The matches screen is loaded on demand, so its tab has to be waited for; `selected` also
    // makes sure that the standings are the sub-tab in front.
    expect(await screen.findByRole('tab', { name: 'Classement', selected: true })).toBeTruthy();
    expect(await screen.findByTestId('page-classement')).toBeTruthy();
    // Checked once the standings are there. The page's absence alone could hide a schedule built
    // and then dropped, which the counter below would reveal.
    expect(screen.queryByTestId('page-calendrier')).toBeNull();
    expect(construitsCalendrier.nombre).toBe(0);
    // `Mui-selected` is the class MUI gives the chosen action, so the bar must follow a tab change
    // that did not start from it.
    expect(screen.getByRole('button', { name: 'Matchs' }).classList.contains('Mui-selected')).toBe(true);
  });

  it('the More tab: four entries, enabled without a pass, relabelled at once by a language change', async () => {
    const a = await app({ pass: null });
    monterEcran(<EcranPrincipal />, a);
    fireEvent.click(await screen.findByRole('button', { name: 'Plus' }));
    // The list is looked up afresh at each call, so the labels compared after the language change
    // are those on the screen then.
    const entrees = async () => within(await screen.findByRole('list')).getAllByRole('button');
    expect((await entrees()).map((b) => b.textContent)).toEqual(['Notifications', 'Mon profil', 'Mon club favori', 'Paramètres']);
    expect((await entrees()).every((b) => b.getAttribute('aria-disabled') !== 'true')).toBe(true);
    // `act` lets React apply the updates set off by the language change before the test goes on.
    await act(() => a.services.langueControleur.definir({ codeLangue: 'en', codePays: null }));
    await waitFor(async () => expect((await entrees()).map((b) => b.textContent)).toEqual(['Notifications', 'My profile', 'My favorite club', 'Settings']));

    // The entry and the screen it opens bear the same words; asking for a heading tells the opened
    // screen from the button.
    fireEvent.click(screen.getByText('My favorite club'));
    expect(await screen.findByRole('heading', { name: 'My favorite club' })).toBeTruthy();
  });
});
