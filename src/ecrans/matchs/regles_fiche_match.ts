import type { DateHeure } from '../../modeles/date_heure';
import type { Arbitrage } from '../../modeles/entrees_fiche_match';
import type { FicheMatch } from '../../modeles/fiche_match';
import type { MatchResume } from '../../modeles/match_resume';
import { coupEnvoiCameroun } from '../../textes/dates_affichees';
import { dansLaFenetreDePresence, dansLaFenetreDeVote } from '../../utils/fenetre_presence';

// What the match sheet shows, as rules of its state and the device clock, read at each drawing.

/** The presence line: the recorded text, the check-in button, or nothing (outside the window). */
export function lignePresence(presenceValidee: boolean, coupEnvoi: DateHeure, instant: DateHeure): 'enregistree' | 'bouton' | null {
  if (presenceValidee) return 'enregistree';
  return dansLaFenetreDePresence(coupEnvoi, instant) ? 'bouton' : null;
}

/** The vote button: a validated presence, and either the vote window or a vote already stored here. */
export function boutonVoteVisible(presenceValidee: boolean, aVote: boolean, coupEnvoi: DateHeure, instant: DateHeure): boolean {
  return presenceValidee && (aVote || dansLaFenetreDeVote(coupEnvoi, instant));
}

/** The header's centre: "2 - 1" when both scores are there, else null (the header writes "vs"). */
export function scoreEnTete(match: Pick<MatchResume, 'scoreDomicile' | 'scoreExterieur'>): string | null {
  if (match.scoreDomicile === null || match.scoreExterieur === null) return null;
  return `${match.scoreDomicile} - ${match.scoreExterieur}`;
}

/** "Journée 20 — 14/03 16:00 — Stade …": the kick-off in Cameroon time, the stadium when it has a name. */
export function ligneJournee(match: MatchResume, libelleJournee: string): string {
  const debut = `${libelleJournee}${match.journee} — ${coupEnvoiCameroun(match.dateHeure)}`;
  return match.stadeNom === null ? debut : `${debut} — ${match.stadeNom}`;
}

export type CleOfficiel = 'arbitrePrincipal' | 'arbitreAssistant1' | 'arbitreAssistant2' | 'arbitreVar' | 'commissaireMatch';

/** The named officials in the order the card lists them; the referee's notes are not shown. */
export const OFFICIELS: readonly CleOfficiel[] = ['arbitrePrincipal', 'arbitreAssistant1', 'arbitreAssistant2', 'arbitreVar', 'commissaireMatch'];

export function officielsPresents(arbitres: Arbitrage): { cle: CleOfficiel; nom: string }[] {
  return OFFICIELS.flatMap((cle) => {
    const nom = arbitres[cle];
    return nom === null ? [] : [{ cle, nom }];
  });
}

/** No official at all and every list empty: the sheet has nothing to show yet. */
export function ficheSansDetail(fiche: FicheMatch): boolean {
  return (
    officielsPresents(fiche.arbitres).length === 0 &&
    fiche.compositions.length === 0 &&
    fiche.buteurs.length === 0 &&
    fiche.cartons.length === 0 &&
    fiche.remplacements.length === 0
  );
}

export const aDesEntrees = (fiche: FicheMatch): boolean =>
  fiche.compositions.length > 0 || fiche.buteurs.length > 0 || fiche.cartons.length > 0 || fiche.remplacements.length > 0;

/** A vote result's player: the short name, else the full name, else "?". */
export const nomResultat = (r: { nom: string | null; nomComplet: string | null }): string => r.nom ?? r.nomComplet ?? '?';
