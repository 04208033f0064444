// @vitest-environment happy-dom
import { firstValueFrom } from 'rxjs';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes, type ApplicationDeTest } from '../../application_de_test';
import type { NotificationMobilisation } from '../../modeles/notification_mobilisation';
import { jourMoisHeure } from '../../textes/dates_affichees';
import { monterEcran } from '../ecrans_de_test';
import { EcranNotifications } from './ecran_notifications';

/** The app with the server's notifications in the cache, as the synchronisation leaves them; each step of a tap logged. */
async function monter(options: { pass?: null } = {}) {
  // The list is cached under PASS_DEMO even when the app is built with a null pass, so an empty
  // screen in that case does not come from an empty cache.
  const journal: string[] = [];
  const app = await applicationDeTest({
    ...options,
    // Only marquerLue is replaced in each object. The wrapper writes to the journal before calling
    // the real method, so an attempt that then fails is logged too.
    remplacer: (s) => ({
      notificationMobilisationService: avecMethodes(s.notificationMobilisationService, {
        marquerLue: async (id: number, pass: string) => {
          journal.push(`serveur ${id}`);
          await s.notificationMobilisationService.marquerLue(id, pass);
        },
      }),
      notificationsDao: avecMethodes(s.notificationsDao, {
        marquerLue: async (pass: string, id: number) => {
          journal.push(`cache ${id}`);
          return s.notificationsDao.marquerLue(pass, id);
        },
      }),
    }),
  });
  const liste = await app.services.notificationMobilisationService.obtenirNotifications(PASS_DEMO);
  await app.services.notificationsDao.remplacerTout(PASS_DEMO, liste);
  monterEcran(<EcranNotifications />, app);
  return { app, liste, journal };
}

/**
 * Climbs from the title to the enclosing button, since the click handler sits on the card's action
 * area.
 */
const carte = (n: NotificationMobilisation) => screen.getByText(n.titre).closest('button')!;
/**
 * The title's weight is what tells the two looks apart here: 700 for unread, 400 for read.
 */
const gras = (n: NotificationMobilisation) => getComputedStyle(screen.getByText(n.titre)).fontWeight;

/**
 * Asks the server again instead of reading the cache, which shows that the mark really reached it.
 */
async function serveurLues(app: ApplicationDeTest): Promise<readonly number[]> {
  const liste = await app.services.notificationMobilisationService.obtenirNotifications(PASS_DEMO);
  return liste.filter((n) => n.lue).map((n) => n.id);
}

describe('EcranNotifications', () => {
  it('lists the cache live; a tap on an unread card tells the server, then the cache; a read card sends nothing', async () => {
    const { app, liste, journal } = await monter();
    const nonLue = liste.find((n) => !n.lue)!;
    const lue = liste.find((n) => n.lue)!;
    expect(await screen.findByText(nonLue.titre)).toBeTruthy();
    expect(within(carte(nonLue)).getByText(jourMoisHeure(nonLue.dateEnvoi))).toBeTruthy();
    expect(gras(nonLue)).toBe('700');
    expect(gras(lue)).toBe('400');

    // The read card is tapped first: had it sent anything, its id would be in the journal and the
    // exact comparison below would fail.
    fireEvent.click(carte(lue));
    fireEvent.click(carte(nonLue));
    await waitFor(() => expect(gras(nonLue)).toBe('400'));
    // Equality on the whole array checks the order as well as the calls: server, then cache.
    expect(journal).toEqual([`serveur ${nonLue.id}`, `cache ${nonLue.id}`]);
    expect(await serveurLues(app)).toContain(nonLue.id);

    // A synchronisation that replaces the cache shows at once.
    await app.services.notificationsDao.remplacerTout(PASS_DEMO, []);
    expect(await screen.findByText('Aucune notification pour le moment.')).toBeTruthy();
  });

  it('offline, a tap shows the connection sentence and leaves the card unread and bold; a refusal names its status', async () => {
    const { app, liste, journal } = await monter();
    const nonLue = liste.find((n) => !n.lue)!;
    await screen.findByText(nonLue.titre);
    await app.banc.controle.horsLigne(true);
    fireEvent.click(carte(nonLue));
    expect(await screen.findByText('Une erreur est survenue. Vérifiez votre connexion.')).toBeTruthy();
    // The connection comes back before the fault is set, so the second tap meets the 500 and not
    // the network failure again.
    await app.banc.controle.horsLigne(false);
    await app.banc.controle.panne('/api/supporters/*/notifications/*/lire', 500);
    fireEvent.click(carte(nonLue));
    expect(await screen.findByText('Impossible de marquer cette notification comme lue (code 500).')).toBeTruthy();
    // Two attempts at the server and no cache entry: a failed request stops the tap before the
    // cache is written.
    expect(journal).toEqual([`serveur ${nonLue.id}`, `serveur ${nonLue.id}`]);
    expect(gras(nonLue)).toBe('700');
    // Takes the stream's first value and unsubscribes, giving the cache's present content.
    const cache = await firstValueFrom(app.services.notificationsDao.observerNotifications(PASS_DEMO));
    expect(cache.find((n) => n.id === nonLue.id)!.lue).toBe(false);
  });

  it('without a pass shows only the title bar', async () => {
    await monter({ pass: null });
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeTruthy();
    // The empty-list sentence is absent during loading too, so the spinner must be gone before its
    // absence proves anything.
    await waitFor(() => expect(document.querySelector('[role=progressbar]')).toBeNull());
    expect(screen.queryByText('Aucune notification pour le moment.')).toBeNull();
  });
});
