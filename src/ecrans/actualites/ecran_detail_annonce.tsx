/*
 * Draws an announcement from its props, without loading its text. Whether the federation issued it
 * decides the title and the emblem together: the federation's icon and name, or those of the
 * favourite club. Logos and announcement images pass through separate caches obtained from the
 * services. The PDF buttons hand their link to the opener along with the message to show when it
 * cannot be opened.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { BarreApp } from '../../composants/barre_app';
import { Filigrane, FiligraneClub } from '../../composants/filigrane_club';
import { ImageCachee, type CacheImage } from '../../composants/image_cachee';
import { ImageFavicon } from '../../composants/image_favicon';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import type { ClubResume } from '../../modeles/club_resume';
import { DOMAINE_KORANDEL, TAILLE_FAVICON_KORANDEL } from '../../services/favicon_service';
import { jourMoisHeure } from '../../textes/dates_affichees';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { BlocTexteDetail, TitreAvecLogo } from './corps_detail';
import { useOuvrirLien } from './ouvrir_lien';
import { libellesPdf } from './regles_actualites';
import { TitreKorandel } from './titre_korandel';

/**
 * The same 26 as the slot reserved by TitreAvecLogo, so the picture fills it exactly.
 */
const logoEntete = { width: 26, height: 26, borderRadius: '6px' } as const;

/**
 * One announcement in full: the federation's title or the club's logo and name, a fixed faded emblem behind
 * the text, the image and its credit, the text, and a button per PDF statement. Built from what it is given:
 * later changes of the cache are not followed.
 */
export function EcranDetailAnnonce({ annonce, clubFavori = null }: { annonce: AnnonceOfficielle; clubFavori?: ClubResume | null }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { caches } = useServices();
  const ouvrirLien = useOuvrirLien();
  // This screen's own caches, made once for its life.
  const [cacheLogos] = useState<CacheImage>(() => caches.logosClubs());
  // Given as a function, the initialiser runs for the first render only; a direct call here would
  // ask for another cache at each render.
  const [cacheImages] = useState<CacheImage>(() => caches.imagesAnnonces());
  // An issuer not recognised as the federation counts as a club, even when it differs only in
  // case, and the title then falls back on the favourite club.
  const federation = AnnonceOfficielle.estKorandel(annonce);
  // An empty address counts as no logo, just like null, so no picture is requested for it.
  const logoClub = clubFavori !== null && clubFavori.logoUrl !== null && clubFavori.logoUrl !== '' ? clubFavori.logoUrl : null;

  // The assertion on clubFavori holds because logoClub is non-null only when there is a club.
  // Without one the title is the plain word "Club".
  const titre = federation ? (
    <TitreAvecLogo logo={<ImageFavicon domaine={DOMAINE_KORANDEL} taille={TAILLE_FAVICON_KORANDEL} sx={logoEntete} />}>
      <TitreKorandel />
    </TitreAvecLogo>
  ) : (
    <TitreAvecLogo logo={logoClub === null ? null : <ImageCachee cache={cacheLogos} id={clubFavori!.id} adresse={logoClub} sx={logoEntete} />}>
      {clubFavori?.nom ?? 'Club'}
    </TitreAvecLogo>
  );

  // Also governs the credit, which is not shown without an image.
  const avecImage = annonce.imageUrl !== null && annonce.imageUrl !== '';
  // Labels and links are paired by index below, so both must keep the same order and length. One
  // link gives a label without a number; three give "PDF 1" to "PDF 3".
  const libelles = libellesPdf(annonce.liensPdf.length, l10n);
  const echecPdf = tr(l10n, "Impossible d'ouvrir ce PDF.", "Couldn't open this PDF.");

  // The full height and the zero minHeight bound the middle box, so the text scrolls inside it
  // while the emblem, outside the scrolling box, stays still. The scrolling box comes after the
  // emblem and covers it with inset 0, which puts the text on top. Its tabIndex lets the keyboard
  // reach and scroll it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarreApp titre={titre} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {federation ? (
          <Filigrane taille={220} opacite={0.08}>
            <ImageFavicon domaine={DOMAINE_KORANDEL} taille={TAILLE_FAVICON_KORANDEL} sx={{ width: 220, height: 220 }} />
          </Filigrane>
        ) : (
          clubFavori !== null && <FiligraneClub club={clubFavori} cache={cacheLogos} taille={220} opacite={0.08} />
        )}
        <Box tabIndex={0} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', outline: 'none' }}>
          {avecImage && (
            <>
              <ImageCachee cache={cacheImages} id={annonce.id} adresse={annonce.imageUrl!} sx={{ width: '100%', height: 220 }} />
              {annonce.imageCredit !== null && (
                <Typography sx={{ px: '16px', pt: '4px', fontSize: 12, fontStyle: 'italic', color: versCss(AppColors.textSecondaryOf(theme)) }}>
                  {annonce.imageCredit}
                </Typography>
              )}
            </>
          )}
          <BlocTexteDetail titre={annonce.titre} date={jourMoisHeure(annonce.datePublication)} texte={annonce.contenu}>
            {annonce.liensPdf.length > 0 && (
              <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {annonce.liensPdf.map((lien, i) => (
                  <Button key={i} variant="outlined" startIcon={<PictureAsPdf />} onClick={() => void ouvrirLien(lien, echecPdf)} sx={{ minHeight: 48 }}>
                    {libelles[i]}
                  </Button>
                ))}
              </Box>
            )}
          </BlocTexteDetail>
        </Box>
      </Box>
    </Box>
  );
}
