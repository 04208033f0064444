import { lireEntierOpt } from '../modeles/json_strict';
import { lirePass } from '../modeles/supporter_inscrit';
import type { PortHttp } from '../plateforme/http';
import { DELAI_COURT_MS, segmentPass, ExpediteurHttp } from './client_api';
import type { ExpediteurSynchro, FileSynchroEntry } from './file_synchro_service';

/** What the sender needs of the synchronisation: the run of the tasks that depend on the favourite club. */
export interface SynchroClubFavori {
  synchroniserClubFavori(): Promise<void>;
}

/** A per-pass feed cursor that can be reset. */
export interface CurseurParPass {
  reinitialiser(qrCodeUid: string): Promise<void>;
}

/**
 * Sends a queued favourite-club change. Once the server accepts it, the pass's announcement and club-news
 * cursors are reset and the favourite club's tasks run again before the entry is done: the pass that sent
 * it waits for them.
 */
export class ExpediteurSynchroClubFavori extends ExpediteurHttp implements ExpediteurSynchro {

  constructor(
    urlBase: string,
    http: PortHttp,
    private readonly synchronisation: SynchroClubFavori,
    private readonly curseursAnnonces: CurseurParPass,
    private readonly curseursActualites: CurseurParPass,
  ) {
    super(urlBase, http);
  }

  async envoyer(entree: FileSynchroEntry): Promise<boolean> {
    if (entree.typeEntite !== 'club_favori') return false;
    const qrCodeUid = lirePass(entree.donnees, 'qr_code_uid');
    const clubFavoriId = lireEntierOpt(entree.donnees, 'club_favori_id');
    const accepte = await this.client.envoyer(
      {
        methode: 'PUT',
        chemin: `/api/supporters/${segmentPass(qrCodeUid)}/club-favori`,
        json: { club_favori_id: clubFavoriId },
        delai: { totalMs: DELAI_COURT_MS },
      },
      (r) => r.statut === 200,
    );
    if (!accepte) return false;
    await this.curseursAnnonces.reinitialiser(qrCodeUid);
    await this.curseursActualites.reinitialiser(qrCodeUid);
    await this.synchronisation.synchroniserClubFavori();
    return true;
  }
}
