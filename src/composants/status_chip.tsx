/*
 * Draws a small MUI chip whose background is looked up by tone in a fixed table, under a bold
 * white label.
 */
import Chip from '@mui/material/Chip';
import { grey } from '@mui/material/colors';
import { versCss } from '../theme/couleur';

export const StatusChipTone = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  neutral: 'neutral',
  gold: 'gold',
  silver: 'silver',
  bronze: 'bronze',
} as const;
/**
 * Shares its name with the object above, so one import serves as value (`StatusChipTone.gold`) and
 * as type, the union of its values.
 */
export type StatusChipTone = (typeof StatusChipTone)[keyof typeof StatusChipTone];

/**
 * As a `Record` over the tones, it fails to compile when a tone has no colour.
 */
const FONDS: Record<StatusChipTone, string> = {
  success: versCss(0xff2e7d32),
  error: versCss(0xffc62828),
  warning: versCss(0xffef6c00),
  neutral: grey[500],
  gold: versCss(0xffc9a227),
  silver: versCss(0xff9aa0a6),
  bronze: versCss(0xffcd7f32),
};

/** A compact status label: white text on its tone's colour. */
export function StatusChip({ label, tone }: { label: string; tone: StatusChipTone }) {
  return (
    <Chip
      size="small"
      label={label}
      sx={{
        backgroundColor: FONDS[tone],
        padding: '2px 8px',
        '& .MuiChip-label': { color: '#ffffff', fontSize: 12, fontWeight: 700 },
      }}
    />
  );
}
