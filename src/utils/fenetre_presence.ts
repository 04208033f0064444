import { dateHeureVersDate, type DateHeure } from '../modeles/date_heure';
import type { MatchResume } from '../modeles/match_resume';
import type { PositionGeographique } from '../plateforme/geolocalisation';
import { HeureCameroun } from './heure_cameroun';

const SECONDE = 1_000_000n;

function entre(instant: DateHeure, debut: bigint, fin: bigint): boolean {
  return instant.micros >= debut && instant.micros <= fin;
}

/** From one hour before kick-off to two hours after it, both bounds included. */
export function dansLaFenetreDePresence(coupEnvoi: DateHeure, instant: DateHeure): boolean {
  return entre(instant, coupEnvoi.micros - 3600n * SECONDE, coupEnvoi.micros + 7200n * SECONDE);
}

/** From 30 minutes after kick-off to three hours after it, both bounds included. */
export function dansLaFenetreDeVote(coupEnvoi: DateHeure, instant: DateHeure): boolean {
  return entre(instant, coupEnvoi.micros + 1800n * SECONDE, coupEnvoi.micros + (7200n + 3600n) * SECONDE);
}

/** The same calendar day in Cameroon. */
export function _memeJour(a: DateHeure, b: DateHeure): boolean {
  const da = dateHeureVersDate(HeureCameroun.versCameroun(a));
  const db = dateHeureVersDate(HeureCameroun.versCameroun(b));
  return (
    da.getUTCFullYear() === db.getUTCFullYear() && da.getUTCMonth() === db.getUTCMonth() && da.getUTCDate() === db.getUTCDate()
  );
}

const RAYON_TERRE_M = 6_378_137;
const radians = (degres: number) => (degres * 3.141592653589793) / 180;

/** Great-circle distance on a sphere of the Earth's equatorial radius. */
export function distanceHaversineM(a: PositionGeographique, b: PositionGeographique): number {
  const sinDemiLat = Math.sin(radians(b.latitude - a.latitude) / 2);
  const sinDemiLon = Math.sin(radians(b.longitude - a.longitude) / 2);
  const h =
    sinDemiLat * sinDemiLat + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * sinDemiLon * sinDemiLon;
  // Rounding can take h just outside [0, 1] (below 0 for a latitude written past a pole), where the
  // square root or the arc sine has no value.
  return 2 * RAYON_TERRE_M * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

/**
 * The match the home screen puts forward among today's (Cameroon's day): the one whose stadium is nearest
 * to the position (the first on equal distances); without a position or a located stadium, the favourite
 * club's first match; else none.
 */
export function matchDuJourLePlusPertinent(
  matchs: readonly MatchResume[],
  maintenant: DateHeure,
  clubFavoriId: number | null,
  position: PositionGeographique | null,
): MatchResume | null {
  const duJour = matchs.filter((m) => _memeJour(m.dateHeure, maintenant));
  if (duJour.length === 0) return null;
  if (position !== null) {
    let plusProche: MatchResume | null = null;
    let distanceMin = Infinity;
    for (const m of duJour) {
      if (m.stadeLatitude === null || m.stadeLongitude === null) continue;
      const d = distanceHaversineM(position, { latitude: m.stadeLatitude, longitude: m.stadeLongitude });
      if (plusProche === null || d < distanceMin) {
        plusProche = m;
        distanceMin = d;
      }
    }
    if (plusProche !== null) return plusProche;
  }
  if (clubFavoriId === null) return null;
  return duJour.find((m) => m.clubDomicileId === clubFavoriId || m.clubExterieurId === clubFavoriId) ?? null;
}
