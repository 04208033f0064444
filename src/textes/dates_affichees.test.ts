import { analyserDateHeure } from '../modeles/date_heure';
import { coupEnvoiCameroun, dateCalendaire, dateCourte, dateLongue, jourMois, jourMoisHeure } from './dates_affichees';

// Run under TZ=UTC and TZ=Europe/Paris (the test command runs both); the date-only case also west of UTC.
const paris = process.env['TZ'] === 'Europe/Paris';

describe('dates on screens', () => {
  it.each([
    // instant, "dd/MM" and "dd/MM HH:mm" in device time (UTC / Paris), kick-off in Cameroon time
    ['2026-03-14T15:02:17.345Z', ['14/03', '14/03 15:02'], ['14/03', '14/03 16:02'], '14/03 16:02'],
    // Paris is on summer time (UTC+2), Cameroon stays UTC+1.
    ['2026-07-01T22:30:00Z', ['01/07', '01/07 22:30'], ['02/07', '02/07 00:30'], '01/07 23:30'],
    ['2025-12-31T23:30:00Z', ['31/12', '31/12 23:30'], ['01/01', '01/01 00:30'], '01/01 00:30'],
  ])('%s', (iso, utc, enParis, cameroun) => {
    const instant = analyserDateHeure(iso);
    expect([jourMois(instant), jourMoisHeure(instant)]).toEqual(paris ? enParis : utc);
    expect(coupEnvoiCameroun(instant)).toBe(cameroun);
  });

  it('writes long and short dates in the active language', () => {
    const d = new Date(2000, 11, 16, 12);
    expect([dateLongue(d, 'fr'), dateCourte(d, 'fr')]).toEqual(['16 décembre 2000', '16 déc. 2000']);
    expect([dateLongue(d, 'en'), dateCourte(d, 'en')]).toEqual(['December 16, 2000', 'Dec 16, 2000']);
  });

  it.each(['UTC', 'Europe/Paris', 'America/Los_Angeles'])('reads a date-only value as that local calendar day in %s', (zone) => {
    const avant = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      const naissance = dateCalendaire('2000-12-16')!;
      expect([naissance.getFullYear(), naissance.getMonth(), naissance.getDate(), naissance.getHours()]).toEqual([2000, 11, 16, 0]);
      expect(jourMois(naissance)).toBe('16/12');
      expect(dateLongue(naissance, 'fr')).toBe('16 décembre 2000');
      for (const faux of ['2000-02-30', '2000-13-01', '16/12/2000', '2000-12-16T00:00:00Z', '']) expect(dateCalendaire(faux)).toBeNull();
    } finally {
      process.env['TZ'] = avant;
    }
  });
});
