import Box from '@mui/material/Box';
import { versCss } from '../../theme/couleur';

/** The federation's name in three pieces, in the flag's green, red and yellow. */
export const PIECES_TITRE_KORANDEL = [
  { texte: 'KO', couleur: 0xff007a5e },
  { texte: 'RA', couleur: 0xffce1126 },
  { texte: 'NDEL', couleur: 0xfffcd116 },
] as const;

export function TitreKorandel() {
  return (
    <Box component="span" data-titre="korandel" sx={{ fontWeight: 700 }}>
      {PIECES_TITRE_KORANDEL.map(({ texte, couleur }) => (
        <Box component="span" key={texte} data-piece={texte} sx={{ color: versCss(couleur) }}>
          {texte}
        </Box>
      ))}
    </Box>
  );
}
