/** The main screen's tabs, in display order (indices 0 to 4). */
export const OngletPrincipal = {
  accueil: 0,
  matchs: 1,
  filActualites: 2,
  recompenses: 3,
  plus: 4,
} as const;
export type OngletPrincipal = (typeof OngletPrincipal)[keyof typeof OngletPrincipal];

export const ONGLETS_PRINCIPAUX: readonly OngletPrincipal[] = [
  OngletPrincipal.accueil,
  OngletPrincipal.matchs,
  OngletPrincipal.filActualites,
  OngletPrincipal.recompenses,
  OngletPrincipal.plus,
];

/** The matches tab's sub-tabs, in display order. */
export const SOUS_ONGLET_CLASSEMENT = 1;
export const NOMBRE_SOUS_ONGLETS_MATCHS = 4;
