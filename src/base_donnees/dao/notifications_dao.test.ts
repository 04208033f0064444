/*
 * Checks the per-pass notification list against a fresh test database in each test. Lists go in
 * through `remplacerTout`, flags through `marquerLue`, and results come back through the observed
 * stream, with raw SQL where the stored order matters. Tests that count yields subscribe first,
 * write, then await `calme()` before looking at the recorded values.
 */
import { firstValueFrom } from 'rxjs';
import { creerBaseDeTest, enregistrer } from '../base_de_test';
import { lu, notification, utc } from './exemples_de_test';

const PASS = 'QR-PASS-1';
const AUTRE = 'QR-PASS-2';

describe('NotificationsDao', () => {
  it('stores the list in order, dates to the second in local time', async () => {
    const { base, sql } = await creerBaseDeTest();
    // Ids 9, 2, 5 are in neither ascending nor descending order, so an ordering by id instead of
    // `position` would show.
    await base.notificationsDao.remplacerTout(PASS, [
      notification(9, { dateEnvoi: utc('2025-03-01T08:00:00.600Z') }),
      notification(2, { lue: true }),
      notification(5),
    ]);
    expect(await sql('SELECT id, position, lue FROM notifications ORDER BY position')).toEqual([
      [9, 0, 0],
      [2, 1, 1],
      [5, 2, 0],
    ]);
    // The 600 ms are dropped on storage: 08:00:00.600 reads back as 08:00:00.
    expect(await firstValueFrom(base.notificationsDao.observerNotifications(PASS))).toEqual([
      notification(9, { dateEnvoi: lu('2025-03-01T08:00:00Z') }),
      notification(2, { lue: true }),
      notification(5),
    ]);
  });

  it('empties one pass with an empty list and keeps the previous rows when a list repeats an id', async () => {
    const { base } = await creerBaseDeTest();
    const dao = base.notificationsDao;
    await dao.remplacerTout(PASS, [notification(1)]);
    // The same id under both passes must not clash: ids are unique within a pass only.
    await dao.remplacerTout(AUTRE, [notification(1)]);
    await expect(dao.remplacerTout(PASS, [notification(4), notification(4)])).rejects.toThrow(/UNIQUE|PRIMARY/i);
    expect(await firstValueFrom(dao.observerNotifications(PASS))).toEqual([notification(1)]);
    await dao.remplacerTout(PASS, []);
    expect(await firstValueFrom(dao.observerNotifications(PASS))).toEqual([]);
    expect(await firstValueFrom(dao.observerNotifications(AUTRE))).toEqual([notification(1)]);
  });

  it('marks one notification of the pass read, leaving its other columns, and yields the list again', async () => {
    const { base, sql, calme } = await creerBaseDeTest();
    const dao = base.notificationsDao;
    await dao.remplacerTout(PASS, [notification(1), notification(2)]);
    const flux = enregistrer(dao.observerNotifications(PASS));
    // The first read must be over before the update, or it could already see the flag and the
    // count of three below would be off.
    await flux.attendre(1);
    expect(await dao.marquerLue(PASS, 2)).toBe(1);
    await calme();
    expect(flux.valeurs.at(-1)).toEqual([notification(1), notification(2, { lue: true })]);
    expect(await sql('SELECT id, position, titre FROM notifications ORDER BY position')).toEqual([
      [1, 0, 'Notification 1'],
      [2, 1, 'Notification 2'],
    ]);

    // Already read: still one row changed, and the equal list is yielded again.
    expect(await dao.marquerLue(PASS, 2)).toBe(1);
    await calme();
    expect(flux.valeurs).toHaveLength(3);
    expect(flux.valeurs[2]).toEqual(flux.valeurs[1]);
    flux.arreter();
  });

  it('changes nothing and wakes nothing for an id the pass does not hold', async () => {
    const { base, calme } = await creerBaseDeTest();
    const dao = base.notificationsDao;
    await dao.remplacerTout(PASS, [notification(1)]);
    await dao.remplacerTout(AUTRE, [notification(7)]);
    const flux = enregistrer(dao.observerNotifications(AUTRE));
    await flux.attendre(1);
    // Id 7 exists, but under the other pass, so the pass condition excludes it; 99 exists nowhere.
    expect(await dao.marquerLue(PASS, 7)).toBe(0);
    expect(await dao.marquerLue(PASS, 99)).toBe(0);
    await calme();
    expect(flux.valeurs).toEqual([[notification(7)]]);
    flux.arreter();
  });
});
