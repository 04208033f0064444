import { asc, eq } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import { empreintePass } from '../../modeles/empreinte_pass';
import { lireTextesStockes } from '../../modeles/json_strict';
import type { AccesBase, BaseSqlite } from '../acces_base';
import type { LigneInsertion } from '../ecriture';
import { annonces } from '../tables/annonces';
import { egalesListes, fusionnerCacheBorne, remplacerCacheBorne } from './caches_actualites_bornes';

type Annonce = typeof annonces.$inferSelect;

function _versEntree(ligne: Annonce): AnnonceOfficielle {
  return {
    id: ligne.id,
    emetteur: ligne.emetteur,
    titre: ligne.titre,
    contenu: ligne.contenu,
    datePublication: ligne.datePublication,
    imageUrl: ligne.imageUrl,
    imageCredit: ligne.imageCredit,
    liensPdf: lireTextesStockes('liens_pdf_json', ligne.liensPdfJson),
  };
}

function _versLigne(empreinte: string, position: number, annonce: AnnonceOfficielle): LigneInsertion<typeof annonces> {
  return {
    qrCodeUid: empreinte,
    id: annonce.id,
    emetteur: annonce.emetteur,
    titre: annonce.titre,
    contenu: annonce.contenu,
    datePublication: annonce.datePublication,
    imageUrl: annonce.imageUrl,
    imageCredit: annonce.imageCredit,
    liensPdfJson: JSON.stringify(annonce.liensPdf),
    position,
  };
}

const cacheDuPass = (empreinte: string) => ({
  table: annonces,
  date: annonces.datePublication,
  partition: eq(annonces.qrCodeUid, empreinte),
});

const egalesAnnonces = (a: readonly AnnonceOfficielle[], b: readonly AnnonceOfficielle[]) =>
  egalesListes(a, b, AnnonceOfficielle.egales);

/**
 * The official announcements of each pass, at most ten per pass. Rows are filed under the pass
 * fingerprint; every operation takes the pass itself and touches no other pass's rows.
 */
export class AnnoncesDao {
  constructor(private readonly acces: AccesBase) {}

  /** The pass's announcements in stored order; a list equal to the last one yielded is not yielded again. */
  observerAnnonces(qrCodeUid: string): Observable<AnnonceOfficielle[]> {
    const empreinte = empreintePass(qrCodeUid);
    return this.acces.observer((db) => this.lire(db, empreinte), { egal: egalesAnnonces });
  }

  annoncesUneFois(qrCodeUid: string): Promise<AnnonceOfficielle[]> {
    return this.lire(this.acces.db, empreintePass(qrCodeUid));
  }

  /** The pass's announcements become the first ten of `liste`, in its order. */
  remplacerTout(qrCodeUid: string, liste: readonly AnnonceOfficielle[]): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    const lignes = liste.map((annonce, i) => _versLigne(empreinte, i, annonce));
    return this.acces.transaction((tx) => remplacerCacheBorne(tx, cacheDuPass(empreinte), lignes));
  }

  /**
   * Applies one answer of the incremental feed: the deleted ids go first (so an id that is also among
   * `liste` is stored), then `liste` is upserted, then the pass keeps its ten newest announcements.
   */
  fusionner(qrCodeUid: string, liste: readonly AnnonceOfficielle[], idsSupprimes: readonly number[]): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    const lignes = liste.map((annonce) => _versLigne(empreinte, 0, annonce));
    return this.acces.transaction((tx) => fusionnerCacheBorne(tx, cacheDuPass(empreinte), lignes, idsSupprimes));
  }

  private async lire(db: BaseSqlite, empreinte: string): Promise<AnnonceOfficielle[]> {
    const lignes = await db.select().from(annonces).where(eq(annonces.qrCodeUid, empreinte)).orderBy(asc(annonces.position));
    return lignes.map(_versEntree);
  }
}
