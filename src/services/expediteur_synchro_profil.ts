import { lireTexteOpt } from '../modeles/json_strict';
import { lirePass } from '../modeles/supporter_inscrit';
import { FichiersCapacitor } from '../plateforme/fichiers';
import type { FichierMultipart, PortHttp } from '../plateforme/http';
import { DELAI_TELEVERSEMENT_MS, segmentPass, ExpediteurHttp } from './client_api';
import type { ExpediteurSynchro, FileSynchroEntry } from './file_synchro_service';
import { estPhotoEnAttente, nomPhotoEnAttente, type FichiersPhotos } from './photos_en_attente';

export interface OptionsExpediteurProfil {
  readonly fichiers?: FichiersPhotos;
}

/**
 * Uploads a queued profile update as a multipart form, with its pending photo when that file is still
 * there; the photo is deleted once the server has accepted it, and kept for the next attempt otherwise.
 */
export class ExpediteurSynchroProfil extends ExpediteurHttp implements ExpediteurSynchro {
  private readonly fichiers: FichiersPhotos;

  constructor(urlBase: string, http: PortHttp, options: OptionsExpediteurProfil = {}) {
    super(urlBase, http);
    this.fichiers = options.fichiers ?? new FichiersCapacitor();
  }

  async envoyer(entree: FileSynchroEntry): Promise<boolean> {
    if (entree.typeEntite !== 'mise_a_jour_profil') return false;
    const { donnees } = entree;
    const qrCodeUid = lirePass(donnees, 'qr_code_uid');
    const champs: [string, string][] = [];
    for (const cle of ['nom', 'prenom', 'email']) {
      const valeur = lireTexteOpt(donnees, cle);
      if (valeur !== null) champs.push([cle, valeur]);
    }
    const chemin = lireTexteOpt(donnees, 'photo_chemin_local');
    // The path is read and deleted: it may only name a pending photo, whatever the stored queue holds.
    if (chemin !== null && !estPhotoEnAttente(chemin)) {
      throw new TypeError('JSON key "photo_chemin_local": not a file of the pending profile photos');
    }
    const fichier: FichierMultipart | null =
      chemin !== null && (await this.fichiers.existe(chemin))
        ? { champ: 'photo', nomFichier: nomPhotoEnAttente(chemin), typeContenu: 'application/octet-stream', octets: await this.fichiers.lire(chemin) }
        : null;
    const accepte = await this.client.envoyer(
      {
        methode: 'POST',
        chemin: `/api/supporters/${segmentPass(qrCodeUid)}/profil`,
        multipart: { champs, fichier },
        delai: { enteteMs: DELAI_TELEVERSEMENT_MS, corpsMs: DELAI_TELEVERSEMENT_MS },
      },
      async (r) => {
        if (r.statut !== 200) return false;
        await r.texte();
        return true;
      },
    );
    if (!accepte) return false;
    if (chemin !== null && (await this.fichiers.existe(chemin))) await this.fichiers.supprimer(chemin);
    return true;
  }
}
