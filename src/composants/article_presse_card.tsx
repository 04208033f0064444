import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Newspaper from '@mui/icons-material/Newspaper';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { useServices } from '../ecrans/contexte_services';
import type { ArticlePresse } from '../modeles/article_presse';
import { DOMAINES_SOURCES_PRESSE, TAILLE_FAVICON_PRESSE } from '../services/favicon_service';
import { jourMois } from '../textes/dates_affichees';
import { AppColors } from '../theme/app_colors';
import { avecOpacite, versCss } from '../theme/couleur';
import { ImageCachee, type CacheImage } from './image_cachee';
import { ImageFavicon } from './image_favicon';
import { resume } from './resume_texte';
import { degradeDiagonal, lignesMax } from './styles_cartes';

/** The federation's own outlet: its articles never show their image. */
export const SOURCE_KORANDEL = 'Korandel (officiel)';

/** The outlets whose icon stands in for a missing image, by exact source name: the favicon request of each. */
export const _logosSourcesPresse: ReadonlyMap<string, { readonly domaine: string; readonly taille: number }> = new Map(
  [...DOMAINES_SOURCES_PRESSE].map(([source, domaine]) => [source, { domaine, taille: TAILLE_FAVICON_PRESSE }]),
);

/** What the image zone of an article shows: its image (over the outlet's icon or band) or the icon or band alone. */
export function contenuZoneImage(article: Pick<ArticlePresse, 'source' | 'imageUrl'>): { readonly image: boolean; readonly logo: string | null } {
  const logo = article.source === null ? null : (_logosSourcesPresse.get(article.source)?.domaine ?? null);
  const image = article.source !== SOURCE_KORANDEL && article.imageUrl !== null && article.imageUrl !== '';
  return { image, logo };
}

/** The source in capitals, or the app's name for an article without source. */
export const libelleSource = (article: Pick<ArticlePresse, 'source'>): string => (article.source ?? 'Kalvora').toUpperCase();

/** The fallback band: the accent's diagonal gradient and a newspaper icon. */
function BandeauRepli({ hauteur }: { hauteur: number }) {
  const accent = AppColors.primaryOf(useTheme());
  return (
    <Box
      data-zone="bandeau"
      sx={{ width: '100%', height: hauteur, display: 'flex', alignItems: 'center', justifyContent: 'center', background: degradeDiagonal(accent, 0.22, accent, 0.06) }}
    >
      <Newspaper sx={{ fontSize: hauteur * 0.25, color: versCss(avecOpacite(accent, 0.55)) }} />
    </Box>
  );
}

/** The outlet's icon on the accent's tint, or the band when the outlet is unknown or its icon fails. */
function LogoOuRepli({ article, hauteur }: { article: ArticlePresse; hauteur: number }) {
  const accent = AppColors.primaryOf(useTheme());
  const { logo } = contenuZoneImage(article);
  if (logo === null) return <BandeauRepli hauteur={hauteur} />;
  return (
    <ImageFavicon
      domaine={logo}
      taille={TAILLE_FAVICON_PRESSE}
      repli={<BandeauRepli hauteur={hauteur} />}
      sx={{ width: '100%', height: hauteur, boxSizing: 'border-box', p: `${hauteur * 0.175}px`, bgcolor: versCss(avecOpacite(accent, 0.1)) }}
    />
  );
}

/** The image zone of an article, full width and `hauteur` high; its press-image cache is its own. */
function ImageArticlePresse({ article, hauteur }: { article: ArticlePresse; hauteur: number }) {
  const accent = AppColors.primaryOf(useTheme());
  const { caches } = useServices();
  const [cache] = useState<CacheImage>(() => caches.imagesArticles());
  if (!contenuZoneImage(article).image) return <LogoOuRepli article={article} hauteur={hauteur} />;
  return (
    <ImageCachee
      cache={cache}
      id={article.id}
      adresse={article.imageUrl!}
      repli={<LogoOuRepli article={article} hauteur={hauteur} />}
      sx={{ width: '100%', height: hauteur, flexShrink: 0, bgcolor: versCss(avecOpacite(accent, 0.1)) }}
    />
  );
}

/** The image zone of `article` at `hauteur` pixels, with its fallbacks. */
export function imageArticlePresse(article: ArticlePresse, hauteur: number) {
  return <ImageArticlePresse key={`${article.id}|${article.imageUrl ?? ''}`} article={article} hauteur={hauteur} />;
}

const texteResume = (article: ArticlePresse): string | null => {
  const texte = article.resume ?? article.contenu;
  return texte === null ? null : ArticlePresseCard.resume(texte);
};

/** The accent (the source) and the secondary text colour (summary, date) of both press cards. */
function useCouleursCarte() {
  const theme = useTheme();
  return { accent: versCss(AppColors.primaryOf(theme)), secondaire: versCss(AppColors.textSecondaryOf(theme)) };
}

/** The press feed's card: the image zone over the source, title, summary and date. */
export function ArticlePresseCard({ article, action }: { article: ArticlePresse; action: () => void }) {
  const { accent, secondaire } = useCouleursCarte();
  const apercu = texteResume(article);
  return (
    <ButtonBase
      onClick={action}
      data-article={article.id}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', borderRadius: '12px', overflow: 'hidden', textAlign: 'left', bgcolor: 'background.paper', mb: '12px' }}
    >
      {imageArticlePresse(article, 160)}
      <Box sx={{ p: '16px' }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.4, color: accent }}>{libelleSource(article)}</Typography>
        <Typography component="h3" sx={{ mt: '4px', fontSize: 16, fontWeight: 700, ...lignesMax(2) }}>
          {article.titre}
        </Typography>
        {apercu !== null && <Typography sx={{ mt: '6px', fontSize: 13, color: secondaire, ...lignesMax(2) }}>{apercu}</Typography>}
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center' }}>
          {article.datePublicationSource !== null && (
            <Typography sx={{ fontSize: 11, color: secondaire }}>{jourMois(article.datePublicationSource)}</Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <OpenInNew sx={{ fontSize: 14, color: secondaire }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The summary rule of the press cards: 120 characters at most. */
ArticlePresseCard.resume = (texte: string): string => resume(texte, 120);

/** The home screen's press card: the image zone on the left, title, summary, source and date on the right. */
export function ArticlePresseCardHorizontale({ article, action }: { article: ArticlePresse; action: () => void }) {
  const { accent, secondaire } = useCouleursCarte();
  const apercu = texteResume(article);
  return (
    <ButtonBase
      onClick={action}
      data-article={article.id}
      sx={{ display: 'flex', alignItems: 'flex-start', width: '100%', borderRadius: '12px', overflow: 'hidden', textAlign: 'left', bgcolor: 'background.paper' }}
    >
      <Box sx={{ width: 100, height: 130, flexShrink: 0 }}>{imageArticlePresse(article, 130)}</Box>
      <Box sx={{ flex: 1, minWidth: 0, p: '12px' }}>
        <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, ...lignesMax(2) }}>
          {article.titre}
        </Typography>
        {apercu !== null && <Typography sx={{ mt: '4px', fontSize: 12, color: secondaire, ...lignesMax(3) }}>{apercu}</Typography>}
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontSize: 10, fontWeight: 700, letterSpacing: 0.4, color: accent }}>
            {libelleSource(article)}
          </Typography>
          {article.datePublicationSource !== null && (
            <Typography sx={{ fontSize: 11, color: secondaire }}>{jourMois(article.datePublicationSource)}</Typography>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}
