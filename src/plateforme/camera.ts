import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';

/** Where a picture comes from. */
export type SourcePhoto = 'camera' | 'galerie';

/** The device's image picker: one picture, at full size. */
export interface CameraAppareil {
  /** The picture taken or chosen; null when the supporter cancels (no failure). Fails when it cannot be had. */
  choisirPhoto(source: SourcePhoto): Promise<Blob | null>;
}

const ANNULATIONS: readonly string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

/** The plugin's ways of saying that the supporter went back without a picture. */
export function estAnnulation(erreur: unknown): boolean {
  if (typeof erreur !== 'object' || erreur === null) return false;
  const { code, message } = erreur as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && ANNULATIONS.includes(code)) || (typeof message === 'string' && /cancel/i.test(message));
}

/** What the picker needs of the plugin (its two calls), so that a test can answer for it. */
export interface PluginCamera {
  takePhoto: (typeof Camera)['takePhoto'];
  chooseFromGallery: (typeof Camera)['chooseFromGallery'];
}

/**
 * Over @capacitor/camera: the rear camera, the orientation put upright, no size limit. On the web both sources
 * are a file input (the camera's own web view needs extra elements the app does not ship).
 */
export class CameraCapacitor implements CameraAppareil {
  constructor(
    private readonly plugin: PluginCamera = Camera,
    private readonly lireAdresse: (adresse: string) => Promise<Blob> = async (adresse) => (await fetch(adresse)).blob(),
  ) {}

  async choisirPhoto(source: SourcePhoto): Promise<Blob | null> {
    let resultat: MediaResult | undefined;
    try {
      resultat =
        source === 'camera'
          ? await this.plugin.takePhoto({ quality: 100, correctOrientation: true, cameraDirection: CameraDirection.Rear, webUseInput: true })
          : (await this.plugin.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 })).results[0];
    } catch (erreur) {
      if (estAnnulation(erreur)) return null;
      throw erreur;
    }
    if (resultat?.webPath === undefined) return null;
    return this.lireAdresse(resultat.webPath);
  }
}

/** In memory, for tests: answers the pictures it is given, one per call, then cancels; records the sources asked. */
export class CameraMemoire implements CameraAppareil {
  readonly demandes: SourcePhoto[] = [];
  private readonly reponses: (Blob | null | Error)[] = [];

  /** The next picture the picker gives: a picture, null for a cancel, or an error for a failure. */
  repondre(...reponses: (Blob | null | Error)[]): void {
    this.reponses.push(...reponses);
  }

  async choisirPhoto(source: SourcePhoto): Promise<Blob | null> {
    this.demandes.push(source);
    const reponse = this.reponses.shift() ?? null;
    if (reponse instanceof Error) throw reponse;
    return reponse;
  }
}
