import type { Observable } from 'rxjs';
import type { ClubResume } from '../../modeles/club_resume';
import { Portefeuille } from '../../modeles/portefeuille';
import { ControleurOnglets } from '../../composants/controleur_onglets';
import { ControleurEcran, type Minuteries } from '../../composants/controleur_ecran';
import { ATTENTE, type EtatFlux } from '../../composants/use_flux';
import { PushNotificationService, type MessageriePush } from '../../services/push_notification_service';
import type { JetonAppareil } from '../../services/compte_supporter_service';
import type { JetonSynchroPeriodique } from '../../services/synchronisation_service';
import { NOMBRE_SOUS_ONGLETS_MATCHS, OngletPrincipal, SOUS_ONGLET_CLASSEMENT } from './onglet_principal';

/** What the main screen needs of the app: the pass, the stored wallet and club, the synchronisation, push. */
export interface DependancesPrincipal {
  readonly compte: {
    qrCodeUidLocal(): Promise<string | null>;
    enregistrerDeviceToken(jeton: JetonAppareil): Promise<void>;
  };
  readonly portefeuilleDao: {
    portefeuilleUneFois(qrCodeUid: string): Promise<Portefeuille | null>;
    observerPortefeuille(qrCodeUid: string): Observable<Portefeuille | null>;
  };
  readonly clubsDao: { observerClubFavori(): Observable<ClubResume | null> };
  readonly synchronisation: {
    lancerSynchronisationInitiale(): Promise<void>;
    demarrerSynchroPeriodique(): JetonSynchroPeriodique;
    arreter(jeton: JetonSynchroPeriodique): void;
  };
  readonly messageriePush: MessageriePush;
}

export interface EtatPrincipal {
  readonly onglet: OngletPrincipal;
  /** The stored wallet that feeds the header: waiting while a read runs, null without a pass or a wallet. */
  readonly portefeuille: EtatFlux<Portefeuille | null>;
  readonly clubFavori: ClubResume | null;
}

/** The wallet in the header: none while reading, without one, or when the read failed. */
export function portefeuilleAffiche(etat: EtatFlux<Portefeuille | null>): Portefeuille | null {
  return etat.type === 'valeur' ? etat.valeur : null;
}

const memesPortefeuilles = (a: Portefeuille | null, b: Portefeuille | null) =>
  a === null || b === null ? a === b : Portefeuille.egales(a, b);

/**
 * The main screen's lifecycle. At opening, in order: the matches tab's sub-tab controller, push
 * registration, the wallet read, the wallet followed once the pass is read, the favourite club followed,
 * the first synchronisation and the periodic one. Closing stops each of them.
 */
export class ControleurPrincipal extends ControleurEcran<EtatPrincipal> {
  /** Owned here so that another tab can switch the matches tab's sub-tab. */
  readonly controleurOngletsMatchs = new ControleurOnglets(NOMBRE_SOUS_ONGLETS_MATCHS, 0);

  constructor(
    private readonly d: DependancesPrincipal,
    minuteries?: Minuteries,
  ) {
    super({ onglet: OngletPrincipal.accueil, portefeuille: ATTENTE, clubFavori: null }, minuteries);
  }

  protected demarrer(): void {
    this.aLaFermeture(() => this.controleurOngletsMatchs.liberer());

    const push = new PushNotificationService(this.d.compte, { messagerie: this.d.messageriePush });
    void push.initialiser();
    this.aLaFermeture(() => push.dispose());

    // A pass that cannot be read counts as none.
    const pass = this.d.compte.qrCodeUidLocal().catch(() => null);
    const premiere = pass.then((p) => (p === null ? null : this.d.portefeuilleDao.portefeuilleUneFois(p)));
    void this.charger('portefeuille', premiere);
    void this.suivrePortefeuille(pass, premiere);

    this.suivre(this.d.clubsDao.observerClubFavori(), {
      next: (clubFavori) => this.modifier({ clubFavori }),
      error: () => undefined,
    });

    void this.d.synchronisation.lancerSynchronisationInitiale().catch(() => undefined);
    // Only this screen's own timer is stopped: a newer main screen may have started its own meanwhile.
    const jeton = this.d.synchronisation.demarrerSynchroPeriodique();
    this.aLaFermeture(() => this.d.synchronisation.arreter(jeton));
  }

  /** Makes `onglet` the current tab. */
  allerA(onglet: OngletPrincipal): void {
    this.modifier({ onglet });
  }

  /** The matches tab, on its standings sub-tab. */
  allerAuClassement(): void {
    this.allerA(OngletPrincipal.matchs);
    this.controleurOngletsMatchs.animerVers(SOUS_ONGLET_CLASSEMENT);
  }

  private async chargerPortefeuille(): Promise<Portefeuille | null> {
    const pass = await this.d.compte.qrCodeUidLocal().catch(() => null);
    return pass === null ? null : this.d.portefeuilleDao.portefeuilleUneFois(pass);
  }

  /**
   * Follows the stored wallet once the pass is known. The stream's first value is the current wallet: it is
   * skipped only when it is the one the first read gave, since a synchronisation may store a wallet between
   * that read and this subscription.
   */
  private async suivrePortefeuille(pass: Promise<string | null>, premiere: Promise<Portefeuille | null>): Promise<void> {
    const qrCodeUid = await this.garder(pass);
    if (qrCodeUid === null) return;
    const lu = await this.garder(premiere.then((p) => ({ p }), () => null));
    let premierValeur = true;
    this.suivre(this.d.portefeuilleDao.observerPortefeuille(qrCodeUid), {
      next: (p) => {
        const dejaLu = premierValeur && lu !== null && memesPortefeuilles(lu.p, p);
        premierValeur = false;
        if (dejaLu || !this.estOuvert()) return;
        this.modifier({ portefeuille: ATTENTE });
        void this.charger('portefeuille', this.chargerPortefeuille());
      },
      error: () => undefined,
    });
  }
}
