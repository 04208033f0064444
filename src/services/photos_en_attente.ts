import { estDansDossier } from '../plateforme/fichiers';

/** Profile photos waiting for the server, in the app's private data directory. */
export const DOSSIER_PROFIL_EN_ATTENTE = 'profil_en_attente';

/** A picture picked on the device: its path, and a way to read it whole. */
export interface FichierPhoto {
  readonly chemin: string;
  lire(): Promise<Uint8Array>;
}

/** What the pending photos need of the app's private files (paths relative to its data directory). */
export interface FichiersPhotos {
  creerDossier(chemin: string): Promise<void>;
  ecrire(chemin: string, octets: Uint8Array): Promise<void>;
  existe(chemin: string): Promise<boolean>;
  lire(chemin: string): Promise<Uint8Array>;
  supprimer(chemin: string): Promise<void>;
}

function nomFichier(chemin: string): string {
  return chemin.slice(chemin.lastIndexOf('/') + 1);
}

/** The file name's extension, dot included; ".jpg" when the name has none (a dot in a folder is none). */
export function extensionPhoto(chemin: string): string {
  const nom = nomFichier(chemin);
  const point = nom.lastIndexOf('.');
  return point < 0 ? '.jpg' : nom.slice(point);
}

/** True only for a file directly inside the pending folder: what the queue holds cannot point elsewhere. */
export function estPhotoEnAttente(chemin: string): boolean {
  return estDansDossier(chemin, DOSSIER_PROFIL_EN_ATTENTE) && chemin.split('/').length === 2;
}

/** The name the server is told: the file's last path segment. */
export function nomPhotoEnAttente(chemin: string): string {
  return nomFichier(chemin);
}

/** Copies a picked photo into the pending folder under a new UUID name; returns the copy's path. */
export async function copierPhotoEnAttente(fichiers: FichiersPhotos, photo: FichierPhoto, uuid: string): Promise<string> {
  await fichiers.creerDossier(DOSSIER_PROFIL_EN_ATTENTE);
  const chemin = `${DOSSIER_PROFIL_EN_ATTENTE}/${uuid}${extensionPhoto(photo.chemin)}`;
  await fichiers.ecrire(chemin, await photo.lire());
  return chemin;
}
