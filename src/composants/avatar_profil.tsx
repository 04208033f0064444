import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Person from '@mui/icons-material/Person';
import { Observable, switchMap } from 'rxjs';
import { useServices } from '../ecrans/contexte_services';
import type { AdresseAffichage } from '../plateforme/affichage_fichiers';
import { CachePhotoProfilService } from '../services/caches_images';
import { AppColors } from '../theme/app_colors';
import { avecOpacite, versCss } from '../theme/couleur';
import { useEffetUnique } from './use_flux';

/** The display address of the cached copy of `adresse`, or null; the one handed over is freed by its taker. */
function copieLocale(cache: CachePhotoProfilService, adresse: string): Observable<AdresseAffichage | null> {
  return new Observable<AdresseAffichage | null>((abonne) => {
    let annule = false;
    void (async () => {
      const chemin = await cache.fichierLocal(adresse);
      return chemin === null ? null : cache.adresseAffichage(chemin);
    })()
      // A missing or unreadable copy is no failure: the network image shows instead.
      .catch(() => null)
      .then((affichage) => {
        if (annule) affichage?.liberer();
        else {
          abonne.next(affichage);
          abonne.complete();
        }
      });
    return () => {
      annule = true;
    };
  });
}

function Remplacement({ taille }: { taille: number }) {
  const accent = AppColors.primaryOf(useTheme());
  return (
    <Box
      sx={{
        width: taille,
        height: taille,
        borderRadius: '50%',
        bgcolor: versCss(avecOpacite(accent, 0.15)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Person aria-hidden sx={{ fontSize: taille * 0.55, color: versCss(accent) }} />
    </Box>
  );
}

const imageRonde = (taille: number) => ({ width: taille, height: taille, borderRadius: '50%', objectFit: 'cover', display: 'block' }) as const;

/** The picture at the address itself, over the placeholder until it has loaded; the placeholder when it fails. */
function ImageReseau({ adresse, taille }: { adresse: string; taille: number }) {
  const [etat, setEtat] = useState<'charge' | 'pret' | 'echec'>('charge');
  if (etat === 'echec') return <Remplacement taille={taille} />;
  return (
    <Box sx={{ position: 'relative', width: taille, height: taille }}>
      {etat === 'charge' && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Remplacement taille={taille} />
        </Box>
      )}
      <Box
        component="img"
        src={adresse}
        alt=""
        onLoad={() => setEtat('pret')}
        onError={() => setEtat('echec')}
        sx={{ ...imageRonde(taille), position: 'relative', opacity: etat === 'pret' ? 1 : 0 }}
      />
    </Box>
  );
}

/** The cached copy when there is one that decodes, looked up again with every new photo; else the network image. */
function PhotoAdresse({ adresse, taille }: { adresse: string; taille: number }) {
  const { caches } = useServices();
  const [cache] = useState(() => caches.photoProfil());
  const [locale, setLocale] = useState<{ readonly adresse: string; readonly illisible: boolean } | null>(null);
  useEffetUnique(() => {
    let tenue: AdresseAffichage | null = null;
    const abonnement = CachePhotoProfilService.versions.pipe(switchMap(() => copieLocale(cache, adresse))).subscribe({
      next: (affichage) => {
        tenue?.liberer();
        tenue = affichage;
        setLocale(affichage === null ? null : { adresse: affichage.adresse, illisible: false });
      },
      error: () => undefined,
    });
    return () => {
      abonnement.unsubscribe();
      tenue?.liberer();
    };
  }, [cache, adresse]);
  if (locale === null || locale.illisible) return <ImageReseau adresse={adresse} taille={taille} />;
  return (
    <Box
      component="img"
      src={locale.adresse}
      alt=""
      onError={() => setLocale((l) => (l === null ? null : { ...l, illisible: true }))}
      sx={imageRonde(taille)}
    />
  );
}

/**
 * The supporter's round photo: the copy in the profile-photo cache when there is one, else the picture at
 * its address, else (no address, loading, failing) the placeholder. With `onClick` it is a button named
 * `libelle`.
 */
export function AvatarProfil({
  adresse,
  taille,
  libelle,
  onClick,
}: {
  adresse: string | null;
  taille: number;
  /** What the avatar stands for, in the active language. */
  libelle: string;
  onClick?: () => void;
}) {
  const contenu =
    adresse === null || adresse === '' ? (
      <Remplacement taille={taille} />
    ) : (
      // A new address starts afresh: its own cache lookup and loading state.
      <PhotoAdresse key={adresse} adresse={adresse} taille={taille} />
    );
  if (onClick === undefined) {
    return (
      <Box role="img" aria-label={libelle} sx={{ width: taille, height: taille, flexShrink: 0 }}>
        {contenu}
      </Box>
    );
  }
  return (
    <ButtonBase aria-label={libelle} onClick={onClick} sx={{ borderRadius: '16px', flexShrink: 0 }}>
      {contenu}
    </ButtonBase>
  );
}
