import { customType } from 'drizzle-orm/sqlite-core';
import { dateHeureDepuisSecondes, dateHeureVersSecondes, type DateHeure } from '../modeles/date_heure';

/**
 * Boolean column: stored 1 or 0 (the DDL carries the CHECK), read 0 as false and any other value as true.
 * drizzle's own boolean mode would read 2 as false.
 */
export const booleen = customType<{ data: boolean; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (valeur) => (valeur ? 1 : 0),
  fromDriver: (valeur) => Number(valeur) !== 0,
});

/**
 * Date-time column: whole seconds since the epoch (the fraction is dropped), read back as the local
 * date-time of that second. drizzle's timestamp mode would floor rather than drop.
 */
export const dateHeure = customType<{ data: DateHeure; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (valeur) => dateHeureVersSecondes(valeur),
  fromDriver: (valeur) => dateHeureDepuisSecondes(Number(valeur)),
});
