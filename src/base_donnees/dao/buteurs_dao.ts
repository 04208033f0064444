import { asc } from 'drizzle-orm';
import type { EntreeClassementButeurs } from '../../modeles/entree_classement_buteurs';
import type { AccesBase } from '../acces_base';
import { remplacerPartition, type LigneInsertion } from '../ecriture';
import { buteursCache } from '../tables/buteurs_cache';

type ButeursCacheData = typeof buteursCache.$inferSelect;

function _versEntree(ligne: ButeursCacheData): EntreeClassementButeurs {
  return {
    rang: ligne.rang,
    buts: ligne.buts,
    joueurId: ligne.joueurId,
    joueurNomComplet: ligne.joueurNomComplet,
    joueurPhotoUrl: ligne.joueurPhotoUrl,
    clubId: ligne.clubId,
    clubNom: ligne.clubNom,
    clubSurnom: ligne.clubSurnom,
    clubLogoUrl: ligne.clubLogoUrl,
  };
}

function _versLigne(e: EntreeClassementButeurs): LigneInsertion<typeof buteursCache> {
  return {
    rang: e.rang,
    buts: e.buts,
    joueurId: e.joueurId,
    joueurNomComplet: e.joueurNomComplet,
    joueurPhotoUrl: e.joueurPhotoUrl,
    clubId: e.clubId,
    clubNom: e.clubNom,
    clubSurnom: e.clubSurnom,
    clubLogoUrl: e.clubLogoUrl,
  };
}

/** The cached top scorers, keyed by the server's rank. Nothing watches them: pages read them once. */
export class ButeursDao {
  constructor(private readonly acces: AccesBase) {}

  /** By ascending rank, whatever order the list was stored in. */
  async buteursUneFois(): Promise<EntreeClassementButeurs[]> {
    const lignes = await this.acces.db.select().from(buteursCache).orderBy(asc(buteursCache.rang));
    return lignes.map(_versEntree);
  }

  /** Replaces the list; two entries of one rank fail it as a whole and keep the previous list. */
  remplacerTout(entrees: readonly EntreeClassementButeurs[]): Promise<void> {
    return this.acces.transaction((tx) => remplacerPartition(tx, buteursCache, undefined, entrees.map(_versLigne)));
  }
}
