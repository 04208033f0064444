import { useCallback, useRef, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Close from '@mui/icons-material/Close';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { Directory } from '@capacitor/filesystem';
import { useServices } from '../ecrans/contexte_services';
import { tr } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import { CameraCapacitor, type CameraAppareil, type SourcePhoto } from '../plateforme/camera';
import { FichiersCapacitor, type FichiersAppareil } from '../plateforme/fichiers';
import type { GenerateurUuid } from '../plateforme/identifiants';
import type { FichierPhoto } from '../services/photos_en_attente';

/** The side a compressed photo at least keeps, in pixels: the picture shrinks until one side reaches it. */
const COTE_MINIMAL = 300;
const QUALITE_WEBP = 0.8;

/** The scale that brings the smaller side down to 300 px, never enlarging: 4000 × 3000 becomes 400 × 300. */
export function echelleCompression(largeur: number, hauteur: number): number {
  return Math.min(1, Math.max(COTE_MINIMAL / largeur, COTE_MINIMAL / hauteur));
}

/** Re-encodes a picture: nothing but its pixels. Null when the browser cannot encode it. */
export type Compresseur = (image: Blob) => Promise<Blob | null>;

/**
 * Draws the picture upright (from its own orientation data) at the compression scale and encodes it as WebP
 * at quality 80; a new encoding carries none of the original's metadata (position, device).
 */
export const compresserEnWebp: Compresseur = async (image) => {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const echelle = echelleCompression(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * echelle));
    canvas.height = Math.max(1, Math.round(bitmap.height * echelle));
    const contexte = canvas.getContext('2d');
    if (contexte === null) return null;
    contexte.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resoudre) => canvas.toBlob(resoudre, 'image/webp', QUALITE_WEBP));
  } finally {
    bitmap.close();
  }
};

const EXTENSIONS: Readonly<Record<string, string>> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/webp': '.webp', 'image/gif': '.gif', 'image/heic': '.heic' };

const fichierDeBlob = (chemin: string, blob: Blob): FichierPhoto => ({ chemin, lire: async () => new Uint8Array(await blob.arrayBuffer()) });

export interface DependancesCompression {
  /** The app's cache directory. */
  readonly fichiers: Pick<FichiersAppareil, 'ecrire' | 'lire'>;
  readonly identifiants: GenerateurUuid;
  readonly compresseur?: Compresseur;
}

/**
 * The picked picture compressed into a new file of the cache directory ("<uuid>.webp"); the picked picture
 * itself when the compressor gives nothing. A failure of the compressor reaches the caller.
 */
export async function _compresserPhotoProfil(photo: Blob, { fichiers, identifiants, compresseur = compresserEnWebp }: DependancesCompression): Promise<FichierPhoto> {
  const uuid = identifiants.nouveau();
  const compressee = await compresseur(photo);
  if (compressee === null) return fichierDeBlob(`${uuid}${EXTENSIONS[photo.type] ?? '.jpg'}`, photo);
  const chemin = `${uuid}.webp`;
  await fichiers.ecrire(chemin, new Uint8Array(await compressee.arrayBuffer()));
  return { chemin, lire: () => fichiers.lire(chemin) };
}

const UUID_NAVIGATEUR: GenerateurUuid = { nouveau: () => crypto.randomUUID() };

/**
 * The photo picker of the profile: `afficherSelecteurPhotoProfil()` shows the choice sheet (camera, gallery, cancel), asks the
 * picker for one picture from the source chosen and answers it compressed, or null when the supporter
 * cancels at any step (the cancel entry, a dismissed sheet, a cancelled camera or gallery). Render `feuille`
 * where the picker is used.
 */
export function useSelecteurPhotoProfil(options: { compresseur?: Compresseur } = {}): { afficherSelecteurPhotoProfil: () => Promise<FichierPhoto | null>; feuille: ReactNode } {
  const { environnement } = useServices();
  const l10n = useAppLocalizations();
  const [ouverte, setOuverte] = useState(false);
  const attente = useRef<((source: SourcePhoto | null) => void) | null>(null);
  const appareil = useRef<{ camera: CameraAppareil; fichiers: FichiersAppareil } | null>(null);
  const { compresseur } = options;

  const fermer = (source: SourcePhoto | null) => {
    setOuverte(false);
    const suite = attente.current;
    attente.current = null;
    suite?.(source);
  };

  const choisir = useCallback(async (): Promise<FichierPhoto | null> => {
    attente.current?.(null);
    const source = await new Promise<SourcePhoto | null>((resoudre) => {
      attente.current = resoudre;
      setOuverte(true);
    });
    if (source === null) return null;
    appareil.current ??= {
      camera: environnement.camera ?? new CameraCapacitor(),
      fichiers: environnement.fichiersTemporaires ?? new FichiersCapacitor(Directory.Cache),
    };
    const photo = await appareil.current.camera.choisirPhoto(source);
    if (photo === null) return null;
    return _compresserPhotoProfil(photo, {
      fichiers: appareil.current.fichiers,
      identifiants: environnement.identifiants ?? UUID_NAVIGATEUR,
      ...(compresseur === undefined ? {} : { compresseur }),
    });
  }, [environnement, compresseur]);

  const entree = (icone: ReactNode, texte: string, source: SourcePhoto | null) => (
    <ListItem key={texte} disablePadding>
      <ListItemButton onClick={() => fermer(source)} sx={{ minHeight: 56 }}>
        <ListItemIcon>{icone}</ListItemIcon>
        <ListItemText primary={texte} />
      </ListItemButton>
    </ListItem>
  );
  const feuille = (
    <Drawer
      anchor="bottom"
      open={ouverte}
      onClose={() => fermer(null)}
      slotProps={{ paper: { role: 'dialog', 'aria-label': tr(l10n, 'Photo de profil', 'Profile photo') } }}
    >
      <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        {entree(<CameraAltOutlined />, tr(l10n, 'Prendre une photo', 'Take a photo'), 'camera')}
        {entree(<PhotoLibraryOutlined />, tr(l10n, 'Choisir dans la galerie', 'Choose from gallery'), 'galerie')}
        {entree(<Close />, tr(l10n, 'Annuler', 'Cancel'), null)}
      </List>
    </Drawer>
  );
  return { afficherSelecteurPhotoProfil: choisir, feuille };
}
