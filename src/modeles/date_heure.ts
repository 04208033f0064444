/**
 * A date-time as whole microseconds since the Unix epoch plus a UTC flag: the instant, and whether it is
 * held in UTC or in the device's local time. A JS `Date` carries neither the microseconds nor the flag,
 * so it is used only for calendar arithmetic and for display.
 */
export interface DateHeure {
  readonly micros: bigint;
  readonly utc: boolean;
}

const MICROS_PAR_MILLI = 1000n;
const MICROS_PAR_SECONDE = 1_000_000n;

// Year of four to six digits (signed), month and day with optional "-", then optionally "T" or a blank
// and a time down to a fraction, then, only after a time, "Z" or an offset.
const FORME_ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function diviserVersBas(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

function nombre(texte: string | undefined): number {
  return texte === undefined ? 0 : Number.parseInt(texte, 10);
}

/**
 * Parses an ISO 8601 text strictly. Out-of-range fields carry over ("2025-02-30" is 2 March). With "Z" or
 * an offset the result is that instant in UTC; without, a local date-time. Throws `RangeError` otherwise.
 */
export function analyserDateHeure(texte: string): DateHeure {
  const m = FORME_ISO.exec(texte);
  if (m === null) throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(texte)}`);
  const [, an, mois, jour, heure, minute, seconde, fraction, zone, signe, decalH, decalM] = m;
  const chiffres = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const microsFraction = Number.parseInt(chiffres, 10);
  const milli = Math.floor(microsFraction / 1000);
  const micro = microsFraction % 1000;
  const d = new Date(0);
  const champs = [nombre(an), nombre(mois) - 1, nombre(jour)] as const;
  const temps = [nombre(heure), nombre(minute), nombre(seconde), milli] as const;
  const utc = zone !== undefined;
  if (utc) {
    d.setUTCFullYear(...champs);
    d.setUTCHours(...temps);
  } else {
    d.setFullYear(...champs);
    d.setHours(...temps);
  }
  let ms = d.getTime();
  if (signe !== undefined) {
    const decalage = (nombre(decalH) * 60 + nombre(decalM)) * 60_000;
    ms -= signe === '-' ? -decalage : decalage;
  }
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) {
    throw new RangeError(`date-time out of range: ${JSON.stringify(texte)}`);
  }
  return { micros: BigInt(ms) * MICROS_PAR_MILLI + BigInt(micro), utc };
}

function chiffres(n: number, largeur: number): string {
  return String(n).padStart(largeur, '0');
}

function ecrireAnnee(an: number): string {
  const signe = an < 0 ? '-' : '';
  const abs = Math.abs(an);
  if (abs <= 9999) return signe + chiffres(abs, 4);
  return (an < 0 ? '-' : '+') + chiffres(abs, 6);
}

/**
 * ISO 8601 text: YYYY-MM-DDTHH:MM:SS.mmm, three more digits when the microseconds are not zero, and "Z"
 * when the value is held in UTC; a local value is written in local time without a designator.
 */
export function ecrireDateHeure(valeur: DateHeure): string {
  const ms = diviserVersBas(valeur.micros, MICROS_PAR_MILLI);
  const micro = Number(valeur.micros - ms * MICROS_PAR_MILLI);
  const d = new Date(Number(ms));
  const u = valeur.utc;
  const an = u ? d.getUTCFullYear() : d.getFullYear();
  const mois = (u ? d.getUTCMonth() : d.getMonth()) + 1;
  const jour = u ? d.getUTCDate() : d.getDate();
  const h = u ? d.getUTCHours() : d.getHours();
  const mi = u ? d.getUTCMinutes() : d.getMinutes();
  const s = u ? d.getUTCSeconds() : d.getSeconds();
  const milli = u ? d.getUTCMilliseconds() : d.getMilliseconds();
  return (
    `${ecrireAnnee(an)}-${chiffres(mois, 2)}-${chiffres(jour, 2)}` +
    `T${chiffres(h, 2)}:${chiffres(mi, 2)}:${chiffres(s, 2)}.${chiffres(milli, 3)}` +
    (micro !== 0 ? chiffres(micro, 3) : '') +
    (u ? 'Z' : '')
  );
}

/** Whole seconds since the epoch, as the database stores them: the fraction of a second is dropped. */
export function dateHeureVersSecondes(valeur: DateHeure): number {
  return Number(valeur.micros / MICROS_PAR_SECONDE);
}

/** The local date-time of a stored second. */
export function dateHeureDepuisSecondes(secondes: number): DateHeure {
  if (!Number.isSafeInteger(secondes)) throw new RangeError(`not a whole number of seconds: ${secondes}`);
  return { micros: BigInt(secondes) * MICROS_PAR_SECONDE, utc: false };
}

export function dateHeureDepuisMillis(ms: number, utc = false): DateHeure {
  if (!Number.isSafeInteger(ms)) throw new RangeError(`not a whole number of milliseconds: ${ms}`);
  return { micros: BigInt(ms) * MICROS_PAR_MILLI, utc };
}

/** Milliseconds since the epoch, rounded down; the microseconds are dropped. */
export function dateHeureVersMillis(valeur: DateHeure): number {
  return Number(diviserVersBas(valeur.micros, MICROS_PAR_MILLI));
}

/** A `Date` of the same instant, for display and calendar arithmetic only. */
export function dateHeureVersDate(valeur: DateHeure): Date {
  return new Date(dateHeureVersMillis(valeur));
}

export function maintenant(): DateHeure {
  return dateHeureDepuisMillis(Date.now());
}

export function enUtc(valeur: DateHeure): DateHeure {
  return valeur.utc ? valeur : { micros: valeur.micros, utc: true };
}

export function enLocal(valeur: DateHeure): DateHeure {
  return valeur.utc ? { micros: valeur.micros, utc: false } : valeur;
}

/** Same instant and both UTC or both local. */
export function egalesDateHeure(a: DateHeure, b: DateHeure): boolean {
  return a.micros === b.micros && a.utc === b.utc;
}

/** Orders by instant alone: negative when `a` comes first. */
export function comparerDateHeure(a: DateHeure, b: DateHeure): number {
  return a.micros < b.micros ? -1 : a.micros > b.micros ? 1 : 0;
}

export function egalesDateHeureOpt(a: DateHeure | null, b: DateHeure | null): boolean {
  return a === null || b === null ? a === b : egalesDateHeure(a, b);
}
