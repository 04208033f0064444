/**
 * Renders the match id it receives in a plain div.
 */
export function EcranFicheMatch({ matchId }: { matchId: number }) {
  return <div>{matchId}</div>;
}
