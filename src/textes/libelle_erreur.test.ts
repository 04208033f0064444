/*
 * Feeds caught values to libelleErreur and compares the sentence it returns in French and in
 * English. The first table holds errors whose message gets as far as the key lookup, whether or
 * not a key is found there. The second holds values turned away before the lookup, which all end
 * in the same connection sentence.
 */
import { AppLocalizationsEn, AppLocalizationsFr } from '../l10n/app_localizations';
import { ErreurCle, ErreurDelai, ErreurMessageServeur, ErreurReponseMalformee, ErreurReseau } from '../services/erreurs';
import { libelleErreur } from './libelle_erreur';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
/**
 * French first, then English: the last test builds its pair in that order and toEqual compares
 * position by position.
 */
const CONNEXION: [string, string] = [
  'Une erreur est survenue. Vérifiez votre connexion.',
  'Something went wrong. Check your connection.',
];

describe('libelleErreur', () => {
  // Each row is a case name, the caught value, then the French and English sentences. The message
  // is cut at its first colon only: "echangeEchoue:409:x" gives the key "echangeEchoue" and the
  // code "409:x", which is then closed with ").". When the key is not in the table the uncut
  // message comes back, so a server sentence or a file path keeps its colon.
  it.each<[string, unknown, string, string]>([
    ['a keyed failure with its status', new ErreurCle('erreurDefis', 500),
      'Impossible de récupérer les défis (code 500).', 'Unable to retrieve challenges (code 500).'],
    ['a plain Error carrying the same key', new Error('erreurDefis:500'),
      'Impossible de récupérer les défis (code 500).', 'Unable to retrieve challenges (code 500).'],
    ['an empty code', new Error('erreurDefis:'),
      'Impossible de récupérer les défis (code ).', 'Unable to retrieve challenges (code ).'],
    ['further colons belong to the code', new Error('echangeEchoue:409:x'),
      "L'échange a échoué (code 409:x).", 'The exchange failed (code 409:x).'],
    ['a key without its code is shown raw', new Error('erreurDefis'), 'erreurDefis', 'erreurDefis'],
    ['a key taking no code ignores the status', new ErreurCle('aucunPassLocal', 404),
      'Aucun pass local. Inscrivez-vous avant de continuer.', 'No local pass. Please register before continuing.'],
    ['a key taking no code, alone', new Error('aucunPassLocal'),
      'Aucun pass local. Inscrivez-vous avant de continuer.', 'No local pass. Please register before continuing.'],
    ['a raised key absent from the table stays raw', new ErreurCle('erreurButeurs', 503),
      'erreurButeurs:503', 'erreurButeurs:503'],
    ['keys compare with their case', new Error('AucunPassLocal'), 'AucunPassLocal', 'AucunPassLocal'],
    ['a server sentence with a colon is whole', new ErreurMessageServeur('Stock épuisé : revenez demain', 409),
      'Stock épuisé : revenez demain', 'Stock épuisé : revenez demain'],
    ['a file failure is whole', new Error('File does not exist: /data/x.png'),
      'File does not exist: /data/x.png', 'File does not exist: /data/x.png'],
    ['the plain-exception prefix is dropped before the lookup', new Error('Exception: voteRefuse'),
      'Vote refusé.', 'Vote refused.'],
  ])('%s', (_cas, erreur, attenduFr, attenduEn) => {
    expect(libelleErreur(erreur, fr)).toBe(attenduFr);
    expect(libelleErreur(erreur, en)).toBe(attenduEn);
  });

  // The thrown text "erreurDefis:500" would find its sentence inside an Error, but a bare string
  // is rejected first. The message 42 needs the typeof check: calling startsWith on a number would
  // throw.
  it.each<[string, unknown]>([
    ['a network failure', new ErreurReseau(new TypeError('Failed to fetch'))],
    ['a time-out', new ErreurDelai(5000)],
    ['a malformed answer', new ErreurReponseMalformee(new SyntaxError('Unexpected token'))],
    ['a JSON parse failure', new SyntaxError('Unexpected end of JSON input')],
    ['a program error', new TypeError("Cannot read properties of null (reading 'id')")],
    ['a thrown text', 'erreurDefis:500'],
    ['a thrown nothing', undefined],
    ['an Error whose message is not a text', Object.assign(new Error(), { message: 42 })],
  ])('%s reads as a connection problem', (_cas, erreur) => {
    expect([libelleErreur(erreur, fr), libelleErreur(erreur, en)]).toEqual(CONNEXION);
  });
});
