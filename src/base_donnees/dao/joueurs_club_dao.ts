import { eq } from 'drizzle-orm';
import { analyserJson, exigerObjet } from '../../modeles/json_strict';
import { JoueurPublic } from '../../modeles/joueur_public';
import type { AccesBase } from '../acces_base';
import { remplacerPartition, type LigneInsertion } from '../ecriture';
import { joueursClub } from '../tables/joueurs_club';

/** The squad cache, as the club-detail synchronisation holds it. */
export interface StockageJoueursClubLocal {
  remplacerTout(clubId: number, joueurs: readonly JoueurPublic[]): Promise<void>;
}

/** The last squad stored for each club. */
export class JoueursClubDao implements StockageJoueursClubLocal {
  constructor(private readonly acces: AccesBase) {}

  /**
   * Replaces the club's squad in one transaction. Players are filed under `clubId` whatever club their own
   * document names; one id twice fails the whole replacement and the previous squad stays.
   */
  remplacerTout(clubId: number, joueurs: readonly JoueurPublic[]): Promise<void> {
    // Mapped inside the transaction: a player that cannot be written fails it like a failed statement.
    return this.acces.transaction((tx) =>
      remplacerPartition(
        tx,
        joueursClub,
        eq(joueursClub.clubId, clubId),
        joueurs.map(
          (joueur): LigneInsertion<typeof joueursClub> => ({
            clubId,
            joueurId: joueur.id,
            detailJson: JoueurPublic.versTexteJson(joueur),
          }),
        ),
      ),
    );
  }

  /** The club's squad, in no particular order; one document that no longer reads fails the whole list. */
  async listerUneFois(clubId: number): Promise<JoueurPublic[]> {
    const lignes = await this.acces.db
      .select({ detailJson: joueursClub.detailJson })
      .from(joueursClub)
      .where(eq(joueursClub.clubId, clubId));
    return lignes.map((ligne) => JoueurPublic.depuisJson(exigerObjet(analyserJson(ligne.detailJson), 'detail_json')));
  }
}
