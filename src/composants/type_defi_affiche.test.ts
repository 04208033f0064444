/*
 * Runs a table of challenges through `typeDefiAffiche` in both languages. The French result is
 * compared whole, icon included; the English one only by its label, as the language plays no part
 * in the choice of icon.
 */
import Bolt from '@mui/icons-material/Bolt';
import Flag from '@mui/icons-material/Flag';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import Star from '@mui/icons-material/Star';
import { AppLocalizationsEn, AppLocalizationsFr } from '../l10n/app_localizations';
import { defiMobilisation } from '../modeles/modeles_de_test';
import { typeDefiAffiche } from './type_defi_affiche';

describe('typeDefiAffiche', () => {
  // The first rows show a bonus winning over its answer kind. `Quiz` and `Bonus_points` differ
  // from the known values only by a capital, so one falls to the flag and the other is judged by
  // its `action`.
  it.each([
    ['bonus_points', 'quiz', Star, 'Bonus de points', 'Points bonus'],
    ['bonus_points', null, Star, 'Bonus de points', 'Points bonus'],
    ['defi', 'quiz', QuizOutlined, 'Quiz', 'Quiz'],
    ['defi', 'pronostic_match', SportsSoccer, 'Pronostic', 'Prediction'],
    ['defi', 'action', Bolt, 'Action', 'Action'],
    ['defi', 'Quiz', Flag, 'Défi', 'Challenge'],
    ['Bonus_points', 'action', Bolt, 'Action', 'Action'],
    ['defi', null, Flag, 'Défi', 'Challenge'],
    ['defi', 'video', Flag, 'Défi', 'Challenge'],
  ])('type %j, typeDefi %j', (type, typeDefi, icone, fr, en) => {
    const defi = defiMobilisation({ type, typeDefi });
    expect(typeDefiAffiche(defi, new AppLocalizationsFr())).toEqual({ icone, libelle: fr });
    expect(typeDefiAffiche(defi, new AppLocalizationsEn()).libelle).toBe(en);
  });
});
