import { tr, type AppLocalizations } from '../l10n/app_localizations';

const POSTES: Readonly<Record<string, readonly [string, string]>> = {
  GK: ['Gardien de but', 'Goalkeeper'],
  LB: ['Arrière gauche', 'Left Back'],
  CB: ['Défenseur central', 'Centre Back'],
  RB: ['Arrière droit', 'Right Back'],
  LM: ['Milieu gauche', 'Left Midfielder'],
  CM: ['Milieu central', 'Central Midfielder'],
  RM: ['Milieu droit', 'Right Midfielder'],
  CF: ['Avant-centre', 'Centre Forward'],
};

/** The label of a position code, compared exactly (case included); an unknown code is shown as it is. */
export function libellePoste(l10n: AppLocalizations, code: string): string {
  const libelles = Object.prototype.hasOwnProperty.call(POSTES, code) ? POSTES[code] : undefined;
  return libelles === undefined ? code : tr(l10n, libelles[0], libelles[1]);
}
