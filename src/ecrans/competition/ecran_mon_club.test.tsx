// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { applicationDeTest, avecMethodes, type ApplicationDeTest, type OptionsApplicationDeTest } from '../../application_de_test';
import { analyserDateHeure } from '../../modeles/date_heure';
import type { ClubResume } from '../../modeles/club_resume';
import { HorlogeManuelle } from '../../plateforme/horloge';
import { clubProfil, clubResume, joueurPublic, matchResume } from '../../modeles/modeles_de_test';
import type { ClubProfil } from '../../modeles/club_profil';
import { URL_BASE_TEST } from '../../services/serveur_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EcranMonClub } from './ecran_mon_club';

/**
 * Id 5 ties the tests together: the cached profile, the matches, the squad and the web address all
 * refer to it.
 */
const CLUB = clubResume({ id: 5, nom: 'Aigles de Kribi', surnom: 'Les Aigles', couleurPrincipale1: '#0B6B3A' });

/**
 * Starts the app at a fixed time, caches a profile and mounts the page. The result merges the app
 * with the render helpers, so tests can reach both from one object.
 */
async function monter(
  options: { club?: ClubResume; profil?: ClubProfil | null; langue?: 'fr' | 'en'; remplacer?: OptionsApplicationDeTest['remplacer'] } = {},
): Promise<ApplicationDeTest & ReturnType<typeof monterEcran>> {
  const app = await applicationDeTest({
    localeAppareil: { codeLangue: options.langue ?? 'fr', codePays: null },
    // 16 December 2025 at noon in the device's zone.
    horloge: new HorlogeManuelle(new Date(2025, 11, 16, 12).getTime()),
    ...(options.remplacer ? { remplacer: options.remplacer } : {}),
  });
  // Undefined and null differ here: leaving the option out caches a default profile, while null
  // caches none and gives the page without a profile.
  const profil = options.profil === undefined ? clubProfil({ id: 5, nom: 'Aigles de Kribi', surnom: 'Les Aigles' }) : options.profil;
  // Saved before mounting, because the overview is the first tab and is built at once.
  if (profil !== null) await app.services.clubProfilCacheDao.enregistrer(profil);
  return { ...app, ...monterEcran(<EcranMonClub club={options.club ?? CLUB} />, app) };
}

/**
 * The async `act` lets the reads started by the newly built tab settle along with the click.
 */
const ouvrirOnglet = (nom: string) => act(async () => fireEvent.click(screen.getByRole('tab', { name: nom })));
// The pager builds only the tab shown.
const panneau = (_onglet: number) => screen.getByRole('tabpanel');

describe('EcranMonClub', () => {
  // An empty nickname is treated like a missing one: both fall back to the club's name.
  it.each([
    ['Les Aigles', 'Les Aigles'],
    ['', 'Aigles de Kribi'],
    [null, 'Aigles de Kribi'],
  ])('nickname %j: titled %j', async (surnom, titre) => {
    await monter({ club: { ...CLUB, surnom } });
    expect(await screen.findByRole('heading', { level: 1, name: titre })).toBeTruthy();
  });

  it('presents the profile: facts with their default, trimmed sections, the nickname once when equal to the name', async () => {
    await monter({
      profil: clubProfil({ id: 5, nom: 'Aigles de Kribi', surnom: 'Aigles de Kribi', ville: 'Kribi', anneeCreation: 1962, histoire: '   ', palmares: '  Coupe 1998\n' }),
    });
    // Limits the queries to the tab's panel, since the app bar shows the club's title as well and
    // would add a match.
    const presentation = within(panneau(0));
    expect(await presentation.findByText('Kribi')).toBeTruthy();
    expect(presentation.getByText('1962')).toBeTruthy();
    // Two of the facts have no value in this profile, and each shows the default text instead of
    // being left out.
    expect(presentation.getAllByText('Non renseigné')).toHaveLength(2);
    // A history made only of spaces is empty once trimmed, so its title is dropped too.
    expect(presentation.queryByText('Historique')).toBeNull();
    expect(presentation.getByText('Palmarès')).toBeTruthy();
    // `getByText` normalises white space by default and would also find the untrimmed text.
    // Comparing `textContent` is what proves that the spaces and the line break are gone.
    expect(presentation.getByText('Coupe 1998').textContent).toBe('Coupe 1998');
    // Name and nickname are the same here, so a second match would mean that the nickname was
    // repeated.
    expect(presentation.getAllByText('Aigles de Kribi')).toHaveLength(1);
  });

  it('contact rows open their safe link through the launcher; a refused one stays and does nothing', async () => {
    // One link the page accepts and two it refuses: a web address with a script scheme, and an
    // e-mail address carrying extra parameters.
    const app = await monter({
      profil: clubProfil({ id: 5, telephoneContact: '+237 699 12 34 56', facebookUrl: 'javascript:alert(1)', email: 'a@b.cm?cc=d' }),
    });
    await screen.findByText('+237 699 12 34 56');
    const presentation = within(panneau(0));
    await act(async () => fireEvent.click(presentation.getByText('+237 699 12 34 56')));
    await act(async () => fireEvent.click(presentation.getByText('Facebook')));
    await act(async () => fireEvent.click(presentation.getByText('a@b.cm?cc=d')));
    // All three rows were tapped but only the phone number reached the launcher, with its spaces
    // kept.
    expect(app.lanceur.ouvertes).toEqual(['tel:+237 699 12 34 56']);
    // The refused rows are still listed, in the page's own order and not in that of the profile
    // above.
    expect([...panneau(0).querySelectorAll('li')].map((l) => l.textContent)).toEqual(['Facebook', '+237 699 12 34 56', 'a@b.cm?cc=d']);
  });

  it("the web page opens on the server's address; not opened, a message", async () => {
    const app = await monter({ langue: 'en' });
    // Makes the launcher report that nothing was opened, which is the case that must raise the
    // message.
    app.lanceur.reponse = false;
    const bouton = await screen.findByText('View full profile on the web');
    await act(async () => fireEvent.click(bouton));
    // Gives the snackbar time to render before its text is looked for.
    await act(async () => {
      await import('@mui/material/Snackbar');
    });
    // The address was still tried once: the server's base followed by the club's id, 5.
    expect(app.lanceur.ouvertes).toEqual([`${URL_BASE_TEST}/fiches/clubs/5`]);
    expect(screen.getByText("Couldn't open this profile.")).toBeTruthy();
  });

  it('reads a tab when it is built, again when shown again; without a cached profile the other tabs still work', async () => {
    // A log shared by both wrapped reads, so that their order can be checked as well as their
    // number.
    const lectures: string[] = [];
    const app = await monter({
      profil: null,
      // The wrappers note the call and then run the real method, so the tabs still show stored
      // data.
      remplacer: (s) => ({
        matchsDao: avecMethodes(s.matchsDao, { listeUneFois: () => (lectures.push('matchs'), s.matchsDao.listeUneFois()) }),
        joueursClubDao: avecMethodes(s.joueursClubDao, { listerUneFois: (id: number) => (lectures.push(`joueurs ${id}`), s.joueursClubDao.listerUneFois(id)) }),
      }),
    });
    const quand = (t: string) => analyserDateHeure(t);
    // The matches can be stored after mounting because the tab that reads them has not been built
    // yet.
    await app.services.matchsDao.remplacerListe([
      matchResume({ id: 1, clubDomicileId: 5, clubExterieurId: 2, clubDomicileNom: 'Aigles', clubExterieurNom: 'Lions', dateHeure: quand('2025-11-01T15:00:00Z') }),
      matchResume({ id: 2, clubDomicileId: 3, clubExterieurId: 4, dateHeure: quand('2025-11-20T15:00:00Z') }),
      matchResume({ id: 3, clubDomicileId: 6, clubExterieurId: 5, dateHeure: quand('2025-11-10T15:00:00Z') }),
    ]);
    expect(await screen.findByText('Fiche du club pas encore disponible hors ligne. Connectez-vous une fois pour la synchroniser.')).toBeTruthy();
    // While the overview is shown, neither of the other tabs has read anything.
    expect(lectures).toEqual([]);
    await ouvrirOnglet('Matchs');
    // The club plays at home in match 1 and away in match 3, so both stay; match 2 is between
    // clubs 3 and 4 and is dropped. The latest comes first: 10 November before 1 November.
    await waitFor(() => expect([...panneau(1).querySelectorAll('[data-match]')].map((m) => m.getAttribute('data-match'))).toEqual(['3', '1']));
    await ouvrirOnglet('Effectif');
    expect(await within(panneau(2)).findByText('Aucun joueur connu pour ce club.')).toBeTruthy();
    await ouvrirOnglet('Présentation');
    await ouvrirOnglet('Matchs');
    // Going back to the overview removes the matches tab, so showing it again adds a second
    // "matchs". The squad was shown once and has one entry, with the club's id.
    await waitFor(() => expect(lectures).toEqual(['matchs', 'joueurs 5', 'matchs']));
  });

  it('a club without a cached match shows its empty text', async () => {
    await monter();
    await ouvrirOnglet('Matchs');
    // The default setup stores no match, so the empty text comes from a successful read.
    expect(await within(panneau(1)).findByText('Aucun match programmé pour le moment.')).toBeTruthy();
  });

  it('the squad shows ages on the local calendar, none without a birth date, and opens a player with the club', async () => {
    const app = await monter({ langue: 'en' });
    // With the clock at 16 December 2025, the player born on 16 December 2000 turns 25 that day,
    // while the one born a day later is still 24. The third has no birth date.
    await app.services.joueursClubDao.remplacerTout(5, [
      joueurPublic({ id: 1, clubId: 5, nomComplet: 'Born 16 Dec', dateNaissance: analyserDateHeure('2000-12-16') }),
      joueurPublic({ id: 2, clubId: 5, nomComplet: 'Born 17 Dec', dateNaissance: analyserDateHeure('2000-12-17') }),
      joueurPublic({ id: 3, clubId: 5, nomComplet: 'Unknown birth', poste: 'RB' }),
    ]);
    await ouvrirOnglet('Roster');
    const effectif = within(panneau(2));
    await effectif.findByText('Born 16 Dec');
    // A button's text joins the name and the age without a space. The last entry ends after the
    // name, so no placeholder stands in for the missing age.
    expect(effectif.getAllByRole('button').map((b) => b.textContent)).toEqual(['Born 16 Dec25 y/o', 'Born 17 Dec24 y/o', 'Unknown birth']);
    await act(async () => fireEvent.click(effectif.getByText('Unknown birth')));
    // The code "RB" given above appears in words on the page that opens, which confirms that the
    // tapped player was passed on.
    expect(await screen.findByText('Right Back')).toBeTruthy();
  });
});
