/*
 * Checks the plain rules behind the challenge screens, without drawing anything: when an answered
 * challenge leaves the list, how points, period and scores are written, which form a kind takes
 * and what the detail shows first. Tables of cases lay a few fields over a model challenge, so
 * each row states only what matters to it. Time is passed in as a number, which keeps the age
 * limits exact.
 */
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { analyserDateHeure, dateHeureDepuisMillis } from '../../modeles/date_heure';
import { defiMobilisation } from '../../modeles/modeles_de_test';
import { corpsDetail, defiDoitDisparaitre, formulaireDefi, periodeDefi, pointsDefi, reponsePronostic } from './regles_defis';

/**
 * Months count from zero, so this is 14 March 2026 at 15:00 UTC.
 */
const MAINTENANT = Date.UTC(2026, 2, 14, 15, 0);
const MINUTE = 60_000;
/**
 * Exactly 24 hours earlier, the first instant at which a quiz answered right must go.
 */
const repondu = dateHeureDepuisMillis(MAINTENANT - 24 * 60 * MINUTE);

describe('defiDoitDisparaitre', () => {
  // At 1439 minutes a quiz answered right stays, at 1440 it goes; without a date its age is
  // unknown and it stays. An action answered right goes at once, whatever its date. Kinds are
  // compared with their exact case, so "Action" follows the rule of the others.
  it.each([
    ['a quiz answered right 23 h 59 ago', { typeDefi: 'quiz', dateReponse: dateHeureDepuisMillis(MAINTENANT - (24 * 60 - 1) * MINUTE) }, false],
    ['a quiz answered right 24 h 00 ago', { typeDefi: 'quiz', dateReponse: repondu }, true],
    ['a quiz answered right 24 h 00 ago, the date in UTC', { typeDefi: 'quiz', dateReponse: { ...repondu, utc: true } }, true],
    ['a prediction answered right, no answer date', { typeDefi: 'pronostic_match', dateReponse: null }, false],
    ['an action answered right, just now', { typeDefi: 'action', dateReponse: dateHeureDepuisMillis(MAINTENANT) }, true],
    ['an action answered right, no answer date', { typeDefi: 'action', dateReponse: null }, true],
    ['an "Action" is no action', { typeDefi: 'Action', dateReponse: null }, false],
    ['an action answered wrong', { typeDefi: 'action', correcte: false }, false],
    ['an action waiting for its result', { typeDefi: 'action', correcte: null }, false],
    ['a quiz not answered, an old correct flag', { dejaRepondu: false, dateReponse: repondu }, false],
  ])('%s', (_cas, champs, cache) => {
    // The base is a challenge answered right; the row's fields come last and can undo either part.
    expect(defiDoitDisparaitre(defiMobilisation({ dejaRepondu: true, correcte: true, ...champs }), MAINTENANT)).toBe(cache);
  });
});

describe('texts of a challenge', () => {
  it.each([
    [50, '50 pts'],
    [0, '0 pts'],
    [null, '0 pts'],
  ])('an amount of %j reads %s', (montantPoints, texte) => {
    expect(pointsDefi(defiMobilisation({ montantPoints }))).toBe(texte);
  });

  it('writes the period as local days in both languages', () => {
    // The times have no zone and lie close to midnight, so a conversion to UTC on the way would
    // move a day in many time zones and fail the test.
    const defi = defiMobilisation({ dateDebut: analyserDateHeure('2026-03-01T00:30:00.000'), dateFin: analyserDateHeure('2026-04-30T23:59:00.000') });
    expect(periodeDefi(defi, new AppLocalizationsFr())).toBe('Du 01/03 au 30/04');
    expect(periodeDefi(defi, new AppLocalizationsEn())).toBe('From 01/03 to 30/04');
  });

  // Each side is trimmed and the two are joined by a hyphen, home first. Letters pass through
  // unchanged.
  it.each([
    [' 2 ', '1', '2-1'],
    ['a', 'b', 'a-b'],
    ['10', ' 0', '10-0'],
  ])('home %j and away %j send %j', (domicile, exterieur, reponse) => {
    expect(reponsePronostic(domicile, exterieur)).toBe(reponse);
  });

  // Only exact, lower-case names open a form. An unknown or null kind, or an action of another
  // sub-type, falls back to the automatic notice.
  it.each([
    ['quiz', null, 'quiz'],
    ['pronostic_match', null, 'pronostic'],
    ['action', 'video_soutien', 'lienVideo'],
    ['action', 'Video_soutien', 'automatique'],
    ['action', 'verification_telephone', 'automatique'],
    ['action', null, 'automatique'],
    [null, null, 'automatique'],
    ['Quiz', null, 'automatique'],
  ])('typeDefi %j with sub-type %j takes the form %s', (typeDefi, sousTypeAction, forme) => {
    expect(formulaireDefi(defiMobilisation({ typeDefi, sousTypeAction }))).toBe(forme);
  });
});

describe('corpsDetail', () => {
  // A visit where nothing has happened; the rows switch on only what they need.
  const rien = { enregistreePourPlusTard: false, resultat: null, reponduSurAppareil: false };
  const verdict = { correcte: true, pointsAttribues: 30 };
  // The rows fix the order of precedence: saved for later, then this visit's result, then the
  // answer carried by the challenge, then the trace on the device, and the form last. In the
  // second row a verdict is present too, and the notice still wins.
  it.each([
    ['nothing yet', {}, rien, { type: 'formulaire' }],
    ['recorded for later wins over everything', { dejaRepondu: true }, { ...rien, enregistreePourPlusTard: true, resultat: verdict }, { type: 'enAttenteConnexion' }],
    ['a result of this visit', { dejaRepondu: true, correcte: false }, { ...rien, resultat: verdict, reponduSurAppareil: true }, { type: 'resultat', resultat: verdict }],
    [
      "the cache's answer, the hourglass whatever the kind",
      { dejaRepondu: true, typeDefi: 'quiz', correcte: null, pointsAttribues: null },
      { ...rien, reponduSurAppareil: true },
      { type: 'resultat', resultat: { correcte: null, pointsAttribues: null } },
    ],
    ['answered on this device only', {}, { ...rien, reponduSurAppareil: true }, { type: 'enAttenteConnexion' }],
  ])('%s', (_cas, champs, visite, attendu) => {
    expect(corpsDetail(defiMobilisation(champs), visite)).toEqual(attendu);
  });
});
