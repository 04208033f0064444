/*
 * Checks the pure rules behind the rewards screens: end-date labels, balance check, row delay,
 * confirmation text, merged activity list and history labels. Dates are written as local
 * wall-clock texts, and the current moment is passed in as milliseconds, so no case depends on the
 * real clock. Texts are compared through one French and one English localisation object, which the
 * rules hand to `tr`.
 */
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { analyserDateHeure } from '../../modeles/date_heure';
import { entreeHistoriqueEchange, entreeTransaction, portefeuille } from '../../modeles/modeles_de_test';
import { delaiApparitionMs, fusionnerActivite, libelleFinDate, libelleStatut, origineGain, soldeCouvre, texteConfirmation } from './regles_recompenses';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
/**
 * Without a zone designator the text is read as local time, which is what the calendar-day count
 * works in.
 */
const local = (texte: string) => analyserDateHeure(texte);
/**
 * `micros` is a bigint, so it is divided by `1000n` before becoming the number of milliseconds
 * that `libelleFinDate` takes as the current moment.
 */
const ms = (texte: string) => Number(local(texte).micros / 1000n);

describe('libelleFinDate', () => {
  // Calendar days count, not elapsed hours: 23:59 to 00:01 is two minutes but one day, and 23:50
  // seen at 00:10 is already -1, hence no label. In Paris, 28 March 00:30 to 30 March 00:00 lasts
  // 46.5 hours, which divided by 24 would give 1; the local dates give 2.
  it.each([
    ['no end date', '2026-03-14T12:00:00.000', null, null, null],
    ['earlier today', '2026-03-14T12:00:00.000', '2026-03-14T08:00:00.000', "Fin aujourd'hui", 'Ends today'],
    ['later today', '2026-03-14T12:00:00.000', '2026-03-14T23:59:00.000', "Fin aujourd'hui", 'Ends today'],
    ['00:01 tomorrow seen at 23:59', '2026-03-14T23:59:00.000', '2026-03-15T00:01:00.000', 'Fin dans 1 jour', 'Ends in 1 day'],
    ['in 12 days', '2026-03-14T23:59:00.000', '2026-03-26T00:00:00.000', 'Fin dans 12 jours', 'Ends in 12 days'],
    ['yesterday', '2026-03-14T00:10:00.000', '2026-03-13T23:50:00.000', null, null],
    // Paris moves to summer time on 29 March: that night is 23 hours long, and still one day.
    ['across the spring change', '2026-03-28T00:30:00.000', '2026-03-29T00:10:00.000', 'Fin dans 1 jour', 'Ends in 1 day'],
    ['across the spring change, two days', '2026-03-28T00:30:00.000', '2026-03-30T00:00:00.000', 'Fin dans 2 jours', 'Ends in 2 days'],
    ['across the autumn change', '2026-10-24T23:30:00.000', '2026-10-25T23:59:00.000', 'Fin dans 1 jour', 'Ends in 1 day'],
  ])('%s', (_cas, maintenant, fin, francais, anglais) => {
    const dateFin = fin === null ? null : local(fin);
    expect(libelleFinDate(dateFin, ms(maintenant), fr)).toBe(francais);
    expect(libelleFinDate(dateFin, ms(maintenant), en)).toBe(anglais);
  });
});

describe('catalogue rules', () => {
  // The comparison is inclusive, and a missing balance covers nothing, not even a cost of 0,
  // whereas a real balance of 0 does cover it.
  it.each([
    [1500, 1500, true],
    [1499, 1500, false],
    [null, 0, false],
    [0, 0, true],
  ])('a balance of %j for a cost of %i is covered: %s', (solde, cout, couvre) => {
    expect(soldeCouvre(solde, cout)).toBe(couvre);
  });

  // The index is capped at 10 before the multiplication, so rows 10, 11 and 199 all give 10 * 25 =
  // 250 and a long list never waits longer.
  it.each([
    [0, 0],
    [1, 25],
    [10, 250],
    [11, 250],
    [199, 250],
  ])('row %i fades in after %i ms', (index, delai) => {
    expect(delaiApparitionMs(index)).toBe(delai);
  });

  // The cost goes in as plain digits, without a thousands separator in either language.
  it('asks for confirmation with the French guillemets and the English straight quotes', () => {
    expect(texteConfirmation(1500, 'Maillot', fr)).toBe('Échanger 1500 points contre « Maillot » ?');
    expect(texteConfirmation(1500, 'Maillot', en)).toBe('Redeem 1500 points for "Maillot"?');
  });
});

describe('fusionnerActivite', () => {
  it('keeps the gains only, newest first, an exchange before a gain of the same instant', () => {
    const echange12 = entreeHistoriqueEchange({ nom: 'Écharpe', date: local('2026-06-12T10:00:00.000') });
    const echange13 = entreeHistoriqueEchange({ nom: 'Maillot', date: local('2026-06-13T08:00:00.000') });
    const gain13 = entreeTransaction({ montant: 30, date: local('2026-06-13T08:00:00.000') });
    const gain14 = entreeTransaction({ montant: 10, date: local('2026-06-14T08:00:00.000') });
    const gain1 = entreeTransaction({ montant: 5, date: local('2026-06-01T08:00:00.000') });
    // Dated after every gain, this debit and the next entry would head the list if the filter let
    // them through. The type must be exactly `gain`, so the capital in `Gain` excludes that one
    // too.
    const debit = entreeTransaction({ type: 'echange', date: local('2026-06-20T08:00:00.000') });
    const majuscule = entreeTransaction({ type: 'Gain', date: local('2026-06-21T08:00:00.000') });
    const liste = fusionnerActivite([echange13, echange12], portefeuille({ transactions: [debit, majuscule, gain13, gain14, gain1] }));
    // An exchange shows as its name and a gain as its amount. 14 June gives 10; the two entries of
    // 13 June 08:00 compare equal and keep the exchange first; then come 12 June and 1 June.
    expect(liste.map((e) => e.echange?.nom ?? e.gain?.montant)).toEqual([10, 'Maillot', 30, 'Écharpe', 5]);
  });

  it('is empty when no transaction is a gain and nothing was exchanged', () => {
    expect(fusionnerActivite([], portefeuille({ transactions: [entreeTransaction({ type: 'echange' })] }))).toEqual([]);
  });
});

describe('history labels', () => {
  // Statuses match exactly, case included, so `Livre` is not `livre` and falls to the pending
  // label like any unknown status.
  it.each([
    ['livre', 'Livré', 'Delivered', 'success'],
    ['annule', 'Annulé', 'Cancelled', 'error'],
    ['Livre', 'En attente', 'Pending', 'warning'],
    ['en_attente', 'En attente', 'Pending', 'warning'],
    ['', 'En attente', 'Pending', 'warning'],
  ])('status %j shows %s', (statut, francais, anglais, tone) => {
    // The tone does not depend on the language, so the English check looks at the label alone.
    expect(libelleStatut(statut, fr)).toEqual({ libelle: francais, tone });
    expect(libelleStatut(statut, en).libelle).toBe(anglais);
  });

  // The title wins over the source, and only null or undefined moves on to the next choice. A
  // source is shown as it stands, untranslated; only the last fallback goes through `tr`.
  it.each([
    ['Quiz du derby', 'Défi', 'Quiz du derby'],
    [null, 'Bonus de bienvenue', 'Bonus de bienvenue'],
    [null, null, 'inconnu'],
  ])('a gain of challenge %j and source %j comes from %s', (defiTitre, source, origine) => {
    expect(origineGain(entreeTransaction({ defiTitre, source }), fr)).toBe(origine);
  });
});
