import { asc } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import { normaliserNomClub } from '../../modeles/club_resume';
import type { EntreeClassement } from '../../modeles/entree_classement';
import type { AccesBase, BaseSqlite } from '../acces_base';
import { remplacerPartition, type LigneInsertion } from '../ecriture';
import { classementCache } from '../tables/classement_cache';
import { clubs } from '../tables/clubs';

type ClassementCacheData = typeof classementCache.$inferSelect;

function _versEntree(ligne: ClassementCacheData): EntreeClassement {
  return {
    clubNom: ligne.clubNom,
    clubId: ligne.clubId,
    journee: ligne.journee,
    points: ligne.points,
    victoires: ligne.victoires,
    nuls: ligne.nuls,
    defaites: ligne.defaites,
    butsPour: ligne.butsPour,
    butsContre: ligne.butsContre,
    diffButs: ligne.diffButs,
  };
}

/** The entry's own `clubId` is never written: the id always comes from the name lookup. */
function _versLigne(position: number, entree: EntreeClassement, clubId: number | null): LigneInsertion<typeof classementCache> {
  return {
    position,
    clubId,
    clubNom: entree.clubNom,
    journee: entree.journee,
    points: entree.points,
    victoires: entree.victoires,
    nuls: entree.nuls,
    defaites: entree.defaites,
    butsPour: entree.butsPour,
    butsContre: entree.butsContre,
    diffButs: entree.diffButs,
  };
}

async function lireClassement(db: BaseSqlite): Promise<EntreeClassement[]> {
  const lignes = await db.select().from(classementCache).orderBy(asc(classementCache.position));
  return lignes.map(_versEntree);
}

/** The cached standings, in ranking order, each row tied to the cached club of the same normalised name. */
export class ClassementDao {
  constructor(private readonly acces: AccesBase) {}

  /** Yields after every ended write to the standings, equal lists included; club changes do not count. */
  observerClassement(): Observable<EntreeClassement[]> {
    return this.acces.observer(lireClassement);
  }

  classementUneFois(): Promise<EntreeClassement[]> {
    return lireClassement(this.acces.db);
  }

  /**
   * Replaces the standings; entry i gets position i + 1. Club ids are resolved against the clubs read
   * just before the transaction: among clubs sharing a normalised name, the highest id wins.
   */
  async remplacerTout(entrees: readonly EntreeClassement[]): Promise<void> {
    const lus = await this.acces.db
      .select({ id: clubs.id, nomNormalise: clubs.nomNormalise })
      .from(clubs)
      .orderBy(asc(clubs.id));
    const idParNom = new Map<string, number>();
    for (const club of lus) idParNom.set(club.nomNormalise, club.id);
    const lignes = entrees.map((e, i) => _versLigne(i + 1, e, idParNom.get(normaliserNomClub(e.clubNom)) ?? null));
    await this.acces.transaction((tx) => remplacerPartition(tx, classementCache, undefined, lignes));
  }
}
