import type { Observable } from 'rxjs';
import { ControleurEcran } from '../../composants/controleur_ecran';
import { ATTENTE, type EtatFlux } from '../../composants/use_flux';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';

/** What the challenges screen reads; the services and DAOs meet it as they are. */
export interface SourcesDefis {
  readonly compte: { qrCodeUidLocal(): Promise<string | null> };
  readonly defisDao: {
    defisUneFois(qrCodeUid: string): Promise<DefiMobilisation[]>;
    observerDefis(qrCodeUid: string): Observable<DefiMobilisation[]>;
  };
  /** Never rejects. */
  readonly defisVusDao: { marquerVus(qrCodeUid: string, ids: Iterable<number>): Promise<void> };
}

export interface EtatDefis {
  /** Whether a pass is stored, once the pass and the stored challenges were read; their failure otherwise. */
  readonly passConnu: EtatFlux<boolean>;
  /** The live list, null until its first value. */
  readonly defis: readonly DefiMobilisation[] | null;
  /** The live query's last failure, until its next value. */
  readonly erreurFlux: { readonly erreur: unknown } | null;
}

/**
 * The challenges screen's order: the pass, the stored challenges once, every id marked seen without waiting,
 * then the live list. A failed opening read ends on its error instead of waiting for ever.
 */
export class ControleurDefis extends ControleurEcran<EtatDefis> {
  constructor(private readonly sources: SourcesDefis) {
    super({ passConnu: ATTENTE, defis: null, erreurFlux: null });
  }

  protected demarrer(): void {
    void this.initialiser();
  }

  private async initialiser(): Promise<void> {
    const { compte, defisDao } = this.sources;
    let pass: string | null;
    try {
      pass = await compte.qrCodeUidLocal();
      if (pass !== null) await this.marquerTousVus(pass);
    } catch (erreur) {
      this.modifier({ passConnu: { type: 'erreur', erreur } });
      return;
    }
    if (!this.estOuvert()) return;
    this.modifier({ passConnu: { type: 'valeur', valeur: pass !== null } });
    if (pass === null) return;
    this.suivre(defisDao.observerDefis(pass), {
      next: (defis) => this.modifier({ defis, erreurFlux: null }),
      error: (erreur: unknown) => this.modifier({ erreurFlux: { erreur } }),
    });
  }

  /** The seen set becomes every stored id, the hidden ones too; the write is not awaited. */
  private async marquerTousVus(pass: string): Promise<void> {
    const stockes = await this.sources.defisDao.defisUneFois(pass);
    void this.sources.defisVusDao.marquerVus(
      pass,
      stockes.map((d) => d.id),
    );
  }

  /** Back from a detail: every stored id is seen again. The list itself follows the live query. */
  async apresDetail(): Promise<void> {
    if (!this.estOuvert()) return;
    try {
      const pass = await this.sources.compte.qrCodeUidLocal();
      if (pass !== null) await this.marquerTousVus(pass);
    } catch {
      // Not reported: the home screen then keeps its highlight.
    }
  }
}
