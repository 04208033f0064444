/*
 * Turns a challenge into the icon and the translated label that stand for its kind, by a chain of
 * exact matches ending in a general case, so a result always comes back.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import Bolt from '@mui/icons-material/Bolt';
import Flag from '@mui/icons-material/Flag';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import Star from '@mui/icons-material/Star';
import { tr, type AppLocalizations } from '../l10n/app_localizations';
import { DefiMobilisation } from '../modeles/defi_mobilisation';

/**
 * `icone` is the icon component itself, not a rendered element, so whoever displays it sets its
 * size and colour.
 */
export interface TypeDefiAffiche {
  readonly icone: typeof SvgIcon;
  readonly libelle: string;
}

/** The icon and label of a challenge's kind: a bonus first, then the answer kind, compared exactly. */
export function typeDefiAffiche(defi: DefiMobilisation, l10n: AppLocalizations): TypeDefiAffiche {
  if (DefiMobilisation.estBonusPoints(defi)) return { icone: Star, libelle: tr(l10n, 'Bonus de points', 'Points bonus') };
  switch (defi.typeDefi) {
    case 'quiz':
      return { icone: QuizOutlined, libelle: 'Quiz' };
    case 'pronostic_match':
      return { icone: SportsSoccer, libelle: tr(l10n, 'Pronostic', 'Prediction') };
    case 'action':
      return { icone: Bolt, libelle: 'Action' };
    // Takes null, a kind not listed above, and a known one in another case, such as `Quiz`.
    default:
      return { icone: Flag, libelle: tr(l10n, 'Défi', 'Challenge') };
  }
}
