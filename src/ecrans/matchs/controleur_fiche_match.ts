import type { Observable } from 'rxjs';
import { ControleurEcran, type Minuteries } from '../../composants/controleur_ecran';
import { ATTENTE, type EtatFlux } from '../../composants/use_flux';
import type { DateHeure } from '../../modeles/date_heure';
import type { FicheMatch } from '../../modeles/fiche_match';

/** The sheet and where it came from: the server, or the device (`horsLigne`) when the server failed. */
export interface ResultatFiche {
  readonly fiche: FicheMatch;
  readonly horsLigne: boolean;
}

export interface EtatFicheMatch {
  readonly _fiche: EtatFlux<ResultatFiche>;
  readonly presenceValidee: boolean;
  readonly aVote: boolean;
  readonly declarationEnCours: boolean;
  /** The club tab: 0 home, 1 away. */
  readonly onglet: number;
}

/** What the sheet tells in a transient message; the screen writes it in the active language. */
export type MessageFiche =
  | { readonly type: 'presenceEnregistree' }
  | { readonly type: 'doublon' }
  | { readonly type: 'invalidee' }
  | { readonly type: 'erreur'; readonly erreur: unknown };

/** What the sheet needs of the services, as the composed app gives them. */
export interface DependancesFiche {
  readonly ficheMatchService: { obtenirFiche(matchId: number): Promise<FicheMatch> };
  readonly cacheFichesMatchService: { estPertinent(coupEnvoi: DateHeure): boolean };
  readonly matchsDao: { remplacerFiche(fiche: FicheMatch): Promise<void>; ficheUneFois(matchId: number): Promise<FicheMatch | null> };
  readonly selfCheckInService: {
    dejaValide(matchId: number): Promise<boolean>;
    declarerPresence(matchId: number): Promise<unknown>;
    readonly doublonsRejetes: Observable<number>;
    readonly presencesInvalidees: Observable<number>;
  };
  readonly voteHommeDuMatchService: { aVoteLocalement(matchId: number): Promise<boolean> };
}

/**
 * The match sheet's state: the sheet from the server, else the stored one; the presence and local-vote
 * flags, checked at opening and kept up by the check-in, the duplicate answers and the invalidations of this
 * match; the check-in action. The windows are not here: the screen reads them from the clock when it draws.
 */
export class ControleurFicheMatch extends ControleurEcran<EtatFicheMatch> {
  constructor(
    private readonly d: DependancesFiche,
    private readonly matchId: number,
    private readonly notifier: (message: MessageFiche) => void,
    minuteries?: Minuteries,
  ) {
    super({ _fiche: ATTENTE, presenceValidee: false, aVote: false, declarationEnCours: false, onglet: 0 }, minuteries);
  }

  protected demarrer(): void {
    void this._verifierDejaValide();
    void this._verifierAVote();
    const doublons = this.d.selfCheckInService.doublonsRejetes.subscribe((id) => {
      if (id !== this.matchId || !this.estOuvert()) return;
      this.modifier({ presenceValidee: true });
      this.notifier({ type: 'doublon' });
    });
    const invalidees = this.d.selfCheckInService.presencesInvalidees.subscribe((id) => {
      if (id !== this.matchId || !this.estOuvert()) return;
      this.modifier({ presenceValidee: false });
      this.notifier({ type: 'invalidee' });
    });
    // Ended in the order they were made.
    this.aLaFermeture(() => {
      doublons.unsubscribe();
      invalidees.unsubscribe();
    });
    void this.charger('_fiche', this._charger());
  }

  private async _charger(): Promise<ResultatFiche> {
    try {
      const fiche = await this.d.ficheMatchService.obtenirFiche(this.matchId);
      if (this.d.cacheFichesMatchService.estPertinent(fiche.match.dateHeure)) {
        // Storing is a convenience for later offline reading: its failure changes nothing shown.
        this.d.matchsDao.remplacerFiche(fiche).catch(() => undefined);
      }
      return { fiche, horsLigne: false };
    } catch (erreur) {
      const stockee = await this.d.matchsDao.ficheUneFois(this.matchId);
      if (stockee === null) throw erreur;
      return { fiche: stockee, horsLigne: true };
    }
  }

  /** Sets the flag when the presence is validated; never clears it. A failed check is no news. */
  async _verifierDejaValide(): Promise<void> {
    const valide = await this.garder(this.d.selfCheckInService.dejaValide(this.matchId)).catch(() => false);
    if (valide) this.modifier({ presenceValidee: true });
  }

  async _verifierAVote(): Promise<void> {
    const aVote = await this.garder(this.d.voteHommeDuMatchService.aVoteLocalement(this.matchId)).catch(() => false);
    if (aVote) this.modifier({ aVote: true });
  }

  async _seDeclarerPresent(): Promise<void> {
    if (this.lire().declarationEnCours) return;
    this.modifier({ declarationEnCours: true });
    try {
      await this.garder(this.d.selfCheckInService.declarerPresence(this.matchId));
      this.modifier({ presenceValidee: true });
      this.notifier({ type: 'presenceEnregistree' });
    } catch (erreur) {
      this.notifier({ type: 'erreur', erreur });
    } finally {
      this.modifier({ declarationEnCours: false });
    }
  }

  changerOnglet(onglet: number): void {
    this.modifier({ onglet });
  }
}
