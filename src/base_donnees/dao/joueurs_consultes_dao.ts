import { lt } from 'drizzle-orm';
import type { DateHeure } from '../../modeles/date_heure';
import { JoueurPublic } from '../../modeles/joueur_public';
import { sansRejetNonGere, type AccesBase } from '../acces_base';
import { upserterLigne } from '../ecriture';
import { joueursConsultes } from '../tables/joueurs_consultes';

/** The player profiles opened on this device; only written and purged, never read. */
export class JoueursConsultesDao {
  constructor(private readonly acces: AccesBase) {}

  /** Records an opening; a later one of the same player replaces every column of the earlier record. */
  enregistrerConsultation(joueur: JoueurPublic, instant: DateHeure): Promise<void> {
    return sansRejetNonGere(
      upserterLigne(this.acces.db, joueursConsultes, {
        joueurId: joueur.id,
        clubId: joueur.clubId,
        nomComplet: joueur.nomComplet,
        poste: joueur.poste,
        numeroMaillot: joueur.numeroMaillot,
        photoUrl: joueur.photoUrl,
        detailJson: JoueurPublic.versTexteJson(joueur),
        consulteLe: instant,
      }),
    );
  }

  /**
   * Deletes the records opened before `limite`, compared in whole seconds as stored (a record of the
   * bound's own second stays); the number of records deleted.
   */
  purgerAvant(limite: DateHeure): Promise<number> {
    return sansRejetNonGere(
      this.acces.db
        .delete(joueursConsultes)
        .where(lt(joueursConsultes.consulteLe, limite))
        .returning({ joueurId: joueursConsultes.joueurId })
        .then((supprimees) => supprimees.length),
    );
  }
}
