import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Mutex } from 'async-mutex';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ClubResume } from '../modeles/club_resume';
import { afficheurFichiersPlateforme, type AdresseAffichage, type AfficheurFichiers } from '../plateforme/affichage_fichiers';
import { CheminRefuse, estDansDossier } from '../plateforme/fichiers';
import type { PortHttp, ReponseHttp } from '../plateforme/http';
import { DELAI_PLAFOND_MS } from './client_api';
import type { FichierPhoto } from './photos_en_attente';

/**
 * What the image caches need of the app's private data directory. Paths are relative to it and use "/".
 * `ecrire` creates the missing parent folders; `renommer` replaces a file already at the destination.
 */
export interface FichiersImages {
  existe(chemin: string): Promise<boolean>;
  /** Fails when there is no such file. */
  lire(chemin: string): Promise<Uint8Array>;
  ecrire(chemin: string, octets: Uint8Array): Promise<void>;
  renommer(de: string, vers: string): Promise<void>;
  supprimer(chemin: string): Promise<void>;
}

export interface OptionsCacheImages {
  /** How the interface shows a cached file; by default the platform's. */
  readonly afficheur?: AfficheurFichiers;
}

const empreinte = (texte: string) => bytesToHex(sha256(utf8ToBytes(texte)));

const CARACTERE_INTERDIT = /[^A-Za-z0-9._-]/g;
const EXTENSION_VALABLE = /^\.[A-Za-z0-9]{1,10}$/;
/** Well under every file system's limit, with room for the id and a fingerprint. */
const LONGUEUR_MAX_NOM = 96;

/** Refuses a path that is not a file directly inside `dossier`: every file read or written here goes through this. */
export function verifierDansDossier(dossier: string, chemin: string): string {
  if (!estDansDossier(chemin, dossier) || chemin.split('/').length !== dossier.split('/').length + 1) {
    throw new CheminRefuse(chemin);
  }
  return chemin;
}

/** The address parsed, or null when it is not http(s) (nothing else is ever downloaded). */
function adresseWeb(adresse: string): URL | null {
  const url = new URL(adresse);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** The decoded path (an encoded "/" decodes too, so it never makes an extension). */
function cheminDecode(url: URL): string {
  return decodeURIComponent(url.pathname);
}

/** The path's extension, "." included, when it is a plain one; else the default. */
export function extensionDe(chemin: string, parDefaut: string): string {
  const point = chemin.lastIndexOf('.');
  const extension = point < 0 ? '' : chemin.slice(point);
  return EXTENSION_VALABLE.test(extension) ? extension : parDefaut;
}

/**
 * A file name from a decoded path segment: only letters, digits, ".", "_" and "-" are kept. A name that had
 * to be changed or cut gets a fingerprint of the original, so two addresses never share a file.
 */
function nomSur(prefixe: string, segment: string): string {
  const nettoye = segment.replace(CARACTERE_INTERDIT, '_');
  if (nettoye === segment && prefixe.length + segment.length <= LONGUEUR_MAX_NOM) return prefixe + segment;
  const marque = empreinte(segment).slice(0, 16);
  const extension = extensionDe(nettoye, '');
  const corps = nettoye.slice(0, nettoye.length - extension.length);
  const place = LONGUEUR_MAX_NOM - prefixe.length - marque.length - extension.length - 1;
  return `${prefixe}${corps.slice(0, Math.max(place, 0))}-${marque}${extension}`;
}

/** "12_aigle.png" from the last path segment; "12.png" when the path has none (no path, or a trailing "/"). */
export function nomFichierImage(id: number, url: URL, extensionParDefaut: string): string {
  const segment = decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
  if (segment !== '') return nomSur(`${id}_`, segment);
  return `${id}${extensionDe(cheminDecode(url), extensionParDefaut)}`;
}

/** The brands of the ISO container that mark a still image (AVIF, HEIF), not a video. */
const MARQUES_IMAGE_ISO = ['avif', 'avis', 'heic', 'heix', 'mif1', 'msf1'];

/** Image hosts that send no type, or a generic one, still count when the bytes are those of an image. */
function signatureImage(o: Uint8Array): boolean {
  const debut = (...octets: number[]) => octets.every((b, i) => o[i] === b);
  const texte = (depuis: number, t: string) => [...t].every((c, i) => o[depuis + i] === c.charCodeAt(0));
  return (
    debut(0x89, 0x50, 0x4e, 0x47) || // PNG
    debut(0xff, 0xd8, 0xff) || // JPEG
    texte(0, 'GIF8') ||
    (texte(0, 'RIFF') && texte(8, 'WEBP')) ||
    (texte(4, 'ftyp') && MARQUES_IMAGE_ISO.some((m) => texte(8, m)))
  );
}

function estImage(reponse: ReponseHttp, octets: Uint8Array): boolean {
  if (octets.length === 0) return false;
  const type = (reponse.entetes.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (type.startsWith('image/')) return true;
  return (type === '' || type === 'application/octet-stream') && signatureImage(octets);
}

// A random part drawn once and a counter: names unique within the process and unlike those another start
// of the app may have left, for one random draw per process instead of one per file.
let partAleatoire: string | null = null;
let compteurTemporaires = 0;

function suffixeTemporaire(): string {
  partAleatoire ??= bytesToHex(crypto.getRandomValues(new Uint8Array(4)));
  compteurTemporaires = (compteurTemporaires + 1) >>> 0;
  return partAleatoire + compteurTemporaires.toString(16).padStart(8, '0');
}

/** GET without any header of the app; the whole answer must come within the ceiling of every call. */
async function telechargerImage(http: PortHttp, url: URL): Promise<Uint8Array | null> {
  const abandon = new AbortController();
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<never>((_, rejeter) => {
    minuterie = setTimeout(() => {
      const erreur = new Error(`image not downloaded within ${DELAI_PLAFOND_MS} ms`);
      abandon.abort(erreur);
      rejeter(erreur);
    }, DELAI_PLAFOND_MS);
  });
  const echange = (async () => {
    const reponse = await http.envoyer({ methode: 'GET', url: url.href, entetes: {}, corps: null, signal: abandon.signal });
    if (reponse.statut !== 200) return null;
    const octets = await reponse.lireCorps();
    return estImage(reponse, octets) ? octets : null;
  })();
  echange.catch(() => undefined);
  try {
    return await Promise.race([echange, delai]);
  } finally {
    clearTimeout(minuterie);
  }
}

/** One cache folder: its naming rule, the existence test and the download. */
class DossierImages {
  private readonly afficheur: AfficheurFichiers;

  constructor(
    readonly dossier: string,
    private readonly extensionParDefaut: string,
    private readonly http: PortHttp,
    readonly fichiers: FichiersImages,
    options: OptionsCacheImages,
  ) {
    this.afficheur = options.afficheur ?? afficheurFichiersPlateforme(fichiers);
  }

  chemin(nom: string): string {
    return verifierDansDossier(this.dossier, `${this.dossier}/${nom}`);
  }

  cheminPour(id: number, url: URL): string {
    return this.chemin(nomFichierImage(id, url, this.extensionParDefaut));
  }

  /** The file when the address is a web address whose image is stored. */
  async fichierLocal(id: number, adresse: string | null): Promise<string | null> {
    if (adresse === null || adresse === '') return null;
    const url = adresseWeb(adresse);
    if (url === null) return null;
    const chemin = this.cheminPour(id, url);
    return (await this.fichiers.existe(chemin)) ? chemin : null;
  }

  /** Downloads the image when its file is missing; never fails. */
  async synchroniser(id: number, adresse: string | null): Promise<void> {
    try {
      if (adresse === null || adresse === '') return;
      const url = adresseWeb(adresse);
      if (url === null) return;
      const chemin = this.cheminPour(id, url);
      if (await this.fichiers.existe(chemin)) return;
      await this.telecharger(url, chemin);
    } catch {
      // Nothing was kept: the next synchronisation tries again.
    }
  }

  /**
   * True when the file was written. The bytes land under a temporary name first, so no partial file is ever
   * seen. `ecrire`, when given, does the writing in place of the plain write, and may decline it (false).
   */
  async telecharger(url: URL, chemin: string, ecrire?: (octets: Uint8Array) => Promise<boolean>): Promise<boolean> {
    const octets = await telechargerImage(this.http, url);
    if (octets === null) return false;
    if (ecrire) return ecrire(octets);
    await this.ecrireEntier(chemin, octets);
    return true;
  }

  async ecrireEntier(chemin: string, octets: Uint8Array): Promise<void> {
    const temporaire = this.chemin(`${chemin.slice(this.dossier.length + 1)}.${suffixeTemporaire()}.tmp`);
    try {
      await this.fichiers.ecrire(temporaire, octets);
      await this.fichiers.renommer(temporaire, chemin);
    } catch (e) {
      await this.fichiers.supprimer(temporaire).catch(() => undefined);
      throw e;
    }
  }

  async adresseAffichage(chemin: string, version?: number): Promise<AdresseAffichage> {
    return this.afficheur.adresseAffichage(verifierDansDossier(this.dossier, chemin), version);
  }
}

/** The common ground of the announcement, press article and player caches: one file per (id, address). */
abstract class _CacheImageDistanteBase {
  private readonly dossier: DossierImages;

  protected constructor(dossier: string, extensionParDefaut: string, http: PortHttp, fichiers: FichiersImages, options: OptionsCacheImages) {
    this.dossier = new DossierImages(dossier, extensionParDefaut, http, fichiers, options);
  }

  /** The cached file, or null when the address is none, empty or not a web address, or nothing is stored. */
  fichierLocal(id: number, adresse: string | null): Promise<string | null> {
    return this.dossier.fichierLocal(id, adresse);
  }

  /** Downloads the image when its file is missing; completes without error in every case. */
  synchroniserUne(id: number, adresse: string | null): Promise<void> {
    return this.dossier.synchroniser(id, adresse);
  }

  cheminPour(id: number, adresse: string): string {
    return this.dossier.cheminPour(id, new URL(adresse));
  }

  adresseAffichage(chemin: string): Promise<AdresseAffichage> {
    return this.dossier.adresseAffichage(chemin);
  }
}

export class CacheImagesAnnoncesService extends _CacheImageDistanteBase {
  constructor(http: PortHttp, fichiers: FichiersImages, options: OptionsCacheImages = {}) {
    super('images_annonces', '.jpg', http, fichiers, options);
  }
}

export class CacheImagesArticlesPresseService extends _CacheImageDistanteBase {
  constructor(http: PortHttp, fichiers: FichiersImages, options: OptionsCacheImages = {}) {
    super('images_articles', '.jpg', http, fichiers, options);
  }
}

export class CachePhotosJoueursService extends _CacheImageDistanteBase {
  constructor(http: PortHttp, fichiers: FichiersImages, options: OptionsCacheImages = {}) {
    super('photos_joueurs', '.jpg', http, fichiers, options);
  }
}

export class CacheLogosClubsService {
  private readonly dossier: DossierImages;

  constructor(http: PortHttp, fichiers: FichiersImages, options: OptionsCacheImages = {}) {
    this.dossier = new DossierImages('logos_clubs', '.png', http, fichiers, options);
  }

  fichierLocal(clubId: number, adresse: string): Promise<string | null> {
    return this.dossier.fichierLocal(clubId, adresse);
  }

  /** One club after another; a club's failure is swallowed and the next one follows. */
  async synchroniser(clubs: readonly ClubResume[]): Promise<void> {
    for (const club of clubs) await this.dossier.synchroniser(club.id, club.logoUrl);
  }

  adresseAffichage(chemin: string): Promise<AdresseAffichage> {
    return this.dossier.adresseAffichage(chemin);
  }
}

const encodeur = new TextEncoder();
const decodeur = new TextDecoder();

// Shared by every instance: they all show the one photo on disk, and each avatar builds its own cache.
const versionPhotoProfil = new BehaviorSubject(0);
// The photo's writes, downloads and saves alike, one at a time (never across a download), and how many
// saves there have been: a download started before the last save brings a picture the supporter replaced.
const ecrituresPhotoProfil = new Mutex();
let enregistrementsPhotoProfil = 0;

/**
 * The supporter's photo: "photo" with the extension of its address. Beside it the cache remembers which
 * address the file holds, so that a new address brings a new download even when its extension is the same.
 */
export class CachePhotoProfilService {
  /** Goes up each time the photo on disk changes; a display keyed by address shows the new one. */
  static readonly versions: Observable<number> = versionPhotoProfil.asObservable();

  private readonly dossier: DossierImages;

  constructor(http: PortHttp, fichiers: FichiersImages, options: OptionsCacheImages = {}) {
    this.dossier = new DossierImages('photo_profil', '.jpg', http, fichiers, options);
  }

  private chemin(url: URL): string {
    return this.dossier.chemin(`photo${extensionDe(cheminDecode(url), '.jpg')}`);
  }

  // The note beside the photo holds a fingerprint of its address: equality is all it is asked, and an
  // address may carry what identifies the supporter.
  private async tientAdresse(chemin: string, adresse: string): Promise<boolean> {
    const note = `${chemin}.adresse`;
    return (await this.dossier.fichiers.existe(note)) && decodeur.decode(await this.dossier.fichiers.lire(note)) === empreinte(adresse);
  }

  private async retenir(chemin: string, adresse: string): Promise<void> {
    await this.dossier.ecrireEntier(`${chemin}.adresse`, encodeur.encode(empreinte(adresse)));
    versionPhotoProfil.next(versionPhotoProfil.value + 1);
  }

  /** The photo when the file holds the image of this very address. */
  async fichierLocal(adresse: string): Promise<string | null> {
    const url = adresseWeb(adresse);
    if (url === null) return null;
    const chemin = this.chemin(url);
    if (!(await this.dossier.fichiers.existe(chemin))) return null;
    return (await this.tientAdresse(chemin, adresse)) ? chemin : null;
  }

  /** Downloads the photo when the file is missing or holds another address; never fails. */
  async synchroniser(adresse: string | null): Promise<void> {
    try {
      if (adresse === null || adresse === '') return;
      if ((await this.fichierLocal(adresse)) !== null) return;
      const url = adresseWeb(adresse);
      if (url === null) return;
      const chemin = this.chemin(url);
      const enregistrementsAuDepart = enregistrementsPhotoProfil;
      await this.dossier.telecharger(url, chemin, (octets) =>
        ecrituresPhotoProfil.runExclusive(async () => {
          if (enregistrementsPhotoProfil !== enregistrementsAuDepart) return false;
          await this.dossier.ecrireEntier(chemin, octets);
          await this.retenir(chemin, adresse);
          return true;
        }),
      );
    } catch {
      // Nothing was kept: the next synchronisation tries again.
    }
  }

  /**
   * Puts the picked photo's bytes in place of the file of `adresse` (a web address, or the picked file's own
   * path when the profile has none). Failures reach the caller.
   */
  async enregistrerDepuisFichier(adresse: string, fichier: FichierPhoto): Promise<void> {
    const chemin = this.chemin(new URL(adresse, 'file:///'));
    const octets = await fichier.lire();
    await ecrituresPhotoProfil.runExclusive(async () => {
      enregistrementsPhotoProfil++;
      await this.dossier.ecrireEntier(chemin, octets);
      await this.retenir(chemin, adresse);
    });
  }

  /** The photo's display address, changed with every new photo. */
  adresseAffichage(chemin: string): Promise<AdresseAffichage> {
    return this.dossier.adresseAffichage(chemin, versionPhotoProfil.value);
  }
}
