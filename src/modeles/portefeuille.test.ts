/*
 * Checks the reading of a wallet with its transactions, then the value equality of both types. The
 * reading tests start from a fragment of required keys and look at the result or at the key named
 * in the error. The equality tests build two wallets separately and change one field on one side,
 * so a field left out of the comparison makes its row fail.
 */
import { analyserDateHeure, enLocal } from './date_heure';
import { analyserJson, exigerObjet } from './json_strict';
import { EntreeTransaction, Portefeuille } from './portefeuille';

const lire = (texte: string) => Portefeuille.depuisJson(exigerObjet(analyserJson(texte)));
/**
 * Omits "transactions", which is required too, so a text made from this fragment alone is refused;
 * the first failure row relies on that.
 */
const base = '"nom": "Ngono", "prenom": "Awa", "solde_points": 120, "statut_fidelite": "or"';

describe('Portefeuille.depuisJson', () => {
  it('reads every field, the transactions in server order', () => {
    const p = lire(`{${base}, "email": "a@b.cm", "photo_url": "https://x/p.webp", "date_inscription": "2024-06-01",
      "autre": 1, "transactions": [
        {"type": "gain", "montant": 10, "date": "2025-01-01T10:00:00Z", "source": "quiz", "defi_titre": "Q1"},
        {"type": "depense", "montant": -5, "date": "2025-02-01T10:00:00+01:00"}]}`);
    // The second date was sent as 10:00 at +01:00 and must equal 09:00 UTC. That transaction has
    // neither source nor title, and both come out as null.
    expect(p).toEqual({
      nom: 'Ngono',
      prenom: 'Awa',
      email: 'a@b.cm',
      photoUrl: 'https://x/p.webp',
      soldePoints: 120,
      statutFidelite: 'or',
      dateInscription: analyserDateHeure('2024-06-01'),
      transactions: [
        { type: 'gain', montant: 10, date: analyserDateHeure('2025-01-01T10:00:00Z'), source: 'quiz', defiTitre: 'Q1' },
        { type: 'depense', montant: -5, date: analyserDateHeure('2025-02-01T09:00:00Z'), source: null, defiTitre: null },
      ],
    });
    // A date without a zone is local, so its utc flag is false. The exclamation mark just
    // satisfies the type checker, as the field may be null.
    expect(p.dateInscription!.utc).toBe(false);
  });

  it('reads absent or null optional keys as absent', () => {
    // Covers both forms of absence: email and date_inscription are null, photo_url is not there at
    // all.
    expect(lire(`{${base}, "email": null, "date_inscription": null, "transactions": []}`)).toMatchObject({
      email: null,
      photoUrl: null,
      dateInscription: null,
      transactions: [],
    });
  });

  // The patterns are regular expressions, hence the escaped brackets around the index. A balance
  // of 12.0 is refused although its value is whole, and an empty date is an error rather than an
  // absent one.
  it.each([
    ['no transactions', `{${base}}`, '"transactions"'],
    ['null transactions', `{${base}, "transactions": null}`, '"transactions"'],
    ['an element that is not an object', `{${base}, "transactions": [3]}`, 'transactions\\[0\\]'],
    ['a bad transaction', `{${base}, "transactions": [{"type": "gain", "montant": 1}]}`, '"date"'],
    ['a fractional balance', `{"nom": "N", "prenom": "P", "solde_points": 12.0, "statut_fidelite": "or", "transactions": []}`, '"solde_points"'],
    ['a number as e-mail', `{${base}, "email": 4, "transactions": []}`, '"email"'],
    ['an empty registration date', `{${base}, "date_inscription": "", "transactions": []}`, '"date_inscription"'],
    ['no status', '{"nom": "N", "prenom": "P", "solde_points": 1, "transactions": []}', '"statut_fidelite"'],
  ])('fails on %s', (_cas, texte, cle) => {
    expect(() => lire(texte)).toThrow(new RegExp(cle));
  });
});

describe('value equality', () => {
  // Builds a new object and date per call, so equality cannot pass through shared references.
  const t = (montant: number, source: string | null = null): EntreeTransaction => ({
    type: 'gain',
    montant,
    date: analyserDateHeure('2025-01-01T10:00:00Z'),
    source,
    defiTitre: null,
  });
  const p = (extra: Partial<Portefeuille> = {}): Portefeuille => ({
    nom: 'N',
    prenom: 'P',
    email: null,
    photoUrl: null,
    soldePoints: 1,
    statutFidelite: 'or',
    transactions: [t(1), t(2)],
    dateInscription: analyserDateHeure('2024-06-01T00:00:00Z'),
    ...extra,
  });

  it('holds between separately built equal wallets', () => {
    expect(Portefeuille.egales(p(), p())).toBe(true);
    // Two missing registration dates count as equal; the table below has the case where one side
    // alone is missing.
    expect(Portefeuille.egales(p({ dateInscription: null }), p({ dateInscription: null }))).toBe(true);
  });

  // The shorter list is a prefix of the default one, so the length check is what tells them apart.
  // The last row keeps the instant and changes just the zone kind, which is enough to make two
  // wallets differ.
  it.each<[string, Partial<Portefeuille>]>([
    ['an e-mail', { email: 'a@b.cm' }],
    ['the balance', { soldePoints: 2 }],
    ['the transaction order', { transactions: [t(2), t(1)] }],
    ['one transaction less', { transactions: [t(1)] }],
    ['a transaction source', { transactions: [t(1), t(2, 'quiz')] }],
    ['no registration date', { dateInscription: null }],
    ['the same instant in local time', { dateInscription: enLocal(analyserDateHeure('2024-06-01T00:00:00Z')) }],
  ])('fails on a difference in %s', (_cas, extra) => {
    expect(Portefeuille.egales(p(), p(extra))).toBe(false);
  });

  it('compares transactions field by field, dates by instant and zone kind', () => {
    expect(EntreeTransaction.egales(t(1), t(1))).toBe(true);
    // enLocal keeps the instant, so this difference comes from the utc flag alone.
    expect(EntreeTransaction.egales(t(1), { ...t(1), date: enLocal(t(1).date) })).toBe(false);
    expect(EntreeTransaction.egales(t(1), { ...t(1), defiTitre: 'Q' })).toBe(false);
  });
});
