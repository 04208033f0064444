import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useServices } from '../ecrans/contexte_services';

/**
 * A web site's icon from the favicon service, scaled into the box `sx` gives it: a plain image from the
 * network, decorative, whose place stays empty (or shows `repli`) when it cannot be loaded.
 */
export function ImageFavicon({
  domaine,
  taille,
  sx,
  repli = null,
}: {
  domaine: string;
  taille: number;
  sx?: SxProps<Theme>;
  repli?: ReactNode;
}) {
  const { favicons } = useServices();
  const adresse = favicons.urlFavicon(domaine, taille);
  const [echec, setEchec] = useState<string | null>(null);
  if (echec === adresse) return repli;
  return (
    <Box
      component="img"
      src={adresse}
      alt=""
      data-favicon={domaine}
      onError={() => setEchec(adresse)}
      sx={[{ display: 'block', objectFit: 'contain' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
