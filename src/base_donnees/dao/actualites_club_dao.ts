import { asc, eq } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import { empreintePass } from '../../modeles/empreinte_pass';
import type { EntreeActualite } from '../../modeles/entree_actualite';
import type { AccesBase, BaseSqlite } from '../acces_base';
import type { LigneInsertion } from '../ecriture';
import { actualitesClub } from '../tables/actualites_club';
import { fusionnerCacheBorne, remplacerCacheBorne } from './caches_actualites_bornes';

type ActualitesClubData = typeof actualitesClub.$inferSelect;

function _versEntree(ligne: ActualitesClubData): EntreeActualite {
  return {
    id: ligne.id,
    titre: ligne.titre,
    contenu: ligne.contenu,
    datePublication: ligne.datePublication,
    reactionsCount: ligne.reactionsCount,
    dejaReagi: ligne.dejaReagi,
  };
}

function _versLigne(empreinte: string, position: number, entree: EntreeActualite): LigneInsertion<typeof actualitesClub> {
  return {
    qrCodeUid: empreinte,
    id: entree.id,
    titre: entree.titre,
    contenu: entree.contenu,
    datePublication: entree.datePublication,
    reactionsCount: entree.reactionsCount,
    dejaReagi: entree.dejaReagi,
    position,
  };
}

const cacheDuPass = (empreinte: string) => ({
  table: actualitesClub,
  date: actualitesClub.datePublication,
  partition: eq(actualitesClub.qrCodeUid, empreinte),
});

/**
 * The favourite club's news of each pass, at most ten per pass. Rows are filed under the pass
 * fingerprint; every operation takes the pass itself and touches no other pass's rows.
 */
export class ActualitesClubDao {
  constructor(private readonly acces: AccesBase) {}

  /** The pass's news in stored order, yielded again after every write to the news, even an unchanged list. */
  observerActualites(qrCodeUid: string): Observable<EntreeActualite[]> {
    const empreinte = empreintePass(qrCodeUid);
    return this.acces.observer((db) => this.lire(db, empreinte));
  }

  actualitesUneFois(qrCodeUid: string): Promise<EntreeActualite[]> {
    return this.lire(this.acces.db, empreintePass(qrCodeUid));
  }

  /** The pass's news become the first ten of `liste`, in its order. */
  remplacerTout(qrCodeUid: string, liste: readonly EntreeActualite[]): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    const lignes = liste.map((entree, i) => _versLigne(empreinte, i, entree));
    return this.acces.transaction((tx) => remplacerCacheBorne(tx, cacheDuPass(empreinte), lignes));
  }

  /**
   * Applies one answer of the incremental feed: the deleted ids go first, then `liste` is upserted,
   * then the pass keeps its ten newest items, undated ones last.
   */
  fusionner(qrCodeUid: string, liste: readonly EntreeActualite[], idsSupprimes: readonly number[]): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    const lignes = liste.map((entree) => _versLigne(empreinte, 0, entree));
    return this.acces.transaction((tx) => fusionnerCacheBorne(tx, cacheDuPass(empreinte), lignes, idsSupprimes));
  }

  private async lire(db: BaseSqlite, empreinte: string): Promise<EntreeActualite[]> {
    const lignes = await db
      .select()
      .from(actualitesClub)
      .where(eq(actualitesClub.qrCodeUid, empreinte))
      .orderBy(asc(actualitesClub.position));
    return lignes.map(_versEntree);
  }
}
