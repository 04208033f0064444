/*
 * Keeps the club list and the device's favourite club id in two tables. A replacement rewrites the
 * clubs only, so the favourite id survives it and may name a club that is not in the list. The
 * favourite club is therefore joined at read time, and its stream follows writes to both tables.
 */
import { asc, eq } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import { normaliserNomClub, type ClubResume } from '../../modeles/club_resume';
import type { AccesBase, BaseSqlite } from '../acces_base';
import { remplacerPartition, upserterLigne, type LigneInsertion } from '../ecriture';
import { clubs, profilLocal } from '../tables/clubs';

/**
 * The reads and the upsert of the local profile share this id, so a new choice overwrites the
 * former one.
 */
const ID_PROFIL = 1;

type Club = typeof clubs.$inferSelect;

/**
 * `nomNormalise` must come from the function that `ClassementDao` applies to its entries; with
 * another rule, standings rows would lose their club id.
 */
function _versLigne(club: ClubResume): LigneInsertion<typeof clubs> {
  return {
    id: club.id,
    nom: club.nom,
    nomNormalise: normaliserNomClub(club.nom),
    surnom: club.surnom,
    logoUrl: club.logoUrl,
    couleurPrincipale1: club.couleurPrincipale1,
    couleurPrincipale2: club.couleurPrincipale2,
  };
}

export function _versClubResume(ligne: Club): ClubResume {
  return {
    id: ligne.id,
    nom: ligne.nom,
    surnom: ligne.surnom,
    logoUrl: ligne.logoUrl,
    couleurPrincipale1: ligne.couleurPrincipale1,
    couleurPrincipale2: ligne.couleurPrincipale2,
  };
}

/** The cached clubs and the favourite club chosen on this device. */
export class ClubsDao {
  constructor(private readonly acces: AccesBase) {}

  /**
   * Yields null in three cases: no profile row yet, no favourite chosen, or a favourite id that
   * matches no cached club. The left join covers the last two.
   */
  observerClubFavori(): Observable<ClubResume | null> {
    return this.acces.observer(async (db) => {
      const [ligne] = await db
        .select({ club: clubs })
        .from(profilLocal)
        .leftJoin(clubs, eq(clubs.id, profilLocal.clubFavoriId))
        .where(eq(profilLocal.id, ID_PROFIL))
        .limit(1);
      return ligne?.club ? _versClubResume(ligne.club) : null;
    });
  }

  observerClubFavoriId(): Observable<number | null> {
    return this.acces.observer((db) => this.lireClubFavoriId(db));
  }

  clubFavoriIdUneFois(): Promise<number | null> {
    return this.lireClubFavoriId(this.acces.db);
  }

  /**
   * Sorted on the raw `nom`, not the normalised one, so 'Zeta' comes before 'alpha'.
   */
  async listerClubsUneFois(): Promise<ClubResume[]> {
    const lignes = await this.acces.db.select().from(clubs).orderBy(asc(clubs.nom));
    return lignes.map(_versClubResume);
  }

  /**
   * Null clears the choice but keeps the row. An id absent from the clubs is accepted.
   */
  async definirClubFavori(clubId: number | null): Promise<void> {
    await upserterLigne(this.acces.db, profilLocal, { id: ID_PROFIL, clubFavoriId: clubId });
  }

  /**
   * A repeated id rejects the call and keeps the previous clubs; an empty list empties the table.
   */
  remplacerTout(liste: readonly ClubResume[]): Promise<void> {
    return this.acces.transaction((tx) => remplacerPartition(tx, clubs, undefined, liste.map(_versLigne)));
  }

  /**
   * Takes the handle as a parameter because the stream must read through the one `observer`
   * supplies. A missing row and a null id both give null.
   */
  private async lireClubFavoriId(db: BaseSqlite): Promise<number | null> {
    const [ligne] = await db
      .select({ clubFavoriId: profilLocal.clubFavoriId })
      .from(profilLocal)
      .where(eq(profilLocal.id, ID_PROFIL))
      .limit(1);
    return ligne?.clubFavoriId ?? null;
  }
}
