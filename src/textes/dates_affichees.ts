import { dateHeureVersDate, type DateHeure } from '../modeles/date_heure';
import { HeureCameroun } from '../utils/heure_cameroun';

// What screens write of dates. "dd/MM" and "dd/MM HH:mm" are the same in both languages; kick-offs are
// written in Cameroon time whatever the device's zone; long and short dates follow the active language.

const deux = (n: number) => String(n).padStart(2, '0');
const versDate = (valeur: DateHeure | Date) => (valeur instanceof Date ? valeur : dateHeureVersDate(valeur));

/** "dd/MM" in the device's time. */
export function jourMois(valeur: DateHeure | Date): string {
  const d = versDate(valeur);
  return `${deux(d.getDate())}/${deux(d.getMonth() + 1)}`;
}

/** "dd/MM HH:mm" in the device's time. */
export function jourMoisHeure(valeur: DateHeure | Date): string {
  const d = versDate(valeur);
  return `${jourMois(d)} ${deux(d.getHours())}:${deux(d.getMinutes())}`;
}

/** A kick-off, "dd/MM HH:mm" in Cameroon time (read with UTC fields: never the device's zone). */
export function coupEnvoiCameroun(coupEnvoi: DateHeure): string {
  const d = dateHeureVersDate(HeureCameroun.versCameroun(coupEnvoi));
  return `${deux(d.getUTCDate())}/${deux(d.getUTCMonth() + 1)} ${deux(d.getUTCHours())}:${deux(d.getUTCMinutes())}`;
}

// Made at each call: a format keeps the time zone in force when it was made, and the device's may change.
const format = (langue: string, mois: 'long' | 'short') => new Intl.DateTimeFormat(langue, { day: 'numeric', month: mois, year: 'numeric' });

/** "16 décembre 2000" / "December 16, 2000": day, month in full and year, in the device's time. */
export function dateLongue(valeur: DateHeure | Date, langue: string): string {
  return format(langue, 'long').format(versDate(valeur));
}

/** "16 déc. 2000" / "Dec 16, 2000". */
export function dateCourte(valeur: DateHeure | Date, langue: string): string {
  return format(langue, 'short').format(versDate(valeur));
}

const DATE_SEULE = /^(\d{4})-(\d\d)-(\d\d)$/;

/**
 * A date without time ("YYYY-MM-DD", a birth date) as that calendar day at local midnight; null when the
 * text is no such date. `new Date("YYYY-MM-DD")` would be UTC midnight, the day before west of UTC.
 */
export function dateCalendaire(texte: string): Date | null {
  const m = DATE_SEULE.exec(texte);
  if (m === null) return null;
  const [an, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(an, mois - 1, jour);
  d.setFullYear(an);
  return d.getFullYear() === an && d.getMonth() === mois - 1 && d.getDate() === jour ? d : null;
}
