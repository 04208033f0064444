import type { StockageClubProfilLocal } from '../base_donnees/dao/club_profil_cache_dao';
import type { StockageJoueursClubLocal } from '../base_donnees/dao/joueurs_club_dao';
import type { ClubProfil } from '../modeles/club_profil';
import { comparerDateHeure, type DateHeure } from '../modeles/date_heure';
import type { JoueurPublic } from '../modeles/joueur_public';

/** What the club-detail synchronisation needs of the club-profile sender. */
export interface ExpediteurProfilClub {
  recuperer(clubId: number): Promise<ClubProfil>;
  derniereMaj(clubId: number): Promise<{ readonly clubMajLe: DateHeure | null; readonly joueursMajLe: DateHeure | null }>;
}

/** What it needs of the players sender. */
export interface ExpediteurEffectifClub {
  listerParClub(clubId: number): Promise<readonly JoueurPublic[]>;
}

/** A stored document that no longer reads: the model readers and the JSON parser throw these. */
function estDocumentIllisible(e: unknown): boolean {
  return e instanceof TypeError || e instanceof SyntaxError || e instanceof RangeError;
}

const apres = (stamp: DateHeure | null, reference: DateHeure) => stamp !== null && comparerDateHeure(stamp, reference) > 0;

/**
 * Brings one club's cached profile and squad up to date before its page opens, downloading them again only
 * when the server's stamps are newer than the cached profile. Server failures never reach the caller.
 */
export class ClubDetailSyncService {
  constructor(
    private readonly expediteurProfil: ExpediteurProfilClub,
    private readonly stockageProfil: StockageClubProfilLocal,
    private readonly expediteurJoueurs: ExpediteurEffectifClub,
    private readonly stockageJoueurs: StockageJoueursClubLocal,
  ) {}

  async synchroniserSiNecessaire(clubId: number): Promise<void> {
    const cache = await this.profilEnCache(clubId);
    if (cache === null) {
      await this._toutResynchroniser(clubId);
      return;
    }
    try {
      const { clubMajLe, joueursMajLe } = await this.expediteurProfil.derniereMaj(clubId);
      const u = cache.updatedAt;
      // Both stamps are held against the profile's own date, the squad's included.
      if (u === null || apres(clubMajLe, u) || apres(joueursMajLe, u)) await this._toutResynchroniser(clubId);
    } catch {
      // Unreachable or refusing server: the cache stays as it is.
    }
  }

  /** A cached profile that no longer reads counts as none, so that the refresh overwrites it. */
  private async profilEnCache(clubId: number): Promise<ClubProfil | null> {
    try {
      return await this.stockageProfil.obtenirUneFois(clubId);
    } catch (e) {
      if (estDocumentIllisible(e)) return null;
      throw e;
    }
  }

  private async _toutResynchroniser(clubId: number): Promise<void> {
    await Promise.all([this._synchroniserProfil(clubId), this._synchroniserJoueurs(clubId)]);
  }

  private async _synchroniserProfil(clubId: number): Promise<void> {
    try {
      await this.stockageProfil.enregistrer(await this.expediteurProfil.recuperer(clubId));
    } catch {
      // The old profile stays.
    }
  }

  private async _synchroniserJoueurs(clubId: number): Promise<void> {
    try {
      await this.stockageJoueurs.remplacerTout(clubId, await this.expediteurJoueurs.listerParClub(clubId));
    } catch {
      // The old squad stays.
    }
  }
}
