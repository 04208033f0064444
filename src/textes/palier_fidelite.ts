import type { Couleur } from '../theme/couleur';

/** The loyalty tier a member card is drawn in. */
export type PalierFidelite = 'or' | 'argent' | 'bronze';

const COULEURS: Readonly<Record<PalierFidelite, Couleur>> = {
  or: 0xffc9a227,
  argent: 0xff9aa0a6,
  bronze: 0xffcd7f32,
};

export const PalierFidelite = {
  /** "or" and "argent" exactly (case counts); any other status, none included, is bronze. */
  depuisStatut(statut: string | null | undefined): PalierFidelite {
    return statut === 'or' ? 'or' : statut === 'argent' ? 'argent' : 'bronze';
  },

  couleur(palier: PalierFidelite): Couleur {
    return COULEURS[palier];
  },
};
