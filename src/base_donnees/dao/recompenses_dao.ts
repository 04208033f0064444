import { asc } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import type { EntreeRecompense } from '../../modeles/entree_recompense';
import type { AccesBase } from '../acces_base';
import { remplacerPartition, type LigneInsertion } from '../ecriture';
import { recompenses } from '../tables/recompenses';

type Recompense = typeof recompenses.$inferSelect;

function _versEntree(ligne: Recompense): EntreeRecompense {
  return {
    id: ligne.id,
    nom: ligne.nom,
    coutPoints: ligne.coutPoints,
    description: ligne.description,
    stock: ligne.stock,
    typeNom: ligne.typeNom,
    imageUrl: ligne.imageUrl,
    dateFin: ligne.dateFin,
  };
}

function _versLigne(r: EntreeRecompense, position: number): LigneInsertion<typeof recompenses> {
  return {
    id: r.id,
    nom: r.nom,
    coutPoints: r.coutPoints,
    description: r.description,
    stock: r.stock,
    typeNom: r.typeNom,
    imageUrl: r.imageUrl,
    dateFin: r.dateFin,
    position,
  };
}

/** The reward catalogue, shared by every pass, in the order the server listed it. */
export class RecompensesDao {
  constructor(private readonly acces: AccesBase) {}

  /** The catalogue in list order; every re-run is yielded, an unchanged catalogue included. */
  observerRecompenses(): Observable<EntreeRecompense[]> {
    return this.acces.observer(async (db) => {
      const lignes = await db.select().from(recompenses).orderBy(asc(recompenses.position));
      return lignes.map(_versEntree);
    });
  }

  /** Replaces the whole catalogue in one transaction; a repeated id fails it and keeps the previous one. */
  remplacerTout(liste: readonly EntreeRecompense[]): Promise<void> {
    return this.acces.transaction((tx) => remplacerPartition(tx, recompenses, undefined, liste.map(_versLigne)));
  }
}
