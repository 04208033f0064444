import type { Observable } from 'rxjs';
import { ControleurEcran } from '../../composants/controleur_ecran';
import type { EntreeRecompense } from '../../modeles/entree_recompense';
import type { Portefeuille } from '../../modeles/portefeuille';

export interface SourcesRecompenses {
  readonly compte: { qrCodeUidLocal(): Promise<string | null> };
  readonly recompensesDao: { observerRecompenses(): Observable<EntreeRecompense[]> };
  readonly portefeuilleDao: { observerPortefeuille(qrCodeUid: string): Observable<Portefeuille | null> };
}

export interface EtatRecompenses {
  /** Null until the first value. */
  readonly catalogue: readonly EntreeRecompense[] | null;
  /** The catalogue stream failed and no value came since. */
  readonly erreurCatalogue: boolean;
  /** The wallet's balance; null without a pass or a cached wallet. */
  readonly solde: number | null;
}

/** The catalogue page's streams: the catalogue, then the balance of the pass when one is stored. */
export class ControleurRecompenses extends ControleurEcran<EtatRecompenses> {
  constructor(private readonly sources: SourcesRecompenses) {
    super({ catalogue: null, erreurCatalogue: false, solde: null });
  }

  protected demarrer(): void {
    this.suivre(this.sources.recompensesDao.observerRecompenses(), {
      next: (catalogue) => this.modifier({ catalogue, erreurCatalogue: false }),
      error: () => this.modifier({ erreurCatalogue: true }),
    });
    void this.suivreSolde();
  }

  private async suivreSolde(): Promise<void> {
    // A pass that cannot be read counts as none: every pill stays gold.
    const pass = await this.sources.compte.qrCodeUidLocal().catch(() => null);
    if (pass === null || !this.estOuvert()) return;
    this.suivre(this.sources.portefeuilleDao.observerPortefeuille(pass), {
      next: (portefeuille) => this.modifier({ solde: portefeuille?.soldePoints ?? null }),
      error: () => this.modifier({ solde: null }),
    });
  }
}
