/*
 * Renders the given match id inside a div and reads no other field of its props.
 */
import type { DateHeure } from '../../modeles/date_heure';

export interface ProprietesEcranVote {
  readonly matchId: number;
  readonly nomDomicile: string;
  readonly nomExterieur: string;
  readonly coupEnvoi: DateHeure;
}

export function EcranVoteHommeDuMatch({ matchId }: ProprietesEcranVote) {
  return <div>{matchId}</div>;
}
