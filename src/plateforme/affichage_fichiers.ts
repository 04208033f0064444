import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** An address an image element can load, and how to free it once nothing shows it any more. */
export interface AdresseAffichage {
  readonly adresse: string;
  liberer(): void;
}

/**
 * Shows files of the app's data directory (paths relative to it). `version` tells successive contents of one
 * path apart, since a display may keep what it loaded from an address.
 */
export interface AfficheurFichiers {
  adresseAffichage(chemin: string, version?: number): Promise<AdresseAffichage>;
}

const rien = () => undefined;

/** What the Android form needs: the file's native address and the WebView's way of serving it. */
export interface PontFichiersNatif {
  uri(chemin: string): Promise<string>;
  convertir(uri: string): string;
}

const PONT_CAPACITOR: PontFichiersNatif = {
  uri: async (chemin) => (await Filesystem.getUri({ path: chemin, directory: Directory.Data })).uri,
  convertir: (uri) => Capacitor.convertFileSrc(uri),
};

/** In the Android app: the WebView serves the file itself from an address of its own origin. */
export class AfficheurFichiersNatif implements AfficheurFichiers {
  constructor(private readonly pont: PontFichiersNatif = PONT_CAPACITOR) {}

  async adresseAffichage(chemin: string, version = 0): Promise<AdresseAffichage> {
    const adresse = this.pont.convertir(await this.pont.uri(chemin));
    return { adresse: version === 0 ? adresse : `${adresse}?v=${version}`, liberer: rien };
  }
}

const TYPES_IMAGE: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
};

/** The type an image file's extension names; empty (the browser sniffs the bytes) otherwise. */
export function typeImageDe(chemin: string): string {
  const point = chemin.lastIndexOf('.');
  return point < 0 ? '' : (TYPES_IMAGE[chemin.slice(point + 1).toLowerCase()] ?? '');
}

/** What the web form needs of the files: their bytes. */
export interface LecteurFichiers {
  lire(chemin: string): Promise<Uint8Array>;
}

/** On the web the files live in the browser's storage: each display gets an object address of its own. */
export class AfficheurFichiersWeb implements AfficheurFichiers {
  constructor(private readonly fichiers: LecteurFichiers) {}

  async adresseAffichage(chemin: string): Promise<AdresseAffichage> {
    const octets = await this.fichiers.lire(chemin);
    const adresse = URL.createObjectURL(new Blob([octets.slice()], { type: typeImageDe(chemin) }));
    return { adresse, liberer: () => URL.revokeObjectURL(adresse) };
  }
}

export function afficheurFichiersPlateforme(fichiers: LecteurFichiers): AfficheurFichiers {
  return Capacitor.isNativePlatform() ? new AfficheurFichiersNatif() : new AfficheurFichiersWeb(fichiers);
}
