import { comparerDateHeure } from '../../modeles/date_heure';
import type { MatchResume } from '../../modeles/match_resume';

/** The matches of the two highest matchdays (one when all share one), latest kick-off first. */
export function _deuxDernieresJournees(matchs: readonly MatchResume[]): MatchResume[] {
  const journees = [...new Set(matchs.map((m) => m.journee))].sort((a, b) => b - a).slice(0, 2);
  return matchs.filter((m) => journees.includes(m.journee)).sort((a, b) => comparerDateHeure(b.dateHeure, a.dateHeure));
}
