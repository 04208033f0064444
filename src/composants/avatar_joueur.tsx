import { useState } from 'react';
import Box from '@mui/material/Box';
import { useServices } from '../ecrans/contexte_services';
import { useFichierCache, type CacheImage } from './image_cachee';
import { SILHOUETTE_JOUEUR } from './silhouette_joueur';
import { useEffetUnique } from './use_flux';

/** What the avatar needs of the player-photo cache: the lookup and display of a file, and the download for next time. */
export interface CachePhotosAvatar extends CacheImage {
  synchroniserUne(joueurId: number, adresse: string | null): Promise<void>;
}

const RAYON = 8;

const carre = (taille: number) => ({ width: taille, height: taille, borderRadius: `${RAYON}px`, overflow: 'hidden', flexShrink: 0 }) as const;
const styleImage = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

function Silhouette({ taille }: { taille: number }) {
  return <Box component="img" src={SILHOUETTE_JOUEUR} alt="" data-avatar="silhouette" sx={{ ...carre(taille), display: 'block', objectFit: 'cover' }} />;
}

/**
 * The photo from its address, the silhouette while it loads and for good when it fails. Shown, it starts
 * the cache download without waiting, so that the next display finds the file (once per id and address).
 */
function PhotoReseau({ cache, joueurId, adresse, taille }: { cache: CachePhotosAvatar; joueurId: number; adresse: string; taille: number }) {
  const [etat, setEtat] = useState<'chargement' | 'chargee' | 'echec'>('chargement');
  useEffetUnique(() => {
    // Its failures are swallowed by the cache; nothing waits for it.
    cache.synchroniserUne(joueurId, adresse).catch(() => undefined);
    return undefined;
  }, [cache, joueurId, adresse]);
  return (
    <Box sx={{ ...carre(taille), position: 'relative' }}>
      {etat !== 'chargee' && <Silhouette taille={taille} />}
      {etat !== 'echec' && (
        <Box
          component="img"
          src={adresse}
          alt=""
          data-avatar="reseau"
          onLoad={() => setEtat('chargee')}
          onError={() => setEtat('echec')}
          // Inherited once loaded: a visible image would show through a screen layer hidden below the top one.
          sx={{ ...styleImage, visibility: etat === 'chargee' ? 'inherit' : 'hidden' }}
        />
      )}
    </Box>
  );
}

function AvatarAvecPhoto({ joueurId, adresse, taille }: { joueurId: number; adresse: string; taille: number }) {
  const { caches } = useServices();
  // Each avatar has its cache of its own, made once for its life.
  const [cache] = useState<CachePhotosAvatar>(() => caches.photosJoueurs());
  const fichier = useFichierCache(cache, joueurId, adresse);
  const [fichierIllisible, setFichierIllisible] = useState(false);

  if (fichier.etat === 'recherche') return <Silhouette taille={taille} />;
  if (fichier.etat === 'absent' || fichierIllisible) return <PhotoReseau cache={cache} joueurId={joueurId} adresse={adresse} taille={taille} />;
  return (
    <Box sx={{ ...carre(taille), position: 'relative' }}>
      <Box component="img" src={fichier.adresse} alt="" data-avatar="local" onError={() => setFichierIllisible(true)} sx={styleImage} />
    </Box>
  );
}

/**
 * A player's photo, `taille` pixels square with rounded corners: the cached file when the photo was
 * downloaded before, else the network image (which downloads it for next time), else the silhouette.
 * The only view that writes an image cache.
 */
export function AvatarJoueur({ joueurId, photoUrl, taille }: { joueurId: number; photoUrl?: string | null; taille: number }) {
  const adresse = photoUrl ?? '';
  if (adresse === '') return <Silhouette taille={taille} />;
  // A new player or address is a new avatar: nothing of the previous lookup carries over.
  return <AvatarAvecPhoto key={`${joueurId}|${adresse}`} joueurId={joueurId} adresse={adresse} taille={taille} />;
}
