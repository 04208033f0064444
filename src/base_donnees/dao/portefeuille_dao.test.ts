/*
 * Exercises the wallet, its observed stream and the exchange history, each test on its own test
 * database. Wallet writes touch two tables in one transaction, so several tests force the second
 * write to fail and check that the first is undone. The two streams differ: the wallet stream
 * drops a value equal to the last one, while the exchange stream yields each re-run. Stream tests
 * therefore count values exactly, awaiting `calme()` between writes so that each one's effect is
 * seen separately.
 */
import { firstValueFrom } from 'rxjs';
import { empreintePass } from '../../modeles/empreinte_pass';
import type { EntreeHistoriqueEchange } from '../../modeles/entree_historique_echange';
import type { EntreeTransaction } from '../../modeles/portefeuille';
import { creerBaseDeTest, enregistrer } from '../base_de_test';
import { echange, lu, portefeuille, transaction, utc } from './exemples_de_test';

const PASS = 'QR-PASS-1';
const AUTRE = 'QR-PASS-2';
/**
 * The cast gets past the type check so that the failure comes from the write itself; the null
 * `type` is what the error must mention.
 */
const transactionInvalide = { type: null } as unknown as EntreeTransaction;
const echangeInvalide = { nom: 'X', coutPoints: 1, statut: null } as unknown as EntreeHistoriqueEchange;

describe('PortefeuilleDao wallet', () => {
  it('reads the wallet back with its transactions newest first, dates local and to the second', async () => {
    const { base } = await creerBaseDeTest();
    const dao = base.portefeuilleDao;
    // The dates are given as January, March, February, so neither insertion order nor its reverse
    // passes for newest first.
    await dao.remplacerPortefeuille(
      PASS,
      portefeuille({
        email: 'a@b.cm',
        photoUrl: 'https://x/p.webp',
        dateInscription: utc('2024-06-01T12:00:00.750Z'),
        transactions: [
          transaction(10, utc('2025-01-01T10:00:00Z'), { source: 'quiz', defiTitre: 'Q1' }),
          transaction(30, utc('2025-03-01T10:00:00.900Z')),
          transaction(20, utc('2025-02-01T10:00:00Z'), { type: 'depense' }),
        ],
      }),
    );
    expect(await dao.portefeuilleUneFois(PASS)).toEqual(
      portefeuille({
        email: 'a@b.cm',
        photoUrl: 'https://x/p.webp',
        dateInscription: lu('2024-06-01T12:00:00Z'),
        transactions: [
          transaction(30, lu('2025-03-01T10:00:00Z')),
          transaction(20, lu('2025-02-01T10:00:00Z'), { type: 'depense' }),
          transaction(10, lu('2025-01-01T10:00:00Z'), { source: 'quiz', defiTitre: 'Q1' }),
        ],
      }),
    );
  });

  it('has no wallet for a pass never stored', async () => {
    const { base } = await creerBaseDeTest();
    // The table holds a row for another pass, so the null below comes from the key filter and not
    // from an empty table.
    await base.portefeuilleDao.remplacerPortefeuille(AUTRE, portefeuille());
    expect(await base.portefeuilleDao.portefeuilleUneFois(PASS)).toBeNull();
  });

  it('overwrites every column and all transactions of the pass on replacement', async () => {
    const { base, sql } = await creerBaseDeTest();
    const dao = base.portefeuilleDao;
    await dao.remplacerPortefeuille(
      PASS,
      portefeuille({ email: 'a@b.cm', dateInscription: utc('2024-06-01T00:00:00Z'), transactions: [transaction(1, utc('2025-01-01T00:00:00Z'))] }),
    );
    // The second wallet gives no email, registration date or transactions: what the first one
    // stored must be cleared, not merged.
    await dao.remplacerPortefeuille(PASS, portefeuille({ soldePoints: 0, statutFidelite: 'or' }));
    expect(await dao.portefeuilleUneFois(PASS)).toEqual(portefeuille({ soldePoints: 0, statutFidelite: 'or' }));
    expect(await sql('SELECT COUNT(*) FROM transactions_fidelite')).toEqual([[0]]);
    expect(await sql('SELECT COUNT(*) FROM portefeuille_cache')).toEqual([[1]]);
  });

  it('numbers transactions in server order and never reuses a local id', async () => {
    const { base, sql } = await creerBaseDeTest();
    const dao = base.portefeuilleDao;
    const liste = [transaction(1, utc('2025-01-03T00:00:00Z')), transaction(2, utc('2025-01-01T00:00:00Z'))];
    await dao.remplacerPortefeuille(PASS, portefeuille({ transactions: liste }));
    await dao.remplacerPortefeuille(PASS, portefeuille({ transactions: liste }));
    // The first replacement used ids 1 and 2. Its rows are deleted, yet the second gets 3 and 4;
    // reused ids would give 1 and 2 again. Within a list, ids follow the list and not the dates.
    expect(await sql('SELECT id, montant FROM transactions_fidelite ORDER BY id')).toEqual([
      [3, 1],
      [4, 2],
    ]);
  });

  it('keeps the previous wallet and transactions when a replacement fails', async () => {
    const { base } = await creerBaseDeTest();
    const dao = base.portefeuilleDao;
    const avant = portefeuille({ transactions: [transaction(5, lu('2025-01-01T00:00:00Z'))] });
    await dao.remplacerPortefeuille(PASS, avant);
    // The wallet row is written before its transactions, so 999 points are already in place when
    // the insert fails. Only the rollback brings the former balance back.
    await expect(
      dao.remplacerPortefeuille(PASS, portefeuille({ soldePoints: 999, transactions: [transactionInvalide] })),
    ).rejects.toThrow(/type/);
    expect(await dao.portefeuilleUneFois(PASS)).toEqual(avant);
  });

  it('leaves no unhandled rejection when a caller does not wait for a failed replacement', async () => {
    const { base, calme } = await creerBaseDeTest();
    // Nothing awaits or catches this promise. `sansRejetNonGere` is what keeps its failure from
    // surfacing as an unhandled rejection.
    void base.portefeuilleDao.remplacerPortefeuille(PASS, portefeuille({ transactions: [transactionInvalide] }));
    await calme();
    expect(await base.portefeuilleDao.portefeuilleUneFois(PASS)).toBeNull();
  });
});

describe('PortefeuilleDao.observerPortefeuille', () => {
  it('yields none first, then the wallet once stored', async () => {
    const { base, calme } = await creerBaseDeTest();
    const flux = enregistrer(base.portefeuilleDao.observerPortefeuille(PASS));
    await flux.attendre(1);
    await base.portefeuilleDao.remplacerPortefeuille(PASS, portefeuille());
    await calme();
    expect(flux.valeurs).toEqual([null, portefeuille()]);
    flux.arreter();
  });

  it('yields again only when the wallet or its transactions changed by value', async () => {
    const { base, calme } = await creerBaseDeTest();
    const dao = base.portefeuilleDao;
    const t1 = transaction(1, utc('2025-01-01T00:00:00Z'));
    await dao.remplacerPortefeuille(PASS, portefeuille({ transactions: [t1] }));
    const flux = enregistrer(dao.observerPortefeuille(PASS));
    await flux.attendre(1);

    // Three writes that leave this wallet's value unchanged: an identical one, one for another
    // pass and one that fails. The first does give the transactions new local ids, but ids are not
    // part of the wallet value.
    await dao.remplacerPortefeuille(PASS, portefeuille({ transactions: [t1] }));
    await dao.remplacerPortefeuille(AUTRE, portefeuille({ nom: 'Autre' }));
    await expect(dao.remplacerPortefeuille(PASS, portefeuille({ transactions: [transactionInvalide] }))).rejects.toThrow();
    await calme();
    expect(flux.valeurs).toHaveLength(1);

    // Only a transaction differs: the wallet row is the same, the value is not.
    await dao.remplacerPortefeuille(PASS, portefeuille({ transactions: [{ ...t1, source: 'quiz' }] }));
    // Lets the stream read the 'quiz' state before the next write; otherwise the two changes could
    // show up as one value.
    await calme();
    await dao.remplacerPortefeuille(PASS, portefeuille({ transactions: [{ ...t1, source: 'quiz' }], email: 'a@b.cm' }));
    await calme();
    // One value per real change: the initial wallet, the new source, then the new email.
    expect(flux.valeurs.map((p) => [p?.email, p?.transactions[0]?.source])).toEqual([
      [null, null],
      [null, 'quiz'],
      ['a@b.cm', 'quiz'],
    ]);
    flux.arreter();
  });

  it('starts from the stored state at the moment of listening', async () => {
    const { base } = await creerBaseDeTest();
    await base.portefeuilleDao.remplacerPortefeuille(PASS, portefeuille({ soldePoints: 7 }));
    expect(await firstValueFrom(base.portefeuilleDao.observerPortefeuille(PASS))).toEqual(portefeuille({ soldePoints: 7 }));
  });
});

describe('PortefeuilleDao exchange history', () => {
  it('reads the exchanges newest first, dates local and to the second, numbered in server order', async () => {
    const { base, sql } = await creerBaseDeTest();
    await base.portefeuilleDao.remplacerEchanges(PASS, [
      echange('A', utc('2025-01-01T10:00:00Z')),
      echange('C', utc('2025-03-01T10:00:00.400Z'), 'annule'),
      echange('B', utc('2025-02-01T10:00:00Z')),
    ]);
    expect(await firstValueFrom(base.portefeuilleDao.observerEchanges(PASS))).toEqual([
      echange('C', lu('2025-03-01T10:00:00Z'), 'annule'),
      echange('B', lu('2025-02-01T10:00:00Z')),
      echange('A', lu('2025-01-01T10:00:00Z')),
    ]);
    // Ids follow the list as received (A, C, B), whereas the stream sorts by date (C, B, A).
    expect(await sql('SELECT recompense_nom FROM echanges_recompense ORDER BY id')).toEqual([['A'], ['C'], ['B']]);
  });

  it('yields every re-run, empties with an empty list, and wakes nothing when there is nothing to replace', async () => {
    const { base, calme } = await creerBaseDeTest();
    const dao = base.portefeuilleDao;
    const flux = enregistrer(dao.observerEchanges(PASS));
    await flux.attendre(1);
    // Replacing nothing with nothing changes no row, so the stream stays at its initial empty
    // list.
    await dao.remplacerEchanges(PASS, []);
    await calme();
    expect(flux.valeurs).toEqual([[]]);

    await dao.remplacerEchanges(PASS, [echange('A', lu('2025-01-01T00:00:00Z'))]);
    await calme();
    await dao.remplacerEchanges(AUTRE, [echange('Z', lu('2025-01-01T00:00:00Z'))]);
    await calme();
    await dao.remplacerEchanges(PASS, []);
    await calme();
    // The second 'A' comes from the write for the other pass: it wakes followers of the same
    // table, and this stream has no equality filter to drop the repeat.
    expect(flux.valeurs).toEqual([[], [echange('A', lu('2025-01-01T00:00:00Z'))], [echange('A', lu('2025-01-01T00:00:00Z'))], []]);
    flux.arreter();
  });

  it('keeps the previous history when a replacement fails, and yields it once more', async () => {
    const { base, calme } = await creerBaseDeTest();
    const dao = base.portefeuilleDao;
    const avant = [echange('A', lu('2025-01-01T00:00:00Z'))];
    await dao.remplacerEchanges(PASS, avant);
    const flux = enregistrer(dao.observerEchanges(PASS));
    await flux.attendre(1);
    // 'B' is valid and comes first, so its absence afterwards shows that the list is stored whole
    // or not at all.
    await expect(dao.remplacerEchanges(PASS, [echange('B', lu('2025-02-01T00:00:00Z')), echangeInvalide])).rejects.toThrow(
      /statut/,
    );
    await calme();
    // Unlike the wallet stream, a failed replacement is visible here: the re-run finds the old
    // list and yields it again.
    expect(flux.valeurs).toEqual([avant, avant]);
    flux.arreter();
  });

  it('stores the fingerprint of the pass, never the pass', async () => {
    const { base, sql } = await creerBaseDeTest();
    await base.portefeuilleDao.remplacerEchanges(PASS, [echange('A', lu('2025-01-01T00:00:00Z'))]);
    expect(await sql('SELECT qr_code_uid FROM echanges_recompense')).toEqual([[empreintePass(PASS)]]);
  });
});
