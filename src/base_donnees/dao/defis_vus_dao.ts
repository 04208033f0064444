import { eq } from 'drizzle-orm';
import { empreintePass } from '../../modeles/empreinte_pass';
import { sansRejetNonGere, type AccesBase } from '../acces_base';
import { remplacerPartition } from '../ecriture';
import { defisVus } from '../tables/defis_vus';

/** The challenges each pass has already seen on this device. */
export class DefisVusDao {
  constructor(private readonly acces: AccesBase) {}

  async idsVus(qrCodeUid: string): Promise<Set<number>> {
    const lignes = await this.acces.db
      .select({ defiId: defisVus.defiId })
      .from(defisVus)
      .where(eq(defisVus.qrCodeUid, empreintePass(qrCodeUid)));
    return new Set(lignes.map((l) => l.defiId));
  }

  /**
   * Replaces the seen set of the pass with the given ids (a repeated id counts once), in one transaction.
   * The challenges screen starts it without waiting.
   */
  marquerVus(qrCodeUid: string, ids: Iterable<number>): Promise<void> {
    const empreinte = empreintePass(qrCodeUid);
    const distincts = [...new Set(ids)];
    return sansRejetNonGere(
      this.acces.transaction((tx) =>
        remplacerPartition(
          tx,
          defisVus,
          eq(defisVus.qrCodeUid, empreinte),
          distincts.map((defiId) => ({ qrCodeUid: empreinte, defiId })),
        ),
      ),
    );
  }
}
