import type { JoueurVotable } from '../../modeles/etat_vote_homme_du_match';

/** What one club's part of the vote screen shows, in the order the cases are tried. */
export type CasSectionVote =
  | { readonly type: 'rosterVide' }
  | { readonly type: 'choix'; readonly joueur: JoueurVotable }
  | { readonly type: 'carrousel' }
  | { readonly type: 'ferme' };

/**
 * The empty roster wins; then a recorded choice (its roster player, or the roster's first when the recorded
 * id is not in it); then the carousel while the presence window is open; else the closed text.
 */
export function casSectionVote(roster: readonly JoueurVotable[], voteId: number | null, fenetreOuverte: boolean): CasSectionVote {
  const premier = roster[0];
  if (premier === undefined) return { type: 'rosterVide' };
  if (voteId !== null) return { type: 'choix', joueur: roster.find((j) => j.id === voteId) ?? premier };
  return fenetreOuverte ? { type: 'carrousel' } : { type: 'ferme' };
}
