// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { useNavigation } from '../../composants/pile_navigation';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import { analyserDateHeure, dateHeureVersMillis } from '../../modeles/date_heure';
import type { FicheMatch } from '../../modeles/fiche_match';
import type { ValidationLocale } from '../../modeles/validation_locale';
import { arbitrage, entreeComposition, ficheMatch, matchResume } from '../../modeles/modeles_de_test';
import { differe } from '../../services/doublures_de_test';
import { ErreurCle } from '../../services/erreurs';
import { monterEcran } from '../ecrans_de_test';
import { EcranFicheMatch } from './ecran_fiche_match';

const MINUTE = 60_000;
/**
 * What a successful check-in resolves with in these tests. `_seDeclarerPresent` ignores the value:
 * only the settling of the promise matters.
 */
const VALIDATION: ValidationLocale = {
  matchId: 77,
  methode: 'SELF',
  timestampCapture: analyserDateHeure('2026-03-14T15:00:00.000'),
  latitude: 3.848,
  longitude: 11.5021,
  empreinteHash: null,
};
/**
 * The instant every `minutes` option counts from. It is written in UTC so that the time shown can
 * be compared with Cameroon's, one hour ahead.
 */
const COUP_ENVOI = analyserDateHeure('2026-03-14T15:00:00.000Z');
const ID = 77;
const MATCH = matchResume({
  id: ID,
  journee: 20,
  dateHeure: COUP_ENVOI,
  clubDomicileNom: 'Aigles de Kribi',
  clubExterieurNom: 'Lions du Mfoundi',
  scoreDomicile: 2,
  scoreExterieur: 1,
  stadeNom: 'Stade de la Réunification',
});
/**
 * Votes for the home club and none for the away club, so one sheet covers both the results and the
 * empty text. The clubs of the line-up repeat the match's club names letter for letter, since
 * `entreesDuClub` compares them with `===`.
 */
const FICHE = ficheMatch({
  match: MATCH,
  arbitres: arbitrage({ arbitrePrincipal: 'Alioum Neant', arbitreVar: 'Eric Otogo', notesArbitre: 'RAS' }),
  compositions: [
    entreeComposition({ joueur: 'Samuel Eto', club: 'Aigles de Kribi', poste: 'CF', numeroMaillot: 9, capitaine: true }),
    entreeComposition({ joueur: 'Rigobert Song', club: 'Lions du Mfoundi', poste: 'CB', numeroMaillot: 4 }),
  ],
  votesHommeDuMatch: {
    domicile: [
      { joueurId: 9, nomComplet: 'Samuel Eto', nom: 'Eto', photoUrl: null, voix: 12 },
      { joueurId: 10, nomComplet: 'Marc Vivien', nom: null, photoUrl: null, voix: 3 },
    ],
    exterieur: [],
  },
});

/**
 * Each field left out falls back to the ordinary case: online, an hour after kick-off, neither
 * validated nor voted.
 */
interface Options {
  /** Minutes from kick-off on the device clock. */
  readonly minutes?: number;
  /** What the server answers: this sheet, or nothing (offline). */
  readonly serveur?: FicheMatch | 'hors-ligne';
  /**
   * Written to the device's store before the screen opens, whether or not the server answers.
   */
  readonly stockee?: FicheMatch;
  readonly valide?: boolean;
  readonly aVote?: boolean;
  readonly declarer?: () => Promise<ValidationLocale>;
  /**
   * Subjects the test feeds by hand in place of the service's two streams; without them the
   * service keeps its own.
   */
  readonly flux?: { doublons: Subject<number>; invalidees: Subject<number> };
}

/**
 * Builds the app without mounting anything, for the tests that need another host component or
 * expect no sheet to appear.
 */
async function preparer({ minutes = 60, serveur = FICHE, stockee, valide = false, aVote = false, declarer, flux }: Options = {}) {
  const app = await applicationDeTest({
    // Offline, `obtenirFiche` is not replaced: the request goes through the service itself and
    // fails because the bench is cut off below.
    remplacer: (s) => ({
      ficheMatchService: avecMethodes(s.ficheMatchService, serveur === 'hors-ligne' ? {} : { obtenirFiche: () => Promise.resolve(serveur) }),
      selfCheckInService: avecMethodes(s.selfCheckInService, {
        dejaValide: () => Promise.resolve(valide),
        ...(declarer === undefined ? {} : { declarerPresence: declarer }),
        ...(flux === undefined ? {} : { doublonsRejetes: flux.doublons, presencesInvalidees: flux.invalidees }),
      }),
      voteHommeDuMatchService: avecMethodes(s.voteHommeDuMatchService, { aVoteLocalement: () => Promise.resolve(aVote) }),
    }),
  });
  // Set before the screen is mounted, because the presence and vote windows are read from this
  // clock when the sheet is drawn. With `minutes` at -60 the device reads 14:00 UTC.
  app.horloge.definir(dateHeureVersMillis(COUP_ENVOI) + minutes * MINUTE);
  if (serveur === 'hors-ligne') await app.banc.controle.horsLigne(true);
  if (stockee !== undefined) await app.services.matchsDao.remplacerFiche(stockee);
  return app;
}

/**
 * Returns once the heading is on screen, so the tests can query the loaded sheet at once. It would
 * time out where no sheet can be loaded.
 */
async function monter(options: Options = {}) {
  const app = await preparer(options);
  const rendu = monterEcran(<EcranFicheMatch matchId={ID} />, app);
  await screen.findByText(/^Journée 20 — /);
  return { app, ...rendu };
}

/**
 * `queryByRole` gives null instead of throwing, so the same helper serves to assert that the
 * button is absent.
 */
const boutonVote = () => screen.queryByRole('button', { name: 'Voter Homme du Match' });
const boutonPresence = () => screen.queryByRole('button', { name: 'Je suis présent' });

describe('EcranFicheMatch: loading', () => {
  it('shows the server sheet: header, kick-off in Cameroon time, officials, vote results and line-ups, and stores a sheet worth keeping', async () => {
    const { app } = await monter({ minutes: 60 });
    // 15:00 UTC is 16:00 in Cameroon, whatever the device's zone (the suite runs under two).
    expect(screen.getByText('Journée 20 — 14/03 16:00 — Stade de la Réunification')).toBeTruthy();
    expect(screen.getByText('2 - 1')).toBeTruthy();
    expect(screen.getByText('Arbitre central : Alioum Neant')).toBeTruthy();
    expect(screen.getByText('VAR : Eric Otogo')).toBeTruthy();
    // The sheet does carry referee's notes ("RAS"); they must not reach the screen.
    expect(screen.queryByText(/RAS/)).toBeNull();
    // `getByText` throws on several matches, so this also requires a single trophy although two
    // home players have votes.
    expect(screen.getByText('🏆')).toBeTruthy();
    expect(screen.getByText('12 voix')).toBeTruthy();
    expect(screen.getByText('Marc Vivien')).toBeTruthy();
    expect(screen.getByText('Aucun vote pour le moment.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Aigles de Kribi' })).toBeTruthy();
    expect(screen.queryByText(/cache hors-ligne/)).toBeNull();
    // `_charger` does not wait for the store, so the row may be written after the sheet is drawn.
    // Hence the polling instead of a single read.
    await waitFor(async () => expect(await app.services.matchsDao.ficheUneFois(ID)).not.toBeNull());
  });

  // The path through the `catch` of `_charger`: the request fails, `ficheUneFois` finds the sheet,
  // and it comes back with `horsLigne` true.
  it('offline, shows the stored sheet under the amber banner with its line-ups and without vote results', async () => {
    await monter({ serveur: 'hors-ligne', stockee: FICHE });
    expect(screen.getByText('Affiché depuis le cache hors-ligne (dernière version enregistrée sur cet appareil).')).toBeTruthy();
    // The sheet given to the store has votes, so the missing section is not due to an input
    // without any.
    expect(screen.queryByText('Résultats du vote')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Lions du Mfoundi' })).toBeTruthy();
  });

  // With nothing stored, `_charger` rethrows the request's own error. The screen is expected to
  // replace it with a text that tells the user what to do.
  it('offline with nothing stored, says so in its fixed text, not with the failure of the request', async () => {
    // `monter` would wait here for a heading that never comes.
    const app = await preparer({ serveur: 'hors-ligne' });
    monterEcran(<EcranFicheMatch matchId={ID} />, app);
    expect(
      await screen.findByText(
        "Impossible de charger la fiche du match et aucune version hors-ligne n'est disponible. Vérifiez votre connexion.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/Une erreur est survenue/)).toBeNull();
  });

  it('a sheet without any detail shows the not-yet-available card and nothing after it; "vs" when a score is missing', async () => {
    // Only the away score is removed, the home one stays at 2: one missing score is enough for
    // "vs".
    await monter({ serveur: ficheMatch({ match: { ...MATCH, scoreExterieur: null, stadeNom: null } }) });
    expect(screen.getByText(/ne sont pas encore disponibles/)).toBeTruthy();
    expect(screen.getByText('vs')).toBeTruthy();
    // A string is matched in full, so without a stadium there must be no dash left at the end.
    expect(screen.getByText('Journée 20 — 14/03 16:00')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('officials without any list: the officiating card and no line-up section', async () => {
    // A single official is enough for the sheet to count as having details, even though there are
    // no line-ups, scorers, cards or substitutions.
    await monter({ serveur: ficheMatch({ match: MATCH, arbitres: arbitrage({ commissaireMatch: 'Jean Kana' }) }) });
    expect(screen.getByText('Commissaire : Jean Kana')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText(/ne sont pas encore disponibles/)).toBeNull();
  });
});

describe('EcranFicheMatch: presence and vote', () => {
  // The last two columns say whether the check-in button and the vote button are expected. The
  // rows sit on the edges: 121 minutes is already outside the presence window, and voting opens
  // between 29 and 30 minutes. At 300 minutes only the local vote accounts for the vote button,
  // but that vote does not replace a validated presence, as the last row shows.
  it.each<[string, Options, boolean, boolean]>([
    ['an hour before kick-off, not validated: the check-in button', { minutes: -60 }, true, false],
    ['just outside the presence window: nothing', { minutes: 121 }, false, false],
    ['validated, kick-off + 29 min: no vote button yet', { minutes: 29, valide: true }, false, false],
    ['validated, kick-off + 30 min: the vote button', { minutes: 30, valide: true }, false, true],
    ['validated, five hours later with a local vote: the vote button', { minutes: 300, valide: true, aVote: true }, false, true],
    ['a local vote without a validated presence: no vote button', { minutes: 60, aVote: true }, true, false],
  ])('%s', async (_, options, presence, vote) => {
    await monter(options);
    // The flags are checked apart from the loading of the sheet, so they may settle after the
    // heading appears. A validated presence has a text to wait for; the other cases show nothing
    // new, and a short pause stands in for it so that an absence is not asserted too early.
    if (options.valide === true) await screen.findByText('Présence déjà enregistrée pour ce match.');
    else await new Promise((r) => setTimeout(r, 20));
    expect(boutonPresence() !== null).toBe(presence);
    expect(boutonVote() !== null).toBe(vote);
  });

  it('a check-in disables its button while it runs, then shows the presence as recorded', async () => {
    // Held open by the test: with a promise that resolves at once, the disabled state could pass
    // before it is observed.
    const attente = differe<ValidationLocale>();
    await monter({ minutes: 0, declarer: () => attente.promesse });
    fireEvent.click(boutonPresence()!);
    await waitFor(() => expect((boutonPresence() as HTMLButtonElement).disabled).toBe(true));
    // Resolved inside `act` so that the state changes it sets off are applied before the next
    // query.
    await act(async () => attente.resoudre(VALIDATION));
    expect(await screen.findByText('Présence enregistrée sur cet appareil.')).toBeTruthy();
    expect(screen.getByText('Présence déjà enregistrée pour ce match.')).toBeTruthy();
    expect(boutonPresence()).toBeNull();
  });

  // Both failures carry a key, and the user must read the matching sentence rather than the key.
  it.each([
    ['erreurLocalisationDesactivee', 'La localisation est désactivée sur cet appareil.'],
    ['erreurAutorisationLocalisationCheckin', 'Autorisation de localisation refusée : impossible de vous déclarer présent.'],
  ])('a check-in failing with %s says why and gives the button back', async (cle, texte) => {
    await monter({ minutes: 0, declarer: () => Promise.reject(new ErreurCle(cle)) });
    fireEvent.click(boutonPresence()!);
    expect(await screen.findByText(texte)).toBeTruthy();
    // `_seDeclarerPresent` sends the message in its `catch` and lowers `declarationEnCours` in the
    // `finally` after it, so the text can appear while the button is still disabled.
    await waitFor(() => expect((boutonPresence() as HTMLButtonElement).disabled).toBe(false));
  });

  it('with the real check-in and no pass stored, the presence is still recorded on the device', async () => {
    // Only the sheet is replaced here; the check-in service stays as the app composes it, unlike
    // in the tests above.
    const app = await applicationDeTest({ pass: null, remplacer: (s) => ({ ficheMatchService: avecMethodes(s.ficheMatchService, { obtenirFiche: () => Promise.resolve(FICHE) }) }) });
    app.horloge.definir(dateHeureVersMillis(COUP_ENVOI));
    monterEcran(<EcranFicheMatch matchId={ID} />, app);
    fireEvent.click(await screen.findByRole('button', { name: 'Je suis présent' }));
    expect(await screen.findByText('Présence enregistrée sur cet appareil.')).toBeTruthy();
    // Asks the service and not the screen, so a presence that was displayed but not kept would
    // fail the test.
    expect(await app.services.selfCheckInService.dejaValide(ID)).toBe(true);
  });

  it('follows duplicates and invalidations of this match only', async () => {
    const flux = { doublons: new Subject<number>(), invalidees: new Subject<number>() };
    await monter({ minutes: 0, flux });
    // A Subject delivers during `next` and `act` flushes the rendering, so the absence can be
    // asserted right after, without a pause. Id 78 stands for another match on the same stream.
    act(() => flux.doublons.next(ID + 1));
    expect(screen.queryByText(/Bonne nouvelle/)).toBeNull();
    expect(boutonPresence()).not.toBeNull();
    // A duplicate means the presence is already known, so it sets the flag although no check-in
    // was made from this sheet.
    act(() => flux.doublons.next(ID));
    expect(await screen.findByText('Bonne nouvelle : votre présence pour ce match est déjà enregistrée !')).toBeTruthy();
    expect(screen.getByText('Présence déjà enregistrée pour ce match.')).toBeTruthy();
    act(() => flux.invalidees.next(ID + 1));
    expect(screen.getByText('Présence déjà enregistrée pour ce match.')).toBeTruthy();
    // An invalidation clears the flag again, which must bring the check-in button back at kick-off
    // time.
    act(() => flux.invalidees.next(ID));
    expect(await screen.findByText(/Votre présence pour ce match a été invalidée/)).toBeTruthy();
    expect(boutonPresence()).not.toBeNull();
  });

  it('a check-in that ends after the sheet was closed shows nothing; the sheet stops following the streams', async () => {
    const attente = differe<ValidationLocale>();
    const flux = { doublons: new Subject<number>(), invalidees: new Subject<number>() };
    const app = await preparer({ minutes: 0, declarer: () => attente.promesse, flux });
    // A screen below the sheet, so that "Retour" has something to go back to and really closes it.
    function Hote() {
      const { push } = useNavigation();
      return <button onClick={() => void push(<EcranFicheMatch matchId={ID} />)}>ouvrir</button>;
    }
    monterEcran(<Hote />, app);
    fireEvent.click(screen.getByText('ouvrir'));
    fireEvent.click(await screen.findByRole('button', { name: 'Je suis présent' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(screen.queryByText(/^Journée 20/)).toBeNull());
    // `observed` is true while a Subject has a subscriber. Waiting for both to turn false proves
    // that the cleanup registered in `demarrer` has run before the check-in is resolved.
    await waitFor(() => expect([flux.doublons.observed, flux.invalidees.observed]).toEqual([false, false]));
    await act(async () => attente.resoudre(VALIDATION));
    // Nothing marks the moment when a message fails to come, so the test leaves it 50 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Présence enregistrée sur cet appareil.')).toBeNull();
  });

  it('the vote button opens the vote screen, and on its return a vote stored meanwhile keeps the button', async () => {
    // Read at each call through the closure below, so the same replacement answers false at
    // opening and true after the return. The `aVote` option of `preparer` is fixed for the whole
    // test and could not do this.
    let aVote = false;
    const app = await preparer({ minutes: 30, valide: true });
    const services = { ...app.services, voteHommeDuMatchService: avecMethodes(app.services.voteHommeDuMatchService, { aVoteLocalement: () => Promise.resolve(aVote) }) };
    monterEcran(<EcranFicheMatch matchId={ID} />, { services });
    fireEvent.click(await screen.findByRole('button', { name: 'Voter Homme du Match' }));
    expect(await screen.findByText('Élection Homme du Match')).toBeTruthy();
    // Stands for a vote stored by the vote screen; no vote is sent in this test.
    aVote = true;
    // Past the vote window: only the local vote keeps the button once the sheet is drawn again.
    app.horloge.definir(dateHeureVersMillis(COUP_ENVOI) + 300 * MINUTE);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(screen.queryByText('Élection Homme du Match')).toBeNull());
    // The button shows that the sheet asked for the local vote again after the return: the answer
    // at opening was false, and at 300 minutes the window no longer helps.
    await waitFor(() => expect(boutonVote()).not.toBeNull());
  });
});
