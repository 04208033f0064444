import { eq } from 'drizzle-orm';
import { ClubProfil } from '../../modeles/club_profil';
import { maintenant } from '../../modeles/date_heure';
import { analyserJson, exigerObjet } from '../../modeles/json_strict';
import type { AccesBase } from '../acces_base';
import { upserterLigne } from '../ecriture';
import { clubProfilCache } from '../tables/club_profil_cache';

/** The club-profile cache, as the club-detail synchronisation holds it. */
export interface StockageClubProfilLocal {
  /** The stored profile of that club; null when the club was never stored. */
  obtenirUneFois(clubId: number): Promise<ClubProfil | null>;
  enregistrer(profil: ClubProfil): Promise<void>;
}

/** Club profiles, one JSON document per club. */
export class ClubProfilCacheDao implements StockageClubProfilLocal {
  constructor(private readonly acces: AccesBase) {}

  /** Files the profile under its own id, replacing any earlier one, stamped with the device time. */
  async enregistrer(profil: ClubProfil): Promise<void> {
    await upserterLigne(this.acces.db, clubProfilCache, {
      clubId: profil.id,
      detailJson: JSON.stringify(ClubProfil.versJson(profil)),
      miseAJourLe: maintenant(),
    });
  }

  /** A stored document that no longer reads fails the call; the row stays until the club is stored again. */
  async obtenirUneFois(clubId: number): Promise<ClubProfil | null> {
    const [ligne] = await this.acces.db
      .select({ detailJson: clubProfilCache.detailJson })
      .from(clubProfilCache)
      .where(eq(clubProfilCache.clubId, clubId))
      .limit(1);
    return ligne === undefined ? null : ClubProfil.depuisJson(exigerObjet(analyserJson(ligne.detailJson), 'detail_json'));
  }
}
