/*
 * Building blocks of the detail screens: a text block for the body and a one-line title for the
 * app bar. They lay out what their props carry and hold no state, taking just the colour of the
 * date from the theme. Null marks a part as absent, so callers turn a missing logo, date or text
 * into null beforehand.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';

/** The text block of a detail screen, inset 16: title, optional date, divider, then the text. */
export function BlocTexteDetail({ titre, date, texte, children }: { titre: string; date: string | null; texte: string | null; children?: ReactNode }) {
  // Null alone leaves a part out: an empty texte would still draw the divider.
  const secondaire = versCss(AppColors.textSecondaryOf(useTheme()));
  return (
    <Box sx={{ position: 'relative', p: '16px' }}>
      <Typography variant="headlineSmall" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {titre}
      </Typography>
      {date !== null && <Typography sx={{ mt: '4px', fontSize: 13, color: secondaire }}>{date}</Typography>}
      {texte !== null && (
        <>
          <Divider sx={{ my: '12px' }} />
          <Typography variant="bodyLarge" sx={{ lineHeight: 1.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {texte}
          </Typography>
        </>
      )}
      {children}
    </Box>
  );
}

/** An app-bar title: an optional 26-pixel logo, 8 of space, then the text on one line. */
export function TitreAvecLogo({ logo, children }: { logo: ReactNode; children: ReactNode }) {
  // The zero minWidth lets the row and the text shrink below the text's width, so a long name ends
  // in an ellipsis; flexShrink 0 keeps the logo at 26 meanwhile.
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {logo !== null && (
        <Box component="span" sx={{ width: 26, height: 26, mr: '8px', flexShrink: 0, display: 'flex' }}>
          {logo}
        </Box>
      )}
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {children}
      </Box>
    </Box>
  );
}
