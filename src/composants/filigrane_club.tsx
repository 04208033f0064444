import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ClubResume } from '../modeles/club_resume';
import { ImageCachee, type CacheImage } from './image_cachee';

/** A faded emblem centred in the box that holds it, `taille` pixels square; it takes no tap. */
export function Filigrane({ taille, opacite, children }: { taille: number; opacite: number; children: ReactNode }) {
  return (
    <Box
      data-filigrane=""
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', opacity: opacite }}
    >
      <Box sx={{ width: taille, height: taille, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/** The club's crest as a faded emblem: the cached logo, else the network; nothing without a logo address. */
export function FiligraneClub({ club, cache, taille, opacite }: { club: ClubResume; cache: CacheImage; taille: number; opacite: number }) {
  if (club.logoUrl === null || club.logoUrl === '') return null;
  return (
    <Filigrane taille={taille} opacite={opacite}>
      <ImageCachee cache={cache} id={club.id} adresse={club.logoUrl} ajustement="contain" sx={{ width: taille, height: taille }} />
    </Filigrane>
  );
}
