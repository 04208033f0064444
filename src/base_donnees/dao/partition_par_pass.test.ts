/*
 * Runs one isolation scenario against each DAO entry in `CAS`. An entry says how to write, read
 * and predict the content made from a number `n`, and which tables to inspect. The scenario
 * interleaves writes for two passes, reads both back, then checks the raw key column.
 */
import { firstValueFrom } from 'rxjs';
import { empreintePass } from '../../modeles/empreinte_pass';
import type { BaseDonneesLocale } from '../base_donnees_locale';
import { creerBaseDeTest } from '../base_de_test';
import { defi, echange, lu, notification, portefeuille, transaction } from './exemples_de_test';

// Every per-pass table keys its rows by the pass fingerprint: two passes never see each other's rows,
// and the pass itself is never written to the database.

const A = 'QR-A-0001';
const B = 'QR-B-0002';
/**
 * A whole second in the form the DAOs read back, so one value serves for both writing and
 * expecting.
 */
const DATE = lu('2025-03-01T08:00:00Z');

/**
 * `ecrire` and `attendu` must build the same content for the same `n`; `tables` names those whose
 * `qr_code_uid` is checked.
 */
interface Cas {
  readonly tables: readonly string[];
  ecrire(base: BaseDonneesLocale, pass: string, n: number): Promise<unknown>;
  lire(base: BaseDonneesLocale, pass: string): Promise<unknown>;
  attendu(n: number): unknown;
}

const CAS: Record<string, Cas> = {
  PortefeuilleDao_portefeuille: {
    tables: ['portefeuille_cache', 'transactions_fidelite'],
    ecrire: (base, pass, n) =>
      base.portefeuilleDao.remplacerPortefeuille(pass, portefeuille({ soldePoints: n, transactions: [transaction(n, DATE)] })),
    lire: (base, pass) => base.portefeuilleDao.portefeuilleUneFois(pass),
    attendu: (n) => portefeuille({ soldePoints: n, transactions: [transaction(n, DATE)] }),
  },
  PortefeuilleDao_echanges: {
    tables: ['echanges_recompense'],
    ecrire: (base, pass, n) => base.portefeuilleDao.remplacerEchanges(pass, [echange(`E${n}`, DATE)]),
    lire: (base, pass) => firstValueFrom(base.portefeuilleDao.observerEchanges(pass)),
    attendu: (n) => [echange(`E${n}`, DATE)],
  },
  DefisDao: {
    tables: ['defis'],
    ecrire: (base, pass, n) => base.defisDao.remplacerTout(pass, [defi(n)]),
    lire: (base, pass) => base.defisDao.defisUneFois(pass),
    attendu: (n) => [defi(n)],
  },
  DefisVusDao: {
    tables: ['defis_vus'],
    // The scenario writes 1 and then 3 for pass A and expects only 3, so a second call has to
    // replace the first set, not add to it.
    ecrire: (base, pass, n) => base.defisVusDao.marquerVus(pass, [n]),
    lire: (base, pass) => base.defisVusDao.idsVus(pass),
    attendu: (n) => new Set([n]),
  },
  NotificationsDao: {
    tables: ['notifications'],
    // Two writes, because `marquerLue` computes the key itself: with a different key the flag
    // would stay false.
    ecrire: async (base, pass, n) => {
      await base.notificationsDao.remplacerTout(pass, [notification(n)]);
      await base.notificationsDao.marquerLue(pass, n);
    },
    lire: (base, pass) => firstValueFrom(base.notificationsDao.observerNotifications(pass)),
    attendu: (n) => [notification(n, { lue: true })],
  },
};

describe.each(Object.entries(CAS))('%s', (_nom, cas) => {
  it("keeps each pass's rows apart, under the pass fingerprint", async () => {
    const { base, sql } = await creerBaseDeTest();
    await cas.ecrire(base, A, 1);
    await cas.ecrire(base, B, 2);
    // Writing A again after B shows that a replacement removes A's 1 without touching B's 2.
    await cas.ecrire(base, A, 3);
    expect(await cas.lire(base, A)).toEqual(cas.attendu(3));
    expect(await cas.lire(base, B)).toEqual(cas.attendu(2));

    for (const table of cas.tables) {
      const empreintes = (await sql(`SELECT DISTINCT qr_code_uid FROM "${table}" ORDER BY 1`)).flat();
      // Sorted because the fingerprints' order is unrelated to that of the passes. The exact match
      // also fails on any third key, such as a raw pass.
      expect(empreintes, table).toEqual([empreintePass(A), empreintePass(B)].sort());
    }
  });
});
