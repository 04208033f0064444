import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { ROLES, type RoleCouleur, type SchemaCouleurs } from './app_theme';

/** The Material 3 tonal-spot scheme the colour library generates from `graine`, every role the app reads. */
export function schemaTonal(graine: number, sombre: boolean): SchemaCouleurs {
  const genere = new SchemeTonalSpot(Hct.fromInt(graine), sombre, 0);
  return Object.fromEntries(ROLES.map((r) => [r, genere[r] >>> 0])) as Record<RoleCouleur, number>;
}
