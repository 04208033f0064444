/*
 * Runs the main screen through two arrivals against the development server: a supporter who has
 * just registered, and the same kind of supporter after a reload. Each test registers on a new
 * phone, because the harness resets the server's state and closes the browser contexts between
 * tests. The page objects supply locators and gestures, the control client tells which requests
 * the server received, and each test ends by expecting no uncaught page error.
 */
import { EXCEPTIONS_ACCUEIL } from './ecrans/accueil';
import { PageInscription, PagePublicite } from './ecrans/demarrage';
import { PagePrincipale } from './ecrans/principal';
import { capture, dansLesDeuxLuminosites, harnais, verifierAccessibilite } from './harnais';

/**
 * Called at module level because it registers the setup and cleanup hooks; its accessors have
 * values only once those hooks have run, hence inside a test.
 */
const h = harnais();

/** Screenshots of the header and of the bottom bar in both brightnesses. */
const capturerParties = (p: PagePrincipale, page: Parameters<typeof verifierAccessibilite>[0]) =>
  dansLesDeuxLuminosites(page, async (_schema, suffixe) => {
    await p.entete().screenshot({ path: capture(`principal_entete_${suffixe}`) });
    await p.barre().screenshot({ path: capture(`principal_barre_${suffixe}`) });
  });

describe('the main screen in Chromium on a phone, against the development server', () => {
  it('a new supporter lands on the home tab, is greeted by name once synchronised, and moves through tabs and sub-tabs', async () => {
    const { page, erreurs } = await h.nouveauTelephone();
    await page.goto(h.adresse());
    const inscription = new PageInscription(page);
    const club = await inscription.remplir();
    await inscription.bouton().tap();

    const p = new PagePrincipale(page);
    await p.barre().waitFor();
    expect(await p.ongletChoisi()).toBe('Accueil');
    // Straight to the main screen: no advertisement after a registration.
    expect(await h.controle().requetes('/api/supporters/*/publicite')).toEqual([]);
    // The first synchronisation stores the wallet and the favourite club: the header follows them.
    await p.entete().getByText('Bonjour, Awa', { exact: true }).waitFor();
    const clubs = (await (await fetch(`${h.serveur().adresse}/api/clubs`)).json()) as { nom: string; surnom: string | null }[];
    // `remplir` returned the text of the option it tapped, so the lookup holds only while an
    // option shows exactly the club's `nom`.
    const favori = clubs.find((c) => c.nom === club)!;
    // The header shows the nickname when there is one, otherwise the name: a `surnom` of null, ''
    // or only spaces falls back to `nom`.
    await p.entete().getByText(favori.surnom !== null && favori.surnom.trim() !== '' ? favori.surnom : favori.nom, { exact: true }).waitFor();
    await verifierAccessibilite(page, 'principal', EXCEPTIONS_ACCUEIL);
    await capturerParties(p, page);

    // Starts away from the home tab and ends on it, so every tap is a real change of tab.
    for (const nom of ['Matchs', 'Actualités', 'KalPoint', 'Plus', 'Accueil']) {
      await p.onglet(nom).tap();
      expect(await p.ongletChoisi()).toBe(nom);
    }

    await p.onglet('Plus').tap();
    await page.getByRole('button', { name: 'Mon club favori' }).waitFor();
    await verifierAccessibilite(page, 'principal_plus');

    await p.onglet('Matchs').tap();
    await p.sousOnglet('Calendrier').waitFor();
    expect(await p.sousOngletChoisi()).toBe('Calendrier');
    // A negative distance moves the finger left, towards the next sub-tab: it goes from 130 pixels
    // right of the centre to 130 left of it.
    await p.glisser(-260);
    // Polled because the selection may follow the swipe with a delay, whereas `sousOngletChoisi`
    // reads it only once.
    await expect.poll(() => p.sousOngletChoisi()).toBe('Classement');
    await p.sousOnglet('Buteurs').tap();
    await expect.poll(() => p.sousOngletChoisi()).toBe('Buteurs');
    // The tab can be marked as selected while its page is still sliding; a swipe begun then would
    // not start from a page at rest.
    await p.finDuGlissement();
    await p.glisser(260);
    await expect.poll(() => p.sousOngletChoisi()).toBe('Équipes');
    // The sub-tab holds across a tab switch.
    await p.onglet('Accueil').tap();
    await p.onglet('Matchs').tap();
    expect(await p.sousOngletChoisi()).toBe('Équipes');
    expect(erreurs).toEqual([]);
  }, 120_000);

  it('a returning supporter sees the advertisement, then the main screen with the header already filled', async () => {
    const { page, erreurs } = await h.nouveauTelephone();
    await page.goto(h.adresse());
    const inscription = new PageInscription(page);
    await inscription.remplir();
    await inscription.bouton().tap();
    const p = new PagePrincipale(page);
    // The greeting shows that the first synchronisation has stored the profile, which the reload
    // below depends on to find a registered supporter.
    await p.entete().getByText('Bonjour, Awa', { exact: true }).waitFor();

    await page.reload();
    const publicite = new PagePublicite(page);
    await publicite.fermer().waitFor();
    // `count` answers at once, so this check has meaning only after the advertisement is up: the
    // bar is absent from the document, not merely covered.
    expect(await p.barre().count()).toBe(0);
    await publicite.fermer().tap();
    await p.barre().waitFor();
    await p.entete().getByText('Bonjour, Awa', { exact: true }).waitFor();
    expect(await p.ongletChoisi()).toBe('Accueil');
    expect(erreurs).toEqual([]);
  }, 90_000);
});
