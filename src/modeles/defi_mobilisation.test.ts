/*
 * Checks how a challenge is read from JSON and how the bonus-points kind is recognised. The cases
 * extend one shared run of required keys with the optional keys they are about. They keep apart
 * values that are easily confused: absent and empty, absent and false, absent and zero.
 */
import { analyserDateHeure } from './date_heure';
import { DefiMobilisation } from './defi_mobilisation';
import { analyserJson, exigerObjet } from './json_strict';

const lire = (texte: string) => DefiMobilisation.depuisJson(exigerObjet(analyserJson(texte)));
/**
 * Has no braces, so that a case can append its own keys. The start date is in UTC and the end date
 * is local, which makes a lost UTC flag show up in the comparison.
 */
const base =
  '"id": 4, "titre": "Quiz", "type": "quiz", "description": "D", "date_debut": "2025-03-01T08:00:00Z", "date_fin": "2025-03-08T08:00:00"';

describe('DefiMobilisation.depuisJson', () => {
  it('reads the required keys alone as not answered, every optional field absent', () => {
    expect(lire(`{${base}}`)).toEqual({
      id: 4,
      titre: 'Quiz',
      type: 'quiz',
      montantPoints: null,
      description: 'D',
      dateDebut: analyserDateHeure('2025-03-01T08:00:00Z'),
      dateFin: analyserDateHeure('2025-03-08T08:00:00'),
      typeDefi: null,
      question: null,
      optionsQuiz: null,
      sousTypeAction: null,
      dejaRepondu: false,
      correcte: null,
      pointsAttribues: null,
      dateReponse: null,
    });
    // An explicit null reads like a missing key. The answered flag is the one optional field with
    // a default, false; the others stay null.
    expect(lire(`{${base}, "deja_repondu": null, "options_quiz": null, "date_reponse": null}`)).toMatchObject({
      dejaRepondu: false,
      optionsQuiz: null,
      dateReponse: null,
    });
  });

  it('reads an answered quiz, its options in order and an empty option list as empty', () => {
    // The options are out of alphabetical order to show that they aren't sorted. A false verdict
    // and 0 points are real answers and must not turn into null.
    const d = lire(`{${base}, "montant_points": 20, "type_defi": "quiz", "question": "Qui ?", "options_quiz": ["B", "A", "C"],
      "sous_type_action": "video_soutien", "deja_repondu": true, "correcte": false, "points_attribues": 0,
      "date_reponse": "2025-03-02T09:30:00.250Z"}`);
    expect(d).toMatchObject({
      montantPoints: 20,
      typeDefi: 'quiz',
      question: 'Qui ?',
      optionsQuiz: ['B', 'A', 'C'],
      sousTypeAction: 'video_soutien',
      dejaRepondu: true,
      correcte: false,
      pointsAttribues: 0,
      dateReponse: analyserDateHeure('2025-03-02T09:30:00.250Z'),
    });
    // An empty list must stay empty, because null means that the server sent no options at all.
    expect(lire(`{${base}, "options_quiz": []}`).optionsQuiz).toEqual([]);
  });

  // Cases about a required key write out the whole object, since `base` already holds those keys.
  // The bad option is the number 2 at index 1, counted from 0, and the backslashes keep its
  // brackets literal in the pattern. An empty answer date is refused, not read as absent, and 1e1
  // fails although it equals 10.
  it.each([
    ['a numeric answered flag', `{${base}, "deja_repondu": 1}`, '"deja_repondu"'],
    ['a number among the options', `{${base}, "options_quiz": ["A", 2]}`, 'options_quiz\\[1\\]'],
    ['options that are not an array', `{${base}, "options_quiz": "A"}`, '"options_quiz"'],
    ['an id as text', '{"id": "4", "titre": "T", "type": "quiz", "description": "D", "date_debut": "2025-03-01", "date_fin": "2025-03-02"}', '"id"'],
    ['an empty answer date', `{${base}, "date_reponse": ""}`, '"date_reponse"'],
    ['a text verdict', `{${base}, "correcte": "oui"}`, '"correcte"'],
    ['fractional points', `{${base}, "points_attribues": 1e1}`, '"points_attribues"'],
    ['no description', '{"id": 4, "titre": "T", "type": "quiz", "date_debut": "2025-03-01", "date_fin": "2025-03-02"}', '"description"'],
    ['no end date', '{"id": 4, "titre": "T", "type": "quiz", "description": "D", "date_debut": "2025-03-01"}', '"date_fin"'],
  ])('fails on %s', (_cas, texte, cle) => {
    expect(() => lire(texte)).toThrow(new RegExp(cle));
  });
});

describe('DefiMobilisation.estBonusPoints', () => {
  // The kind is matched exactly: another case or a trailing blank is enough to make it a different
  // kind.
  it.each([
    ['bonus_points', true],
    ['BONUS_POINTS', false],
    ['bonus_points ', false],
    ['quiz', false],
  ])('%j -> %s', (type, attendu) => {
    // `type` comes after the spread, so it replaces the "quiz" of the base text.
    expect(DefiMobilisation.estBonusPoints({ ...lire(`{${base}}`), type })).toBe(attendu);
  });
});
