import { useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { AppColors } from '../theme/app_colors';
import { avecOpacite, versCss } from '../theme/couleur';
import { useServices } from '../ecrans/contexte_services';
import { useEffetUnique } from './use_flux';

/** An address an image element can load, freed once nothing shows it. */
export interface AdresseAffichageLogo {
  readonly adresse: string;
  liberer(): void;
}

/** What the crest needs of the club-logo cache: the lookup of a downloaded file, and a way to show it. */
export interface CacheLogosBlason {
  fichierLocal(clubId: number, adresse: string): Promise<string | null>;
  adresseAffichage(chemin: string): Promise<AdresseAffichageLogo>;
}

const rond = (taille: number) => ({ width: taille, height: taille, borderRadius: '50%', flexShrink: 0 }) as const;

function Bouclier({ taille }: { taille: number }) {
  const primaire = AppColors.primaryOf(useTheme());
  return (
    <Box
      data-blason="bouclier"
      sx={{ ...rond(taille), display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: versCss(avecOpacite(primaire, 0.15)) }}
    >
      <ShieldOutlined sx={{ fontSize: taille * 0.55, color: versCss(primaire) }} />
    </Box>
  );
}

const styleImage = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' } as const;

/** The logo from the network: the shield until it has loaded, and for good when it cannot be. */
function ImageReseau({ adresse, taille }: { adresse: string; taille: number }) {
  const [etat, setEtat] = useState<'chargement' | 'chargee' | 'echec'>('chargement');
  return (
    <Box sx={{ ...rond(taille), position: 'relative' }}>
      {etat !== 'chargee' && <Bouclier taille={taille} />}
      {etat !== 'echec' && (
        <Box
          component="img"
          src={adresse}
          alt=""
          data-blason="reseau"
          onLoad={() => setEtat('chargee')}
          onError={() => setEtat('echec')}
          sx={{ ...styleImage, visibility: etat === 'chargee' ? 'inherit' : 'hidden' }}
        />
      )}
    </Box>
  );
}

/** The cached file's display address once the lookup found one; null meanwhile and when there is none. */
function useLogoLocal(cache: CacheLogosBlason, clubId: number | null, adresse: string): AdresseAffichageLogo | null {
  const [local, setLocal] = useState<AdresseAffichageLogo | null>(null);
  useEffetUnique(() => {
    if (clubId === null) return;
    let actif = true;
    let tenue: AdresseAffichageLogo | null = null;
    cache
      .fichierLocal(clubId, adresse)
      .then((chemin) => (chemin === null ? null : cache.adresseAffichage(chemin)))
      .then(
        (affichage) => {
          if (affichage === null) return;
          if (!actif) return affichage.liberer();
          tenue = affichage;
          setLocal(affichage);
        },
        // A failed lookup leaves the network image.
        () => undefined,
      );
    return () => {
      actif = false;
      tenue?.liberer();
    };
  }, [cache, clubId, adresse]);
  return local;
}

function BlasonAvecLogo({ clubId, adresse, taille }: { clubId: number | null; adresse: string; taille: number }) {
  const { caches } = useServices();
  // Each crest has its cache of its own, made once for its life.
  const [cache] = useState<CacheLogosBlason>(() => caches.logosClubs());
  const local = useLogoLocal(cache, clubId, adresse);
  const [localIllisible, setLocalIllisible] = useState(false);
  if (local === null || localIllisible) return <ImageReseau adresse={adresse} taille={taille} />;
  return (
    <Box sx={{ ...rond(taille), position: 'relative' }}>
      <Box component="img" src={local.adresse} alt="" data-blason="local" onError={() => setLocalIllisible(true)} sx={styleImage} />
    </Box>
  );
}

/**
 * The round crest of a club, `taille` pixels across: its logo from the device's logo cache when the file is
 * there, else from the network, and a neutral shield without a logo or when it cannot be loaded. It only
 * reads the cache; the clubs synchronisation fills it.
 */
export function BlasonClub({ clubId, logoUrl, taille }: { clubId?: number | null; logoUrl?: string | null; taille: number }) {
  const adresse = logoUrl ?? '';
  if (adresse === '') return <Bouclier taille={taille} />;
  const id = clubId ?? null;
  // A new club or address is a new crest: nothing of the previous lookup carries over.
  return <BlasonAvecLogo key={`${id}|${adresse}`} clubId={id} adresse={adresse} taille={taille} />;
}
