import type { DateHeure } from '../modeles/date_heure';

// Cameroon keeps UTC+1 all year round.
const DECALAGE_CAMEROUN_MICROS = 3_600_000_000n;

export const HeureCameroun = {
  /**
   * The same instant in UTC moved forward one hour: its UTC fields read as the wall-clock time in
   * Cameroon, whatever the device's zone. Format it with UTC fields only.
   */
  versCameroun(valeur: DateHeure): DateHeure {
    return { micros: valeur.micros + DECALAGE_CAMEROUN_MICROS, utc: true };
  },
};
