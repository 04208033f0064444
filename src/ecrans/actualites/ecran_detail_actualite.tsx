import Box from '@mui/material/Box';
import { BarreApp } from '../../composants/barre_app';
import { FiligraneClub } from '../../composants/filigrane_club';
import { ImageCachee, type CacheImage } from '../../composants/image_cachee';
import type { ClubResume } from '../../modeles/club_resume';
import type { EntreeActualite } from '../../modeles/entree_actualite';
import { jourMoisHeure } from '../../textes/dates_affichees';
import { BlocTexteDetail, TitreAvecLogo } from './corps_detail';

/**
 * A news item of the favourite club in full, under the club's logo and name, with the club's faded crest
 * behind the text, scrolling with it. Without a club the title is empty. Reactions are not shown.
 * `cacheLogos` is the caller's.
 */
export function EcranDetailActualite({
  actualite,
  clubFavori = null,
  cacheLogos,
}: {
  actualite: EntreeActualite;
  clubFavori?: ClubResume | null;
  cacheLogos: CacheImage;
}) {
  const logo = clubFavori !== null && clubFavori.logoUrl !== null && clubFavori.logoUrl !== '' ? clubFavori.logoUrl : null;
  const titre =
    clubFavori === null ? (
      ''
    ) : (
      <TitreAvecLogo
        logo={logo === null ? null : <ImageCachee cache={cacheLogos} id={clubFavori.id} adresse={logo} sx={{ width: 26, height: 26, borderRadius: '6px' }} />}
      >
        {clubFavori.nom}
      </TitreAvecLogo>
    );
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BarreApp titre={titre} />
      <Box sx={{ position: 'relative' }}>
        {clubFavori !== null && <FiligraneClub club={clubFavori} cache={cacheLogos} taille={220} opacite={0.08} />}
        <BlocTexteDetail
          titre={actualite.titre}
          date={actualite.datePublication === null ? null : jourMoisHeure(actualite.datePublication)}
          texte={actualite.contenu}
        />
      </Box>
    </Box>
  );
}
