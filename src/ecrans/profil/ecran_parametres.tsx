/*
 * Offers the language, theme and accent colour, each in a dialog over one controller. The exported
 * functions are pure: from the active strings and the current value they build labelled options
 * with their check marks. Opening a dialog reads the controller's value and turns those options
 * into a snapshot with ready-made click handlers; a click passes its value to that same controller
 * and hides the dialog. The new strings and colours come back through the hooks on the next
 * render.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import Language from '@mui/icons-material/Language';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { BarreApp } from '../../composants/barre_app';
import { OptionListe } from '../../composants/option_liste';
import { tr, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { CouleurMarque } from '../../services/couleur_marque_controleur';
import type { Locale } from '../../services/langue_controleur';
import type { ModeTheme } from '../../services/theme_controleur';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';

/** One choice of a settings dialog: its label, whether it bears the check mark, and the value it sets. */
export interface Choix<T> {
  readonly libelle: string;
  readonly coche: boolean;
  readonly valeur: T;
}

/**
 * Only the language code is compared, so en with country GB marks English, although picking
 * English sets no country. A language outside the two, such as de, marks nothing, because the
 * device choice stands for null alone. The two language names bypass tr and read the same in
 * either language.
 */
export function choixLangue(l10n: AppLocalizations, langue: Locale | null): Choix<Locale | null>[] {
  return [
    { libelle: 'Français', coche: langue?.codeLangue === 'fr', valeur: { codeLangue: 'fr', codePays: null } },
    { libelle: 'English', coche: langue?.codeLangue === 'en', valeur: { codeLangue: 'en', codePays: null } },
    { libelle: tr(l10n, "Suivre l'appareil", 'Follow device'), coche: langue === null, valeur: null },
  ];
}

export function choixTheme(l10n: AppLocalizations, mode: ModeTheme): Choix<ModeTheme>[] {
  // The check follows the stored mode, not the theme in effect: with system only the third choice
  // is marked, even if the device is dark.
  const choix = (libelle: string, valeur: ModeTheme) => ({ libelle, coche: mode === valeur, valeur });
  return [
    choix(tr(l10n, 'Sombre', 'Dark'), 'dark'),
    choix(tr(l10n, 'Clair', 'Light'), 'light'),
    choix(tr(l10n, "Suivre l'appareil", 'Follow device'), 'system'),
  ];
}

export function choixCouleurMarque(l10n: AppLocalizations, couleur: CouleurMarque): Choix<CouleurMarque>[] {
  return [
    { libelle: tr(l10n, 'Vert KORANDEL', 'KORANDEL green'), coche: couleur === CouleurMarque.vert, valeur: CouleurMarque.vert },
    { libelle: tr(l10n, 'Rouge Cameroun', 'Cameroon red'), coche: couleur === CouleurMarque.rouge, valeur: CouleurMarque.rouge },
  ];
}

/** A dialog as it was when it opened: its title, its labels and check marks stay those of that moment. */
interface DialogueOuvert {
  readonly titre: string;
  /**
   * choisir already has its controller and value bound in, so this type needs no type parameter
   * and one piece of state serves all three settings.
   */
  readonly choix: readonly { readonly libelle: string; readonly coche: boolean; readonly choisir: () => void }[];
}

/** What a settings dialog needs of its controller. */
interface Reglage<T> {
  /**
   * Read when a dialog opens, to place its check mark.
   */
  readonly valeur: T;
  definir(valeur: T): Promise<void>;
}

/**
 * The label serves as the key, so labels must differ within one dialog.
 */
function _optionChoix({ libelle, coche, choisir }: DialogueOuvert['choix'][number], accent: string) {
  // aria-current is left out, not set to false, on unmarked options. The 24 px column is drawn
  // with or without a check, which keeps the labels aligned.
  return (
    <ListItem key={libelle} disablePadding>
      <ListItemButton onClick={choisir} aria-current={coche ? 'true' : undefined} sx={{ minHeight: 48, px: '24px' }}>
        <Box sx={{ width: 24, display: 'flex', alignItems: 'center' }}>{coche && <Check aria-hidden sx={{ fontSize: 18, color: accent }} />}</Box>
        <Box component="span" sx={{ ml: '8px' }}>
          {libelle}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The language, theme and accent colour. A choice goes to its controller, which restyles or relabels the
 * whole app at once (this screen included) and saves it; the screen keeps no state beyond the open dialog.
 */
export function EcranParametres() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { langueControleur, themeControleur, couleurMarqueControleur } = useServices();
  const [dialogue, setDialogue] = useState<DialogueOuvert | null>(null);
  // Kept apart from dialogue so that closing only hides it: the title and choices stay drawn
  // during the closing transition, where clearing them would empty the dialog. dialogue is null
  // only until the first opening.
  const [ouvert, setOuvert] = useState(false);

  // T ties the controller to the function that builds its choices, so a theme value cannot be
  // handed to the language controller.
  function ouvrir<T>(titre: string, reglage: Reglage<T>, choix: (l10n: AppLocalizations, valeur: T) => Choix<T>[]) {
    setDialogue({
      titre,
      choix: choix(l10n, reglage.valeur).map((c) => ({
        libelle: c.libelle,
        coche: c.coche,
        choisir: () => {
          // Not waited for: the value changes at once, and a failed save keeps it for this run.
          reglage.definir(c.valeur).catch(() => undefined);
          // Runs without waiting for the save, so a slow or failed one does not hold the dialog
          // open.
          setOuvert(false);
        },
      })),
    });
    setOuvert(true);
  }

  // Rebuilt on each render, so the titles follow the language. Each entry passes its own title on,
  // which keeps the dialog's heading equal to the line that was tapped.
  const entrees: readonly { icone: ReactNode; titre: string; ouvrir: (titre: string) => void }[] = [
    { icone: <Language />, titre: tr(l10n, 'Langue', 'Language'), ouvrir: (t) => ouvrir(t, langueControleur, choixLangue) },
    { icone: <DarkModeOutlined />, titre: tr(l10n, 'Thème', 'Theme'), ouvrir: (t) => ouvrir(t, themeControleur, choixTheme) },
    {
      icone: <PaletteOutlined />,
      titre: tr(l10n, "Couleur d'accent", 'Accent color'),
      ouvrir: (t) => ouvrir(t, couleurMarqueControleur, choixCouleurMarque),
    },
  ];
  const accent = versCss(AppColors.primaryOf(theme));
  // The dialog sits outside the list: a language change gives the entries new keys, as these are
  // their titles, without touching the dialog that is closing.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BarreApp titre={tr(l10n, 'Paramètres', 'Settings')} />
      <List sx={{ py: '8px' }}>
        {entrees.map((e) => (
          <OptionListe key={e.titre} couleur={AppColors.primaryOf(theme)} icone={e.icone} titre={e.titre} action={() => e.ouvrir(e.titre)} />
        ))}
      </List>
      <Dialog open={ouvert} onClose={() => setOuvert(false)} aria-labelledby="titre-dialogue-parametre">
        {dialogue !== null && (
          <>
            <DialogTitle id="titre-dialogue-parametre">{dialogue.titre}</DialogTitle>
            <List sx={{ pt: 0, pb: '16px' }}>{dialogue.choix.map((c) => _optionChoix(c, accent))}</List>
          </>
        )}
      </Dialog>
    </Box>
  );
}
