import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffetUnique } from './use_flux';

/** An address an image element can load, freed once nothing shows it. */
export interface AdresseAffichageImage {
  readonly adresse: string;
  liberer(): void;
}

/** What an image needs of an image cache: the lookup of a downloaded file, and a way to show it. */
export interface CacheImage {
  fichierLocal(id: number, adresse: string): Promise<string | null>;
  adresseAffichage(chemin: string): Promise<AdresseAffichageImage>;
}

/** Where the lookup stands: not answered yet, no file, or the file's display address. */
export type FichierCache = { readonly etat: 'recherche' } | { readonly etat: 'absent' } | { readonly etat: 'trouve'; readonly adresse: string };

const RECHERCHE: FichierCache = { etat: 'recherche' };
const ABSENT: FichierCache = { etat: 'absent' };

/** The cached file of (`id`, `adresse`), looked up once per id and address; a failed lookup counts as none. */
export function useFichierCache(cache: CacheImage, id: number, adresse: string): FichierCache {
  const [resultat, setResultat] = useState<{ cle: string; fichier: FichierCache } | null>(null);
  const cle = `${id}|${adresse}`;
  useEffetUnique(() => {
    let actif = true;
    let tenue: AdresseAffichageImage | null = null;
    cache
      .fichierLocal(id, adresse)
      .then((chemin) => (chemin === null ? null : cache.adresseAffichage(chemin)))
      .then(
        (affichage) => {
          if (!actif) return affichage?.liberer();
          tenue = affichage;
          setResultat({ cle, fichier: affichage === null ? ABSENT : { etat: 'trouve', adresse: affichage.adresse } });
        },
        () => actif && setResultat({ cle, fichier: ABSENT }),
      );
    return () => {
      actif = false;
      tenue?.liberer();
    };
  }, [cache, cle, id, adresse]);
  return resultat !== null && resultat.cle === cle ? resultat.fichier : RECHERCHE;
}

const styleCouvrant = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * The image of (`id`, `adresse`): the cached file when the cache has one, else, and until the lookup has
 * answered, the network. `repli` lies under it and stays until the image has loaded, and for good when
 * neither can be loaded (nothing by default), so nothing flickers. The box is sized by `sx`.
 */
export function ImageCachee({
  cache,
  id,
  adresse,
  ajustement = 'cover',
  repli = null,
  sx,
}: {
  cache: CacheImage;
  id: number;
  adresse: string;
  ajustement?: 'cover' | 'contain';
  repli?: ReactNode;
  sx?: SxProps<Theme>;
}) {
  // A new image is a new display: nothing of the previous one carries over.
  return <ImageCacheeDe key={`${id}|${adresse}`} cache={cache} id={id} adresse={adresse} ajustement={ajustement} repli={repli} sx={sx} />;
}

function ImageCacheeDe({
  cache,
  id,
  adresse,
  ajustement,
  repli,
  sx,
}: {
  cache: CacheImage;
  id: number;
  adresse: string;
  ajustement: 'cover' | 'contain';
  repli: ReactNode;
  sx: SxProps<Theme> | undefined;
}) {
  const fichier = useFichierCache(cache, id, adresse);
  const [localIllisible, setLocalIllisible] = useState(false);
  const [reseau, setReseau] = useState<'chargement' | 'chargee' | 'echec'>('chargement');
  const [localCharge, setLocalCharge] = useState(false);
  const local = fichier.etat === 'trouve' && !localIllisible ? fichier.adresse : null;
  const source = local ?? adresse;
  const chargee = local !== null ? localCharge : reseau === 'chargee';
  const echec = local === null && reseau === 'echec';
  return (
    <Box sx={[{ position: 'relative', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {!chargee && repli !== null && <Box sx={styleCouvrant}>{repli}</Box>}
      {!echec && (
        <Box
          component="img"
          key={source}
          src={source}
          alt=""
          data-image={local !== null ? 'locale' : 'reseau'}
          data-chargee={chargee}
          onLoad={() => (local !== null ? setLocalCharge(true) : setReseau('chargee'))}
          onError={() => (local !== null ? setLocalIllisible(true) : setReseau('echec'))}
          sx={{ ...styleCouvrant, objectFit: ajustement, objectPosition: 'top center', visibility: chargee ? 'inherit' : 'hidden' }}
        />
      )}
    </Box>
  );
}
