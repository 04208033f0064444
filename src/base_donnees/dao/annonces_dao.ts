import { and, asc, eq, inArray } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import { empreintePass } from '../../modeles/empreinte_pass';
import { analyserJson, lireTextes, type ValeurJson } from '../../modeles/json_strict';
import type { AccesBase, BaseSqlite } from '../acces_base';
import { insererLignes, upserterLignes, type LigneInsertion } from '../ecriture';
import { annonces } from '../tables/annonces';
import { _reordonnerEtBorner, egalesListes, TAILLE_CACHE_ACTUALITES } from './caches_actualites_bornes';

type Annonce = typeof annonces.$inferSelect;

function lireLiensPdf(texte: string): string[] {
  const valeur: ValeurJson = analyserJson(texte);
  if (!Array.isArray(valeur)) throw new TypeError('stored liens_pdf_json: expected an array of texts');
  return lireTextes('liens_pdf_json', valeur as readonly ValeurJson[]);
}

function _versEntree(ligne: Annonce): AnnonceOfficielle {
  return {
    id: ligne.id,
    emetteur: ligne.emetteur,
    titre: ligne.titre,
    contenu: ligne.contenu,
    datePublication: ligne.datePublication,
    imageUrl: ligne.imageUrl,
    imageCredit: ligne.imageCredit,
    liensPdf: lireLiensPdf(ligne.liensPdfJson),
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
    return this.acces.observer([annonces], (db) => this.lire(db, empreinte), egalesAnnonces);
  }

  annoncesUneFois(qrCodeUid: string): Promise<AnnonceOfficielle[]> {
    return this.lire(this.acces.db, empreintePass(qrCodeUid));
  }

  /** The pass's announcements become the first ten of `liste`, in its order. */
  remplacerTout(qrCodeUid: string, liste: readonly AnnonceOfficielle[]): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    return this.acces.transaction(async (tx) => {
      await tx.delete(annonces).where(eq(annonces.qrCodeUid, empreinte));
      const lignes = liste.slice(0, TAILLE_CACHE_ACTUALITES).map((annonce, i) => _versLigne(empreinte, i, annonce));
      await insererLignes(tx, annonces, lignes);
    });
  }

  /**
   * Applies one answer of the incremental feed: the deleted ids go first (so an id that is also among
   * `liste` is stored), then `liste` is upserted, then the pass keeps its ten newest announcements.
   */
  fusionner(qrCodeUid: string, liste: readonly AnnonceOfficielle[], idsSupprimes: readonly number[]): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    const duPass = eq(annonces.qrCodeUid, empreinte);
    return this.acces.transaction(async (tx) => {
      if (idsSupprimes.length > 0) {
        await tx.delete(annonces).where(and(duPass, inArray(annonces.id, [...idsSupprimes])));
      }
      await upserterLignes(tx, annonces, liste.map((annonce) => _versLigne(empreinte, 0, annonce)));
      await _reordonnerEtBorner(tx, { table: annonces, date: annonces.datePublication, partition: duPass });
    });
  }

  private async lire(db: BaseSqlite, empreinte: string): Promise<AnnonceOfficielle[]> {
    const lignes = await db.select().from(annonces).where(eq(annonces.qrCodeUid, empreinte)).orderBy(asc(annonces.position));
    return lignes.map(_versEntree);
  }
}
