// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import { analyserDateHeure, dateHeureVersMillis } from '../../modeles/date_heure';
import type { EtatVoteHommeDuMatch } from '../../modeles/etat_vote_homme_du_match';
import { joueurVotable } from '../../modeles/modeles_de_test';
import { differe } from '../../services/doublures_de_test';
import { ErreurCle } from '../../services/erreurs';
import { monterEcran } from '../ecrans_de_test';
import { EcranVoteHommeDuMatch } from './ecran_vote_homme_du_match';
import { casSectionVote } from './regles_vote';

const MINUTE = 60_000;
const COUP_ENVOI = analyserDateHeure('2026-03-14T15:00:00.000Z');
/**
 * Ids 1 and 2 are home players and 11 is the away one, so an id alone tells which club a vote
 * belongs to.
 */
const DOMICILE = [joueurVotable({ id: 1, nomComplet: 'Samuel Eto', nom: 'Eto' }), joueurVotable({ id: 2, nomComplet: 'Marc Vivien Foé', nom: 'Foé' })];
/**
 * Without first name or shirt number, to have a player with both optional fields null on screen.
 */
const EXTERIEUR = [joueurVotable({ id: 11, nomComplet: 'Rigobert Song', nom: 'Song', prenom: null, numeroMaillot: null })];
/**
 * The starting point, eligible and with nothing recorded; tests spread it and change only the
 * fields they are about.
 */
const ETAT: EtatVoteHommeDuMatch = { eligible: true, rosterDomicile: DOMICILE, rosterExterieur: EXTERIEUR, voteDomicile: null, voteExterieur: null };

interface Options {
  readonly minutes?: number;
  readonly etat?: EtatVoteHommeDuMatch;
  readonly voter?: (v: { joueurId: number }) => Promise<void>;
  /**
   * Null means a device without a pass, while leaving it out keeps the test app's default;
   * `monter` therefore tests for `undefined` and not for a falsy value.
   */
  readonly pass?: string | null;
}

async function monter({ minutes = 60, etat = ETAT, voter, pass }: Options = {}) {
  const app = await applicationDeTest({
    ...(pass === undefined ? {} : { pass }),
    remplacer: (s) => ({
      voteHommeDuMatchService: avecMethodes(s.voteHommeDuMatchService, {
        // The same state at every call, even after a vote: a choice shown after confirming cannot
        // come from reading this state again.
        obtenirEtat: () => Promise.resolve(etat),
        ...(voter === undefined ? {} : { voter }),
      }),
    }),
  });
  app.horloge.definir(dateHeureVersMillis(COUP_ENVOI) + minutes * MINUTE);
  // Does not wait for the state to load, since some tests expect a refusal instead of the two
  // clubs. `section` does the waiting.
  monterEcran(<EcranVoteHommeDuMatch matchId={7} nomDomicile="Aigles de Kribi" nomExterieur="Lions du Mfoundi" coupEnvoi={COUP_ENVOI} />, app);
  return app;
}

/**
 * Both clubs show the same texts and the same confirm button, so a query on the whole screen would
 * find two and throw. The club's heading leads to its enclosing section, and the queries stay
 * inside it.
 */
const section = async (cote: 'domicile' | 'exterieur') => {
  const titre = await screen.findByRole('heading', { name: cote === 'domicile' ? 'Aigles de Kribi' : 'Lions du Mfoundi' });
  return within(titre.closest('[data-section]') as HTMLElement);
};
/**
 * Looked up afresh at each call, and throws once the section has no confirm button left.
 */
const valider = (s: ReturnType<typeof within>) => s.getByRole('button', { name: 'Valider mon choix' }) as HTMLButtonElement;

describe('casSectionVote', () => {
  // The rows follow the precedence of the rules: an empty roster first, then a recorded choice
  // whatever the window, and the window only when nothing is recorded.
  it.each([
    ['an empty roster wins over a recorded choice', [], 1, true, 'rosterVide'],
    ['a recorded choice, even after the window', DOMICILE, 2, false, 'choix:2'],
    ['a recorded player missing from the roster shows the first one', DOMICILE, 99, true, 'choix:1'],
    ['the window open: the carousel', DOMICILE, null, true, 'carrousel'],
    ['the window closed: the closed text', DOMICILE, null, false, 'ferme'],
  ] as const)('%s', (_, roster, vote, ouverte, attendu) => {
    const cas = casSectionVote(roster, vote, ouverte);
    // Folds the case and its player into one string, so a single column can check both: recorded
    // player 99 is not in the roster, the first player has id 1, and the result reads `choix:1`.
    expect(cas.type === 'choix' ? `choix:${cas.joueur.id}` : cas.type).toBe(attendu);
  });
});

describe('EcranVoteHommeDuMatch', () => {
  it('five hours after kick-off with nothing recorded, both clubs are closed; a recorded choice still shows', async () => {
    // Only the away vote is recorded, so the same late hour must give a closed text on one side
    // and a choice on the other.
    await monter({ minutes: 300, etat: { ...ETAT, voteExterieur: 11 } });
    expect((await section('domicile')).getByText('Le délai pour voter est écoulé.')).toBeTruthy();
    const exterieur = await section('exterieur');
    expect(exterieur.getByText('Votre choix')).toBeTruthy();
    expect(exterieur.getByText('Rigobert Song')).toBeTruthy();
  });

  it('exactly one hour before kick-off offers the carousels, confirm disabled until a player is chosen', async () => {
    // The opening edge of the window, which is included.
    await monter({ minutes: -60 });
    const domicile = await section('domicile');
    expect(domicile.getByText('Faites défiler les photos pour choisir votre joueur, puis validez.')).toBeTruthy();
    expect(valider(domicile).disabled).toBe(true);
    expect(valider(await section('exterieur')).disabled).toBe(true);
  });

  it('the second tap is the selection, the other club keeps its own; a vote shows the choice and thanks', async () => {
    const votes: number[] = [];
    // Notes the id, then resolves at once: the vote succeeds without a server.
    await monter({ voter: ({ joueurId }) => (votes.push(joueurId), Promise.resolve()) });
    const domicile = await section('domicile');
    fireEvent.click(domicile.getByRole('button', { name: /Eto/ }));
    fireEvent.click(domicile.getByRole('button', { name: /Foé/ }));
    expect(domicile.getByRole('button', { name: /Foé/ }).getAttribute('aria-pressed')).toBe('true');
    expect(domicile.getByRole('button', { name: /Eto/ }).getAttribute('aria-pressed')).toBe('false');
    // A selection in the home section must not enable the away club's button.
    expect(valider(await section('exterieur')).disabled).toBe(true);
    fireEvent.click(valider(domicile));
    expect(await screen.findByText('Vote enregistré, merci !')).toBeTruthy();
    // Two players were tapped but only the last one is sent, and only once.
    expect(votes).toEqual([2]);
    expect(domicile.getByText('Votre choix')).toBeTruthy();
    expect((await section('exterieur')).getByRole('button', { name: /Song/ })).toBeTruthy();
  });

  it('while one club sends, its taps are ignored and the other club can send too; a failure keeps the selection', async () => {
    // One pending send per player id, so the test can end each club's vote separately and in the
    // order it chooses.
    const envois = new Map<number, ReturnType<typeof differe<void>>>();
    await monter({
      voter: ({ joueurId }) => {
        const d = differe();
        envois.set(joueurId, d);
        return d.promesse;
      },
    });
    const domicile = await section('domicile');
    const exterieur = await section('exterieur');
    fireEvent.click(domicile.getByRole('button', { name: /Eto/ }));
    fireEvent.click(valider(domicile));
    await waitFor(() => expect(valider(domicile).disabled).toBe(true));
    // Tapped while the home vote is still pending: the selection must stay on the player being
    // sent.
    fireEvent.click(domicile.getByRole('button', { name: /Foé/ }));
    expect(domicile.getByRole('button', { name: /Eto/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(exterieur.getByRole('button', { name: /Song/ }));
    fireEvent.click(exterieur.getByRole('button', { name: 'Valider mon choix' }));
    // Two entries while neither promise has settled prove that the away vote did not wait for the
    // home one.
    await waitFor(() => expect(envois.size).toBe(2));
    // Player 1 is the home selection. Its failure must give the button back with the choice
    // intact, so the user can retry without selecting again.
    await act(async () => envois.get(1)!.rejeter(new ErreurCle('erreurLocalisationDesactivee')));
    expect(await screen.findByText('La localisation est désactivée sur cet appareil.')).toBeTruthy();
    await waitFor(() => expect(valider(domicile).disabled).toBe(false));
    expect(domicile.getByRole('button', { name: /Eto/ }).getAttribute('aria-pressed')).toBe('true');
    // The away vote still succeeds after the home one has failed.
    await act(async () => envois.get(11)!.resoudre(undefined));
    await waitFor(() => expect(exterieur.getByText('Votre choix')).toBeTruthy());
  });

  // Three reasons for having nothing to vote on, each with its own text. In the first row the away
  // vote names player 11 but the roster is empty, so there is no player to show as the choice.
  it.each<[string, Options, string]>([
    ['an empty roster wins over a recorded choice', { etat: { ...ETAT, rosterExterieur: [], voteExterieur: 11 } }, 'Aucun joueur disponible pour cette équipe.'],
    ['not eligible', { etat: { ...ETAT, eligible: false } }, 'Le vote est réservé aux supporters dont la présence est validée pour ce match.'],
    ['no pass', { pass: null }, 'Aucun pass local. Inscrivez-vous avant de continuer.'],
  ])('%s', async (_, options, texte) => {
    await monter(options);
    expect(await screen.findByText(texte)).toBeTruthy();
  });

  // The screen's side of the `choix:1` row above: 99 matches nobody, and the first home player
  // takes its place.
  it('a recorded player missing from the roster shows the roster first player as the choice', async () => {
    await monter({ etat: { ...ETAT, voteDomicile: 99 } });
    const domicile = await section('domicile');
    expect(domicile.getByText('Votre choix')).toBeTruthy();
    expect(domicile.getByText('Samuel Eto')).toBeTruthy();
  });

  it('with the real services and no validated presence, the server is not asked and voting is refused', async () => {
    const app = await applicationDeTest();
    app.horloge.definir(dateHeureVersMillis(COUP_ENVOI));
    // Empties the log so that requests made before the screen opens do not count in the check at
    // the end.
    await app.banc.controle.effacerRequetes();
    monterEcran(<EcranVoteHommeDuMatch matchId={2002} nomDomicile="A" nomExterieur="B" coupEnvoi={COUP_ENVOI} />, app);
    expect(await screen.findByText(/Le vote est réservé/)).toBeTruthy();
    // The refusal must be decided on the device: an empty list means that the vote address was not
    // called for any supporter or match.
    expect(await app.banc.controle.requetes('/api/supporters/*/matchs/*/vote-homme-du-match')).toEqual([]);
  });
});
