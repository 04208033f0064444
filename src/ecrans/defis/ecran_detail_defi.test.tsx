// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes, type OptionsApplicationDeTest } from '../../application_de_test';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';
import { defiMobilisation } from '../../modeles/modeles_de_test';
import type { ReponseADefi, ResultatReponseDefi } from '../../services/defi_mobilisation_service';
import { differe } from '../../services/doublures_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EcranDetailDefi } from './ecran_detail_defi';

/**
 * Compared in two tests, once for its presence and once for its absence, so both must use exactly
 * the same text.
 */
const HORS_LIGNE = 'Réponse enregistrée. Elle sera vérifiée dès que la connexion revient.';

/** The message component loads with the first message. */
const messageCharge = () =>
  act(async () => {
    // Importing the same module inside `act` lets the pending load and the drawing it causes
    // finish before a test looks for the message.
    await import('@mui/material/Snackbar');
  });

/**
 * Mounts the detail with a `repondre` that records what it is given. The returned `app` lets a
 * test question the fake server or mount the screen again on the same services.
 */
async function monter(defi: DefiMobilisation, options: OptionsApplicationDeTest = {}) {
  const envoyees: ReponseADefi[] = [];
  const app = await applicationDeTest({
    ...options,
    // Placed after the spread, this takes the place of the test's own `remplacer`, which is
    // therefore applied by hand inside.
    remplacer: (s) => {
      // The option can be a function of the services, a plain object or absent; all three come
      // down to an object here.
      const autres = typeof options.remplacer === 'function' ? options.remplacer(s) : (options.remplacer ?? {});
      // The recorder wraps the test's replacement if there is one, so a `repondre` supplied by a
      // test still runs beneath it.
      const service = autres.defiMobilisationService ?? s.defiMobilisationService;
      return {
        ...autres,
        defiMobilisationService: avecMethodes(service, {
          repondre: (r: ReponseADefi) => {
            // Recorded before the real call, so an answer that the service later refuses still
            // counts. An empty list thus proves that the form itself stopped the press.
            envoyees.push(r);
            return service.repondre(r);
          },
        }),
      };
    },
  });
  const rendu = monterEcran(<EcranDetailDefi defi={defi} />, app);
  return { app, envoyees, ...rendu };
}

/** The demo quiz as the server sends it: its right answer is "1972", worth 30 points. */
async function quizDemo(): Promise<DefiMobilisation> {
  // This app serves only to read the demo list; the test then shows the challenge in an app of its
  // own.
  const app = await applicationDeTest();
  return (await app.services.defiMobilisationService.obtenirDefis(PASS_DEMO)).find((d) => d.typeDefi === 'quiz')!;
}

describe('EcranDetailDefi', () => {
  it('sends the chosen option online, keeps the button busy through the synchronisation, then shows the verdict', async () => {
    // A promise the test settles itself holds the synchronisation open, which gives time to look
    // at the screen between the server's reply and the verdict.
    const synchro = differe();
    const { app, envoyees } = await monter(await quizDemo(), {
      remplacer: (s) => ({ synchronisationService: avecMethodes(s.synchronisationService, { synchroniserTout: () => synchro.promesse }) }),
    });
    fireEvent.click(await screen.findByLabelText('1972'));
    fireEvent.click(screen.getByRole('button', { name: 'Répondre' }));
    await waitFor(() => expect(envoyees).toEqual([{ campagneId: 1, qrCodeUid: PASS_DEMO, reponse: '1972' }]));
    await waitFor(async () => expect(await app.banc.controle.requetes('/api/supporters/*/defis/1/repondre')).toHaveLength(1));
    // The request has been made but the synchronisation has not ended: the button is still busy
    // and the verdict must not show yet, because the screen sets it last.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Répondre' }).disabled).toBe(true);
    expect(screen.queryByText(/Bonne réponse/)).toBeNull();
    // Ending the synchronisation lets the verdict through. It replaces the whole form, hence the
    // missing button.
    await act(async () => synchro.resoudre());
    expect(await screen.findByText('Bonne réponse ! +30 points')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Répondre' })).toBeNull();
  });

  it('offline, records the answer for later and shows the notice; a later opening shows it again', async () => {
    const { app, unmount } = await monter(await quizDemo(), { connecte: false });
    fireEvent.click(await screen.findByLabelText('1985'));
    fireEvent.click(screen.getByRole('button', { name: 'Répondre' }));
    expect(await screen.findByText(HORS_LIGNE)).toBeTruthy();
    // The notice must come without a single request to the API having been tried.
    expect(await app.banc.controle.requetes('/api/**')).toEqual([]);
    unmount();
    // A new mounting starts with fresh component state, so this time the notice can come only from
    // the answer kept on the device. That is why the same `app` is reused.
    monterEcran(<EcranDetailDefi defi={await quizDemo()} />, app);
    expect(await screen.findByText(HORS_LIGNE)).toBeTruthy();
  });

  // Each row gives a name, the fields laid over the model challenge, an optional way of filling
  // the form and the refusal expected. A score of "2" with the other left blank is refused, and so
  // is a link of three spaces, since blanks are trimmed before the test.
  it.each<[string, Partial<DefiMobilisation>, (() => void) | null, string]>([
    ['a quiz without options', { optionsQuiz: null }, null, 'Veuillez choisir une option.'],
    ['a quiz with no choice made', {}, null, 'Veuillez choisir une option.'],
    [
      'a prediction with one blank score',
      { typeDefi: 'pronostic_match' },
      () => fireEvent.change(screen.getByLabelText('Score domicile'), { target: { value: '2' } }),
      'Veuillez renseigner le score des deux équipes.',
    ],
    [
      'a video link of blanks',
      { typeDefi: 'action', sousTypeAction: 'video_soutien' },
      () => fireEvent.change(screen.getByLabelText('Lien de la vidéo'), { target: { value: '   ' } }),
      'Veuillez renseigner une réponse.',
    ],
  ])('%s is refused with its message and nothing is sent', async (_cas, champs, remplir, message) => {
    const { envoyees } = await monter(defiMobilisation(champs));
    const bouton = await screen.findByRole('button', { name: /Répondre|Envoyer/ });
    // Run only once the button is there, because the fields it looks up are drawn together with
    // it.
    remplir?.();
    fireEvent.click(bouton);
    await messageCharge();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(envoyees).toEqual([]);
  });

  // Typed values go out trimmed: " 2 " and "1" give "2-1". The rows with "a" and "b" fix that the
  // form joins scores as they are, without asking for digits.
  it.each([
    [{ typeDefi: 'pronostic_match' }, [' 2 ', '1'], '2-1', 'Répondre'],
    [{ typeDefi: 'pronostic_match' }, ['a', 'b'], 'a-b', 'Répondre'],
    [{ typeDefi: 'action', sousTypeAction: 'video_soutien' }, [' https://v.example/1 '], 'https://v.example/1', 'Envoyer'],
  ])('%j typed as %j sends %j', async (champs, textes, reponse, bouton) => {
    const { envoyees } = await monter(defiMobilisation({ id: 2, ...champs }));
    const champsTexte = await screen.findAllByRole('textbox');
    // Text boxes are found in document order, so the first text is the home score and the second
    // the away score.
    textes.forEach((t, i) => fireEvent.change(champsTexte[i]!, { target: { value: t } }));
    fireEvent.click(screen.getByRole('button', { name: bouton }));
    await waitFor(() => expect(envoyees.map((e) => e.reponse)).toEqual([reponse]));
  });

  // The verdict text depends on `correcte` alone: the first row is a quiz and still gets the
  // wording about a match. Null points read "+0". The last two rows have no form to fill, so they
  // show the automatic notice.
  it.each<[string, Partial<DefiMobilisation>, string]>([
    ['answered, no verdict yet, a quiz', { dejaRepondu: true, correcte: null }, 'Pronostic enregistré, en attente du résultat du match.'],
    ['answered right, no points given', { dejaRepondu: true, correcte: true, pointsAttribues: null }, 'Bonne réponse ! +0 points'],
    ['answered wrong', { dejaRepondu: true, correcte: false, pointsAttribues: 0 }, 'Réponse incorrecte, aucun point attribué.'],
    ['an action of another sub-type', { typeDefi: 'action', sousTypeAction: 'presence_stade' }, "Ce défi est crédité automatiquement, aucune action n'est nécessaire ici."],
    ['no answer kind', { typeDefi: null }, "Ce défi est crédité automatiquement, aucune action n'est nécessaire ici."],
  ])('%s', async (_cas, champs, texte) => {
    await monter(defiMobilisation(champs));
    expect(await screen.findByText(texte)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Répondre|Envoyer/ })).toBeNull();
  });

  // Switching language changes the words only: the dates stay day first, as in 10/03 for 10 March,
  // and a null amount still reads "0 pts".
  it('shows the heading in English: kind, title, question, points and period', async () => {
    await monter(defiMobilisation({ type: 'bonus_points', montantPoints: null }), { localeAppareil: { codeLangue: 'en', codePays: null } });
    expect(await screen.findByText('Challenge detail')).toBeTruthy();
    expect(screen.getByText('Points bonus')).toBeTruthy();
    expect(screen.getByText('0 pts')).toBeTruthy();
    expect(screen.getByText('From 10/03 to 20/03')).toBeTruthy();
  });

  it('an unreadable local answers store counts as not answered here: the form stays', async () => {
    await monter(defiMobilisation(), {
      remplacer: (s) => ({ defiMobilisationService: avecMethodes(s.defiMobilisationService, { dejaReponduLocalement: () => Promise.reject(new Error('illisible')) }) }),
    });
    expect(await screen.findByRole('button', { name: 'Répondre' })).toBeTruthy();
    // Gives the rejected read time to be handled. Without it the absence of the notice would be
    // checked before the store had answered, and would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByText(HORS_LIGNE)).toBeNull();
  });

  it.each<[string, OptionsApplicationDeTest, string]>([
    ['without a pass', { pass: null }, 'Aucun pass local. Inscrivez-vous avant de continuer.'],
    ['when the server refuses', {}, 'Impossible d’envoyer : défi clos.'],
  ])('%s the failure text shows and the form keeps its values', async (_cas, options, texte) => {
    const { app } = await monter(defiMobilisation({ id: 1 }), options);
    // Set for both rows, but without a pass the screen throws before it sends anything, so the
    // first row shows the local text and only the second meets the 422.
    await app.banc.controle.panne('/api/supporters/*/defis/1/repondre', 422, { corps: { message: 'Impossible d’envoyer : défi clos.' } });
    fireEvent.click(await screen.findByLabelText('Lions du Mfoundi'));
    fireEvent.click(screen.getByRole('button', { name: 'Répondre' }));
    await messageCharge();
    expect(await screen.findByText(texte)).toBeTruthy();
    // A failure leaves the choice as it was, and the button is released afterwards, so the
    // supporter can press again without filling in the form anew.
    expect(screen.getByLabelText<HTMLInputElement>('Lions du Mfoundi').checked).toBe(true);
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Répondre' }).disabled).toBe(false));
  });

  it('closed while the answer is sent, it goes no further: no synchronisation, nothing shown', async () => {
    // Held open so that the screen can be closed while the answer is still on its way.
    const reponse = differe<ResultatReponseDefi | null>();
    const synchronisations = { nombre: 0 };
    const { unmount } = await monter(defiMobilisation(), {
      remplacer: (s) => ({
        defiMobilisationService: avecMethodes(s.defiMobilisationService, { repondre: () => reponse.promesse }),
        synchronisationService: avecMethodes(s.synchronisationService, {
          synchroniserTout: () => {
            synchronisations.nombre++;
            return Promise.resolve();
          },
        }),
      }),
    });
    fireEvent.click(await screen.findByLabelText('Aigles de Kribi'));
    fireEvent.click(screen.getByRole('button', { name: 'Répondre' }));
    unmount();
    // A good verdict arrives after the closing. The guard must hold back the steps that follow, so
    // the counter stays at zero.
    await act(async () => reponse.resoudre({ correcte: true, pointsAttribues: 50 }));
    expect(synchronisations.nombre).toBe(0);
  });
});
