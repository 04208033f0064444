import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Checkroom from '@mui/icons-material/Checkroom';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Handshake from '@mui/icons-material/Handshake';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import { versCss } from '../theme/couleur';

export type TypeRecompense = 'vetement' | 'billet' | 'rencontre' | 'ballon' | 'cadeau';

// In this order: the first group with a word found anywhere in the text wins.
const GROUPES: readonly (readonly [TypeRecompense, readonly string[]])[] = [
  ['vetement', ['maillot', 'jersey', 'écharpe', 'echarpe', 'casquette', 'bonnet']],
  ['billet', ['vip', 'tribune', 'place', 'billet', 'ticket']],
  ['rencontre', ['rencontre', 'joueur', 'vestiaire', 'autographe', 'photo']],
  ['ballon', ['ballon', 'football']],
];

const ICONES: Record<TypeRecompense, typeof SvgIcon> = {
  vetement: Checkroom,
  billet: ConfirmationNumber,
  rencontre: Handshake,
  ballon: SportsSoccer,
  cadeau: CardGiftcard,
};

/** The kind of a reward guessed from its name and description; a gift card when nothing matches. */
export function typeRecompense(nom: string, description: string | null | undefined): TypeRecompense {
  const texte = `${nom} ${description ?? ''}`.toLowerCase();
  return GROUPES.find(([, mots]) => mots.some((m) => texte.includes(m)))?.[0] ?? 'cadeau';
}

/** A rounded tile with the icon of the reward's kind. */
export function IllustrationTypeRecompense({
  nom,
  description,
  cote = 36,
}: {
  nom: string;
  description?: string | null;
  cote?: number;
}) {
  const { schema } = useTheme().kalvora;
  const Icone = ICONES[typeRecompense(nom, description)];
  return (
    <Box
      sx={{
        width: cote,
        height: cote,
        flexShrink: 0,
        borderRadius: `${cote * 0.28}px`,
        backgroundColor: versCss(schema.surfaceContainerHighest),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icone sx={{ fontSize: 18, color: versCss(schema.onSurfaceVariant) }} />
    </Box>
  );
}
