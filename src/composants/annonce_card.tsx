import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useServices } from '../ecrans/contexte_services';
import { AnnonceOfficielle } from '../modeles/annonce_officielle';
import type { ClubResume } from '../modeles/club_resume';
import { DOMAINE_KORANDEL, TAILLE_FAVICON_KORANDEL } from '../services/favicon_service';
import { jourMois } from '../textes/dates_affichees';
import { AppColors } from '../theme/app_colors';
import { avecOpacite, versCss, type Couleur } from '../theme/couleur';
import { FiligraneClub } from './filigrane_club';
import { ImageCachee, type CacheImage } from './image_cachee';
import { ImageFavicon } from './image_favicon';
import { resume } from './resume_texte';
import { degradeDiagonal, lignesMax, styleCarte } from './styles_cartes';

/** What an announcement card looks like, from the announcement and the favourite club. */
export interface AspectAnnonce {
  readonly federation: boolean;
  /** The card's accent: the federation's red, else the club's first colour, else the theme's accent. */
  readonly accent: Couleur;
  /** The border, or none for the federation. */
  readonly bordure: Couleur | null;
  /** The text part's gradient: both club colours, or none. */
  readonly degrade: readonly [Couleur, Couleur] | null;
  /** The header of a club announcement (null for the federation's): the club's name in capitals, or "Club". */
  readonly entete: string | null;
  readonly couleurEntete: Couleur;
  /** The federation's icon stands in for a missing image. */
  readonly zoneImage: 'image' | 'icone_federation' | 'aucune';
}

export function aspectAnnonce(
  annonce: AnnonceOfficielle,
  clubFavori: ClubResume | null,
  couleurs: { readonly rouge: Couleur; readonly primaire: Couleur },
): AspectAnnonce {
  const federation = AnnonceOfficielle.estKorandel(annonce);
  const c1 = clubFavori === null ? null : AppColors.depuisHex(clubFavori.couleurPrincipale1);
  const c2 = clubFavori === null ? null : AppColors.depuisHex(clubFavori.couleurPrincipale2);
  const accent = federation ? couleurs.rouge : (c1 ?? couleurs.primaire);
  const avecImage = annonce.imageUrl !== null && annonce.imageUrl !== '';
  return {
    federation,
    accent,
    bordure: federation ? null : avecOpacite(accent, 0.35),
    degrade: !federation && c1 !== null && c2 !== null ? [c1, c2] : null,
    entete: federation ? null : clubFavori === null ? 'Club' : clubFavori.nom.toUpperCase(),
    couleurEntete: c2 ?? accent,
    zoneImage: avecImage ? 'image' : federation ? 'icone_federation' : 'aucune',
  };
}


/**
 * The card of one official announcement: its image (or the federation's icon), title, summary of
 * `maxLignesResume` lines and date. The federation's announcements wear its red without border; a club's,
 * the favourite club's colours and crest. The whole card runs `action`.
 */
export function AnnonceCard({
  annonce,
  action,
  clubFavori = null,
  maxLignesResume = 2,
}: {
  annonce: AnnonceOfficielle;
  action: () => void;
  clubFavori?: ClubResume | null;
  maxLignesResume?: number;
}) {
  const theme = useTheme();
  const { caches } = useServices();
  // Each card has its own caches, made once for its life.
  const [cacheLogos] = useState<CacheImage>(() => caches.logosClubs());
  const [cacheImages] = useState<CacheImage>(() => caches.imagesAnnonces());
  const aspect = aspectAnnonce(annonce, clubFavori, { rouge: AppColors.accentRedOf(theme), primaire: AppColors.primaryOf(theme) });
  const secondaire = versCss(AppColors.textSecondaryOf(theme));

  return (
    <ButtonBase
      onClick={action}
      data-annonce={annonce.id}
      data-aspect={aspect.federation ? 'federation' : 'club'}
      sx={{ ...styleCarte, border: aspect.bordure === null ? 'none' : `1px solid ${versCss(aspect.bordure)}` }}
    >
      {aspect.zoneImage === 'image' && (
        <ImageCachee cache={cacheImages} id={annonce.id} adresse={annonce.imageUrl!} sx={{ width: '100%', height: 140, flexShrink: 0 }} />
      )}
      {aspect.zoneImage === 'icone_federation' && (
        <Box data-zone="icone_federation" sx={{ width: '100%', height: 140, flexShrink: 0, boxSizing: 'border-box', p: '20px', display: 'flex', justifyContent: 'center' }}>
          <ImageFavicon domaine={DOMAINE_KORANDEL} taille={TAILLE_FAVICON_KORANDEL} sx={{ height: '100%', maxWidth: '100%' }} />
        </Box>
      )}
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, width: '100%', overflow: 'hidden' }}>
        {aspect.degrade !== null && (
          <Box data-degrade="" sx={{ position: 'absolute', inset: 0, background: degradeDiagonal(aspect.degrade[0], 0.16, aspect.degrade[1], 0.08) }} />
        )}
        {!aspect.federation && clubFavori !== null && <FiligraneClub club={clubFavori} cache={cacheLogos} taille={130} opacite={0.1} />}
        <Box sx={{ position: 'relative', p: '16px', display: 'flex', flexDirection: 'column' }}>
          {aspect.entete !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', mb: '4px' }}>
              <Typography noWrap sx={{ flex: 1, fontSize: 11, fontWeight: 700, letterSpacing: 0.4, color: versCss(aspect.couleurEntete) }}>
                {aspect.entete}
              </Typography>
              <ChevronRight sx={{ fontSize: 18, color: secondaire }} />
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {aspect.federation && (
              <ImageFavicon domaine={DOMAINE_KORANDEL} taille={TAILLE_FAVICON_KORANDEL} sx={{ width: 20, height: 20, borderRadius: '4px', mr: '6px', flexShrink: 0 }} />
            )}
            <Typography component="h3" sx={{ flex: 1, fontSize: 15, fontWeight: 700, ...lignesMax(2) }}>
              {annonce.titre}
            </Typography>
            {aspect.federation && <ChevronRight sx={{ fontSize: 18, color: secondaire }} />}
          </Box>
          <Typography sx={{ mt: '4px', fontSize: 13, color: secondaire, ...lignesMax(maxLignesResume) }}>
            {AnnonceCard.resume(annonce.contenu, maxLignesResume * 50)}
          </Typography>
          <Typography sx={{ mt: '6px', fontSize: 11, color: secondaire }}>{jourMois(annonce.datePublication)}</Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The summary rule of the cards, also used to estimate a slide's height. */
AnnonceCard.resume = resume;
