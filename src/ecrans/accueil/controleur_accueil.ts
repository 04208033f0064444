import { skip } from 'rxjs';
import { ControleurEcran, MINUTERIES_SYSTEME, type Minuteries } from '../../composants/controleur_ecran';
import { ATTENTE, type EtatFlux } from '../../composants/use_flux';
import type { Services } from '../../composition';
import type { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import type { ArticlePresse } from '../../modeles/article_presse';
import type { ClubResume } from '../../modeles/club_resume';
import { dateHeureDepuisMillis } from '../../modeles/date_heure';
import type { MatchResume } from '../../modeles/match_resume';
import { matchDuJourLePlusPertinent } from '../../utils/fenetre_presence';
import {
  _filtrerArticles,
  aUnDefiNonVu,
  choisirLignesClassement,
  type DonneesBandeClub,
  type LigneClassementPartiel,
} from './regles_accueil';

/** What the home tab reads, follows and cleans up. */
export type ServicesAccueil = Pick<
  Services,
  | 'compteSupporterService'
  | 'selfCheckInService'
  | 'cacheFichesMatchService'
  | 'classementDao'
  | 'defisVusDao'
  | 'matchsDao'
  | 'annoncesDao'
  | 'articlesPresseDao'
  | 'defisDao'
  | 'clubsDao'
  | 'actualitesClubDao'
  | 'joueursConsultesDao'
  | 'annonceOfficielleService'
  | 'clubDetailSyncService'
  | 'synchronisationService'
  | 'accueilContextuelService'
  | 'horloge'
>;

export interface EtatAccueil {
  /** The pass, read once; a failed read shows as no pass. */
  readonly _qrCodeUid: EtatFlux<string | null>;
  readonly _clubFavori: ClubResume | null;
  readonly _ouvertureClubEnCours: boolean;
  readonly _lignesClassement: EtatFlux<LigneClassementPartiel[]>;
  readonly _donneesBandeClub: EtatFlux<DonneesBandeClub>;
  readonly _defiNouveau: EtatFlux<boolean>;
  readonly _matchsDuStadeProche: EtatFlux<MatchResume[]>;
  readonly _annonceUrgence: EtatFlux<AnnonceOfficielle | null>;
  readonly _annonces: EtatFlux<AnnonceOfficielle[]>;
  readonly _articlesPresse: EtatFlux<ArticlePresse[]>;
}

type ValeurDe<C> = C extends { readonly type: 'valeur'; readonly valeur: infer T } ? T : never;

export const PERIODE_RAFRAICHISSEMENT_MS = 600_000;
/** Stored match sheets older than two days, and player consultations older than 30 days, are cleared. */
export const CONSERVATION_FICHES_S = 172_800;
export const CONSERVATION_CONSULTATIONS_S = 2_592_000;

const valeur = <T,>(v: T): EtatFlux<T> => ({ type: 'valeur', valeur: v });

/** Equality of plain data (models, lists, records): what a reload that brought nothing new compares. */
export function egalesDonnees(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ca = Object.keys(a);
  const cb = Object.keys(b);
  if (ca.length !== cb.length) return false;
  return ca.every((k) => Object.prototype.hasOwnProperty.call(b, k) && egalesDonnees((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
const rien = () => undefined;

/**
 * The home tab: five cards loaded at opening, again on the streams that concern them, after the first
 * synchronisation and every 600 s; three clean-ups started at opening. Each load stores its result only
 * while the tab is shown, and an older load never overwrites a newer one's result.
 */
export class ControleurAccueil extends ControleurEcran<EtatAccueil> {
  private pass: Promise<string | null> | null = null;
  private prochainMatch: Promise<MatchResume | null> | null = null;

  constructor(
    private readonly s: ServicesAccueil,
    minuteries: Minuteries = MINUTERIES_SYSTEME,
  ) {
    super(
      {
        _qrCodeUid: ATTENTE,
        _clubFavori: null,
        _ouvertureClubEnCours: false,
        _lignesClassement: ATTENTE,
        _donneesBandeClub: ATTENTE,
        _defiNouveau: ATTENTE,
        _matchsDuStadeProche: ATTENTE,
        _annonceUrgence: ATTENTE,
        _annonces: ATTENTE,
        _articlesPresse: ATTENTE,
      },
      minuteries,
    );
  }

  protected demarrer(): void {
    const s = this.s;
    void this.charger('_qrCodeUid', this.lirePass());

    // 1. The five cards.
    this.lancerLesCinq();

    // 2. Clean-ups: never awaited, their outcome unobserved.
    const maintenantMs = s.horloge.maintenantMs();
    void s.cacheFichesMatchService.purgerCacheExpire().catch(rien);
    void s.matchsDao.purgerAvant(dateHeureDepuisMillis(maintenantMs - CONSERVATION_FICHES_S * 1000)).catch(rien);
    void s.joueursConsultesDao.purgerAvant(dateHeureDepuisMillis(maintenantMs - CONSERVATION_CONSULTATIONS_S * 1000)).catch(rien);

    // 3. The pass's streams, once the pass is known.
    void this._initialiserFluxAnnoncesDao();
    void this._initialiserFluxActualitesClubDao();

    // 4. Press articles.
    this.suivre(s.articlesPresseDao.observerArticles(), {
      next: (articles) => this.modifier({ _articlesPresse: valeur(_filtrerArticles(articles)) }),
      error: rien,
    });

    // 5. The tab's own refresh.
    this.toutesLes(PERIODE_RAFRAICHISSEMENT_MS, () => this._rafraichirCartesPeriodiques());

    // 6. The cards again once the first synchronisation (shared with the main screen) has run, whatever its outcome.
    const apresSynchro = () => this._rafraichirCartesPeriodiques();
    s.synchronisationService.lancerSynchronisationInitiale().then(apresSynchro, apresSynchro);

    // 7. Favourite club, standings, and the favourite's id (its current value is what the loads above read).
    this.suivre(s.clubsDao.observerClubFavori(), { next: (club) => this.modifier({ _clubFavori: club }), error: rien });
    this.suivre(s.classementDao.observerClassement(), { next: () => this._actualiserClassementPartiel(), error: rien });
    this.suivre(s.compteSupporterService.clubFavoriIdFlux().pipe(skip(1)), {
      next: () => {
        this._actualiserClassementPartiel();
        this._actualiserDonneesBandeClub();
      },
      error: rien,
    });
  }

  /** The pass, read once for the tab's life; a read that fails counts as none. */
  private lirePass(): Promise<string | null> {
    return (this.pass ??= this.s.compteSupporterService.qrCodeUidLocal().catch(() => null));
  }

  private lancerLesCinq(): void {
    this._actualiserDonneesBandeClub();
    this._actualiserClassementPartiel();
    this._actualiserDefiNouveau();
    this._actualiserMatchsDuStadeProche();
    this._actualiserAnnonceUrgence();
  }

  /**
   * A card's load, whose result keeps the value already shown when it brings the same data: the card is
   * then not drawn again (reloads come from several streams, the refreshes and the timer).
   */
  private chargerCarte<K extends '_lignesClassement' | '_donneesBandeClub' | '_defiNouveau' | '_matchsDuStadeProche' | '_annonceUrgence'>(
    champ: K,
    promesse: Promise<ValeurDe<EtatAccueil[K]>>,
  ): Promise<void> {
    const gardee = promesse.then((nouvelle) => {
      const actuel = this.lire()[champ] as EtatFlux<unknown>;
      return (actuel.type === 'valeur' && egalesDonnees(actuel.valeur, nouvelle) ? actuel.valeur : nouvelle) as ValeurDe<EtatAccueil[K]>;
    });
    return this.charger(champ, gardee);
  }

  _rafraichirCartesPeriodiques(): void {
    if (!this.estOuvert()) return;
    this.lancerLesCinq();
  }

  _actualiserClassementPartiel(): void {
    void this.chargerCarte('_lignesClassement', this._chargerClassementPartiel());
  }

  _actualiserDonneesBandeClub(): void {
    void this.chargerCarte('_donneesBandeClub', this._chargerDonneesBandeClub());
  }

  _actualiserDefiNouveau(): void {
    void this.chargerCarte('_defiNouveau', this._verifierDefiNouveau());
  }

  _actualiserMatchsDuStadeProche(): void {
    void this.chargerCarte('_matchsDuStadeProche', this._chargerMatchsDuStadeProche());
  }

  /** Without a pass nothing is asked; a failed request keeps the banner as it was. */
  _actualiserAnnonceUrgence(): void {
    void (async () => {
      const pass = await this.lirePass();
      if (pass === null || !this.estOuvert()) return;
      await this.chargerCarte('_annonceUrgence', this.s.annonceOfficielleService.obtenirUrgence(pass));
    })();
  }

  private async _chargerClassementPartiel(): Promise<LigneClassementPartiel[]> {
    const favori = this.lire()._clubFavori;
    const entrees = await this.s.classementDao.classementUneFois();
    if (entrees.length === 0) return [];
    const clubs = await this.s.clubsDao.listerClubsUneFois();
    return choisirLignesClassement(entrees, clubs, favori);
  }

  private async _chargerDonneesBandeClub(): Promise<DonneesBandeClub> {
    const club = this.lire()._clubFavori;
    const prochainMatch = await (this.prochainMatch ??= this.s.accueilContextuelService.prochainMatch());
    const pass = await this.lirePass();
    if (pass === null) return { actualitesClub: [], annonces: [], club, prochainMatch };
    const annonces = await this.s.annoncesDao.annoncesUneFois(pass);
    const actualitesClub = await this.s.actualitesClubDao.actualitesUneFois(pass);
    return { actualitesClub, annonces, club, prochainMatch };
  }

  async _verifierDefiNouveau(): Promise<boolean> {
    const pass = await this.lirePass();
    if (pass === null) return false;
    const defis = await this.s.defisDao.defisUneFois(pass);
    if (defis.length === 0) return false;
    return aUnDefiNonVu(defis, await this.s.defisVusDao.idsVus(pass));
  }

  private async _chargerMatchsDuStadeProche(): Promise<MatchResume[]> {
    const favori = this.lire()._clubFavori;
    const position = await this.s.selfCheckInService.positionActuelleSiDisponible();
    const matchs = await this.s.matchsDao.listeUneFois();
    const choisi = matchDuJourLePlusPertinent(matchs, dateHeureDepuisMillis(this.s.horloge.maintenantMs()), favori?.id ?? null, position);
    return choisi === null ? [] : [choisi];
  }

  private async _initialiserFluxAnnoncesDao(): Promise<void> {
    const pass = await this.lirePass();
    if (pass === null || !this.estOuvert()) return;
    this.suivre(this.s.annoncesDao.observerAnnonces(pass), {
      next: (annonces) => {
        this.modifier({ _annonces: valeur(annonces) });
        this._actualiserDonneesBandeClub();
      },
      error: rien,
    });
  }

  private async _initialiserFluxActualitesClubDao(): Promise<void> {
    const pass = await this.lirePass();
    if (pass === null || !this.estOuvert()) return;
    this.suivre(this.s.actualitesClubDao.observerActualites(pass), { next: () => this._actualiserDonneesBandeClub(), error: rien });
  }

  /**
   * Brings the club's cached details up to date, then resolves true when the club screen may open (false
   * when another opening runs or the tab closed). A refresh that fails still opens it on what is cached.
   */
  async _ouvrirMonClub(club: ClubResume): Promise<boolean> {
    if (this.lire()._ouvertureClubEnCours || !this.estOuvert()) return false;
    this.modifier({ _ouvertureClubEnCours: true });
    try {
      await this.garder(this.s.clubDetailSyncService.synchroniserSiNecessaire(club.id).catch(rien));
      return true;
    } finally {
      this.modifier({ _ouvertureClubEnCours: false });
    }
  }
}
