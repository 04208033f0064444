import { desc, eq } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import { empreintePass } from '../../modeles/empreinte_pass';
import type { EntreeHistoriqueEchange } from '../../modeles/entree_historique_echange';
import { Portefeuille, type EntreeTransaction } from '../../modeles/portefeuille';
import { sansRejetNonGere, type AccesBase, type BaseSqlite } from '../acces_base';
import { remplacerPartition, upserterLigne, type LigneInsertion } from '../ecriture';
import { echangesRecompense } from '../tables/echanges_recompense';
import { portefeuilleCache, transactionsFidelite } from '../tables/portefeuille';

type PortefeuilleCacheData = typeof portefeuilleCache.$inferSelect;
type TransactionsFideliteData = typeof transactionsFidelite.$inferSelect;
type EchangesRecompenseData = typeof echangesRecompense.$inferSelect;

function _versTransaction(ligne: TransactionsFideliteData): EntreeTransaction {
  return {
    type: ligne.type,
    montant: ligne.montant,
    date: ligne.date,
    source: ligne.source,
    defiTitre: ligne.defiTitre,
  };
}

function _versPortefeuille(ligne: PortefeuilleCacheData, transactions: readonly TransactionsFideliteData[]): Portefeuille {
  return {
    nom: ligne.nom,
    prenom: ligne.prenom,
    email: ligne.email,
    photoUrl: ligne.photoUrl,
    soldePoints: ligne.soldePoints,
    statutFidelite: ligne.statutFidelite,
    transactions: transactions.map(_versTransaction),
    dateInscription: ligne.dateInscription,
  };
}

function _versLignePortefeuille(empreinte: string, p: Portefeuille): LigneInsertion<typeof portefeuilleCache> {
  return {
    qrCodeUid: empreinte,
    nom: p.nom,
    prenom: p.prenom,
    email: p.email,
    photoUrl: p.photoUrl,
    soldePoints: p.soldePoints,
    statutFidelite: p.statutFidelite,
    dateInscription: p.dateInscription,
  };
}

function _versLigneTransaction(empreinte: string, t: EntreeTransaction): LigneInsertion<typeof transactionsFidelite> {
  return {
    qrCodeUid: empreinte,
    type: t.type,
    montant: t.montant,
    date: t.date,
    source: t.source,
    defiTitre: t.defiTitre,
  };
}

function _versEchange(ligne: EchangesRecompenseData): EntreeHistoriqueEchange {
  return { nom: ligne.recompenseNom, coutPoints: ligne.coutPoints, statut: ligne.statut, date: ligne.date };
}

function _versLigneEchange(empreinte: string, e: EntreeHistoriqueEchange): LigneInsertion<typeof echangesRecompense> {
  return { qrCodeUid: empreinte, recompenseNom: e.nom, coutPoints: e.coutPoints, statut: e.statut, date: e.date };
}

function egauxOpt(a: Portefeuille | null, b: Portefeuille | null): boolean {
  return a === null || b === null ? a === b : Portefeuille.egales(a, b);
}

/**
 * The wallet, its transactions and the reward-exchange history of each pass. Every operation takes the
 * pass and keys its rows by the pass fingerprint.
 */
export class PortefeuilleDao {
  constructor(private readonly acces: AccesBase) {}

  portefeuilleUneFois(qrCodeUid: string): Promise<Portefeuille | null> {
    return this.lirePortefeuille(this.acces.db, empreintePass(qrCodeUid));
  }

  /**
   * The stored wallet, again after each write to the wallet table; a value equal to the last one yielded
   * is not yielded again.
   */
  observerPortefeuille(qrCodeUid: string): Observable<Portefeuille | null> {
    const empreinte = empreintePass(qrCodeUid);
    // Narrower than what it reads: a write to the transactions alone does not wake the wallet's followers.
    // Transactions are only ever written with their wallet row, which does.
    return this.acces.observer((db) => this.lirePortefeuille(db, empreinte), { egal: egauxOpt, tables: [portefeuilleCache] });
  }

  /**
   * Stores the wallet of the pass and replaces all of its transactions, in one transaction. Callers may
   * start it without waiting.
   */
  remplacerPortefeuille(qrCodeUid: string, portefeuille: Portefeuille): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    return sansRejetNonGere(
      this.acces.transaction(async (tx) => {
        await upserterLigne(tx, portefeuilleCache, _versLignePortefeuille(empreinte, portefeuille));
        await remplacerPartition(
          tx,
          transactionsFidelite,
          eq(transactionsFidelite.qrCodeUid, empreinte),
          portefeuille.transactions.map((t) => _versLigneTransaction(empreinte, t)),
        );
      }),
    );
  }

  /** The exchanges of the pass, newest first; every re-run is yielded. */
  observerEchanges(qrCodeUid: string): Observable<EntreeHistoriqueEchange[]> {
    const empreinte = empreintePass(qrCodeUid);
    return this.acces.observer(async (db) => {
      const lignes = await db
        .select()
        .from(echangesRecompense)
        .where(eq(echangesRecompense.qrCodeUid, empreinte))
        .orderBy(desc(echangesRecompense.date));
      return lignes.map(_versEchange);
    });
  }

  /** Replaces the whole exchange history of the pass, in one transaction. */
  remplacerEchanges(qrCodeUid: string, echanges: readonly EntreeHistoriqueEchange[]): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    return this.acces.transaction((tx) =>
      remplacerPartition(
        tx,
        echangesRecompense,
        eq(echangesRecompense.qrCodeUid, empreinte),
        echanges.map((e) => _versLigneEchange(empreinte, e)),
      ),
    );
  }

  // The wallet row and its transactions are two reads: a replacement committed in between wakes the
  // stream again, so a consistent value follows.
  private async lirePortefeuille(db: BaseSqlite, empreinte: string): Promise<Portefeuille | null> {
    const [ligne] = await db.select().from(portefeuilleCache).where(eq(portefeuilleCache.qrCodeUid, empreinte)).limit(1);
    if (ligne === undefined) return null;
    return _versPortefeuille(ligne, await this._transactions(db, empreinte));
  }

  private _transactions(db: BaseSqlite, empreinte: string): Promise<TransactionsFideliteData[]> {
    return db
      .select()
      .from(transactionsFidelite)
      .where(eq(transactionsFidelite.qrCodeUid, empreinte))
      .orderBy(desc(transactionsFidelite.date));
  }
}
