/*
 * Lays out one press article from its props, with no loading or state of its own. The picture
 * comes from the helper shared with the article card, the title, date and text from the common
 * text block, and the button hands the link to the opener with its failure message. A null field
 * drops its part, except that a missing source gives the app bar a fixed title.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { imageArticlePresse } from '../../composants/article_presse_card';
import { BarreApp } from '../../composants/barre_app';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ArticlePresse } from '../../modeles/article_presse';
import { jourMoisHeure } from '../../textes/dates_affichees';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { BlocTexteDetail } from './corps_detail';
import { useOuvrirLien } from './ouvrir_lien';

/**
 * One press article in full: its image (or its outlet's icon or band), source, title, date, summary (else
 * content) and a button to the article on its outlet's site. Built from the article it is given.
 */
export function EcranDetailArticle({ article }: { article: ArticlePresse }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const ouvrirLien = useOuvrirLien();
  // Kept in a constant so that the null test around the button still holds inside its click
  // handler.
  const lien = article.lienExterne;
  // The summary gives way to the content only when it is null or undefined; an empty one would
  // still be used. The source line's margin of -12 eats into the text block's inset of 16, leaving
  // 4 between source and title.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BarreApp titre={article.source ?? 'Kalvora'} />
      <Box>
        {imageArticlePresse(article, 220)}
        {article.source !== null && (
          <Typography sx={{ px: '16px', pt: '16px', mb: '-12px', fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: versCss(AppColors.primaryOf(theme)) }}>
            {article.source.toUpperCase()}
          </Typography>
        )}
        <BlocTexteDetail
          titre={article.titre}
          date={article.datePublicationSource === null ? null : jourMoisHeure(article.datePublicationSource)}
          texte={article.resume ?? article.contenu}
        >
          {lien !== null && (
            <Button
              variant="outlined"
              startIcon={<OpenInNew />}
              onClick={() => void ouvrirLien(lien, tr(l10n, "Impossible d'ouvrir cet article.", "Couldn't open this article."))}
              sx={{ mt: '24px', minHeight: 48 }}
            >
              {tr(l10n, "Lire l'article original", 'Read original article')}
            </Button>
          )}
        </BlocTexteDetail>
      </Box>
    </Box>
  );
}
