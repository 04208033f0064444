/*
 * Follows a supporter through start-up in a real browser: registration, then on later starts the
 * advertisement and the main page. Most tests register first and then reload, because the pass
 * stored by registration is what leads a new start past the form. What the app shows is checked on
 * the page, and what it asks for is checked in the requests the development server recorded.
 * Settings and the stored pass are changed in the browser's storage and take effect when the app
 * reads them again. The last part measures contrast and target heights on the same screens.
 */
import type { Page } from 'playwright';
import { PageInscription, PagePublicite } from './ecrans/demarrage';
import { capture, harnais, pret, reglage, verifierAccessibilite } from './harnais';

const h = harnais();
const nouveauTelephone = (options: { colorScheme?: 'dark' | 'light' } = {}) => h.nouveauTelephone(options);

const boutonInscription = (page: Page, nom = 'Obtenir mon pass') => page.getByRole('button', { name: nom });
// The main screen, known by its bottom navigation.
const pagePrincipale = (page: Page) => page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ }).getByRole('button', { name: 'Accueil' });
/**
 * The close button also stands for the advertisement itself: present means shown, a count of 0
 * means gone.
 */
const fermerPublicite = (page: Page, nom = 'Fermer') => page.getByRole('button', { name: nom });

/**
 * Fills in the form, picks the third club offered and returns its name, so that a caller can match
 * it with the server's id. It ends at the tap: callers wait for the main page themselves.
 */
async function inscrire(page: Page, { photo = false } = {}): Promise<string> {
  await page.goto(h.adresse());
  await boutonInscription(page).waitFor();
  // Without `exact`, the label would match any part of a name in any case, and "Prénom" contains
  // "nom".
  await page.getByLabel('Nom', { exact: true }).fill('Ngono');
  await page.getByLabel('Prénom').fill('Awa');
  await page.getByLabel('Téléphone').fill('+237 690 12 34 56');
  await page.getByRole('combobox').tap();
  const choix = page.getByRole('option').nth(2);
  await choix.waitFor();
  // The name is read while the list of options is still open, before the tap that chooses it.
  const club = (await choix.textContent())!;
  if (photo) {
    await pret(page);
    await page.screenshot({ path: capture('inscription_clubs') });
  }
  await choix.tap();
  if (photo) {
    await pret(page);
    await page.screenshot({ path: capture('inscription') });
  }
  await boutonInscription(page).tap();
  return club;
}

/**
 * Gives the computed colour, which the browser writes as "rgb(r, g, b)" whatever form the style
 * sheet uses.
 */
const couleurFond = (page: Page, nom: string) =>
  boutonInscription(page, nom).evaluate((b) => getComputedStyle(b).backgroundColor);

describe('start-up in Chromium on a phone, against the development server', () => {
  it('a new supporter picks a club and registers, then starts again past registration to the advertisement and the main page', async () => {
    const { page, erreurs } = await nouveauTelephone();
    const club = await inscrire(page, { photo: true });
    // Registration gives way to the main page for good.
    await pagePrincipale(page).waitFor();
    await pret(page);
    await page.screenshot({ path: capture('principal') });
    const [inscription] = await h.controle().requetes('/api/supporters');
    // The form shows names but sends an id, so the expected id is looked up in the server's own
    // list by the name that was tapped.
    const clubs = (await (await fetch(`${h.serveur().adresse}/api/clubs`)).json()) as { id: number; nom: string }[];
    expect(JSON.parse(inscription!.corps!)).toEqual({
      nom: 'Ngono',
      prenom: 'Awa',
      telephone: '+237 690 12 34 56',
      club_favori_id: clubs.find((c) => c.nom === club)!.id,
    });
    // The start that registers goes to the main page without asking for an advertisement.
    expect(await h.controle().requetes('/api/supporters/*/publicite')).toEqual([]);

    // A new start of the app: the stored pass leads past registration, to this start's advertisement.
    await h.controle().effacerRequetes();
    // The advertisement's request is held, so that the start screen's indicator can be seen.
    let relacher!: () => void;
    // A promise runs its function at once, so `relacher` is set before anything can call it, which
    // the `!` on its declaration tells the compiler.
    const tenue = new Promise<void>((r) => (relacher = r));
    await page.route('**/api/supporters/*/publicite', async (route) => {
      await tenue;
      await route.continue();
    });
    await page.reload();
    await page.getByRole('progressbar').waitFor();
    // The spinner is caught with its arc drawn, not wherever its endless animation happens to be.
    await page.evaluate(() => {
      // Every animation is stopped at 700 ms, so the picture is the same on each run; they play on
      // before the request is released.
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = 700;
      }
    });
    await page.screenshot({ path: capture('demarrage') });
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
    relacher();
    await fermerPublicite(page).waitFor();
    await page.unroute('**/api/supporters/*/publicite');
    expect(await boutonInscription(page).count()).toBe(0);
    await pret(page);
    await page.screenshot({ path: capture('publicite') });
    await fermerPublicite(page).tap();
    await pagePrincipale(page).waitFor();

    // Once more: this time it leaves by itself when its display time (5 s) has run out, on the page's clock.
    await page.clock.install();
    await page.reload();
    await fermerPublicite(page).waitFor();
    // The two steps bracket the limit of 5000 ms: at 4900 the advertisement must still be there,
    // and 200 more make 5100, past it.
    await page.clock.runFor(4900);
    expect(await fermerPublicite(page).count()).toBe(1);
    await page.clock.runFor(200);
    await pagePrincipale(page).waitFor();
    const requetes = await h.controle().requetes();
    expect(requetes.filter((r) => r.methode === 'POST' && r.chemin === '/api/supporters')).toEqual([]);
    // One request for each of the two reloads since the log was cleared.
    expect(requetes.filter((r) => r.chemin.endsWith('/publicite'))).toHaveLength(2);
    expect(erreurs).toEqual([]);
  }, 90_000);

  it('theme, accent and language set in the settings store show from the first screen', async () => {
    const { page, erreurs } = await nouveauTelephone();
    await page.goto(h.adresse());
    await boutonInscription(page).waitFor();
    // Dark and green unless set otherwise.
    expect(await couleurFond(page, 'Obtenir mon pass')).toBe('rgb(47, 227, 116)');

    // The settings are written to the store behind the running app, and the reload makes it start
    // with them.
    await reglage(page, 'kalvora_theme', 'light');
    await reglage(page, 'kalvora_couleur_marque', 'rouge');
    await reglage(page, 'kalvora_langue', 'en');
    await page.reload();
    await boutonInscription(page, 'Get my pass').waitFor();
    expect(await couleurFond(page, 'Get my pass')).toBe('rgb(206, 17, 38)');
    // `count` does not wait, so it comes after the wait for the English button, when the form is
    // known to be drawn.
    expect(await page.getByLabel('Favorite club (optional)').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await pret(page);
    await page.screenshot({ path: capture('inscription_clair_rouge_en') });

    await reglage(page, 'kalvora_theme', 'dark');
    await page.reload();
    // The same red accent has two shades: rgb(206, 17, 38) on the light theme and this brighter
    // one on the dark.
    expect(await couleurFond(page, 'Get my pass')).toBe('rgb(255, 59, 74)');
    expect(erreurs).toEqual([]);
  }, 60_000);

  it('a settings change while the advertisement shows neither asks for it again nor shows it again', async () => {
    const { page, erreurs } = await nouveauTelephone({ colorScheme: 'dark' });
    await page.goto(h.adresse());
    // Written before `inscrire`, whose `goto` loads the app again with the theme that follows the
    // device.
    await reglage(page, 'kalvora_theme', 'system');
    await inscrire(page);
    await pagePrincipale(page).waitFor();
    await page.clock.install();
    await page.reload();
    await fermerPublicite(page).waitFor();
    // This backdrop layer tells the theme in use: opacity 0 in dark, 1 in light.
    const fondClair = page.locator('[aria-hidden="true"]').first();
    expect(await fondClair.evaluate((e) => getComputedStyle(e).opacity)).toBe('0');

    // The theme follows the device, which turns light while the advertisement shows.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction((e) => getComputedStyle(e!).opacity === '1', await fondClair.elementHandle());
    expect(await fermerPublicite(page).count()).toBe(1);
    // The change did not start its display time again: it still leaves 5 s after it showed.
    await page.clock.runFor(5100);
    await pagePrincipale(page).waitFor();
    // A second change, now on the main page, must not bring the advertisement back either.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction((e) => getComputedStyle(e!).opacity === '0', await fondClair.elementHandle());
    expect(await fermerPublicite(page).count()).toBe(0);
    expect(await pagePrincipale(page).count()).toBe(1);
    // Registration asked for none, so this one belongs to the reload; a theme change that began
    // the start again would make it two.
    expect(await h.controle().requetes('/api/supporters/*/publicite')).toHaveLength(1);

    // A stored pass that cannot be read asks for a retry, not for a second registration.
    const cle = 'CapacitorStorage.kalvora_qr_code_uid';
    const chiffre = await page.evaluate((c) => localStorage.getItem(c), cle);
    // Proves that the key is the one the app wrote; spoiling an unused key would test nothing.
    expect(chiffre).not.toBeNull();
    await page.evaluate((c) => localStorage.setItem(c, 'illisible'), cle);
    await page.reload();
    await page.getByRole('button', { name: 'Réessayer' }).waitFor();
    expect(await boutonInscription(page).count()).toBe(0);
    await page.screenshot({ path: capture('pass_illisible') });
    // The good value is put back without a reload, so the retry button has to read the store again
    // by itself.
    await page.evaluate(([c, v]) => localStorage.setItem(c!, v!), [cle, chiffre]);
    await page.getByRole('button', { name: 'Réessayer' }).tap();
    await fermerPublicite(page).waitFor();
    expect(erreurs).toEqual([]);
  }, 90_000);

  it('a second tab of the app says the app is open elsewhere instead of failing', async () => {
    const { page, erreurs } = await nouveauTelephone();
    // Registration stores the favourite club: from then on this tab surely holds the database file.
    await inscrire(page);
    await pagePrincipale(page).waitFor();
    // The tab must share the first one's context, and so its storage, to compete for the same
    // database file.
    const onglet = await page.context().newPage();
    // The new tab's uncaught errors join the first one's list, so the final check covers both.
    onglet.on('pageerror', (e) => erreurs.push(e));
    await onglet.goto(h.adresse());
    await onglet.getByText('Kalvora est déjà ouvert dans un autre onglet. Fermez cet autre onglet, puis rechargez cette page.').waitFor();
    expect(await pagePrincipale(page).count()).toBe(1);
    expect(erreurs).toEqual([]);
  }, 60_000);
});

/** The contrast ratio of two "rgb(r, g, b)" colours, as WCAG defines it. */
function contraste(a: string, b: string): number {
  const luminance = (c: string) => {
    // Takes the numbers out of the text and keeps three, so the alpha of an "rgba(...)" is
    // dropped.
    const [r, g, v] = c.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((x) => {
      const s = Number(x) / 255;
      // Undoes the sRGB curve, which is straight near black: 10 / 255 = 0.039 is divided by 12.92,
      // while 11 / 255 = 0.043 takes the power.
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * v!;
  };
  const [clair, sombre] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (clair! + 0.05) / (sombre! + 0.05);
}

/**
 * Height in CSS pixels, the unit of the 48 px rule. A button that is not visible has no box, and
 * the `!` then makes the read throw.
 */
const hauteur = async (page: Page, nom: string) => (await page.getByRole('button', { name: nom }).boundingBox())!.height;

describe('the start screens for every supporter', () => {
  it('pass the accessibility check in dark and light, with a main landmark, no empty heading and targets of 48 px', async () => {
    const { page, erreurs } = await nouveauTelephone();
    const inscription = new PageInscription(page);
    await page.goto(h.adresse());
    await inscription.bouton().waitFor();
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.locator('h1, h2, h3, [role=heading]').filter({ hasText: /^\s*$/ }).count()).toBe(0);
    await verifierAccessibilite(page, 'inscription');

    // The registration's failure sentence reads at 4.5:1 over the lightest and darkest of the light gradient.
    await inscription.remplir();
    // Going offline after the form is filled makes the tap fail, which brings up the sentence to
    // measure.
    await h.controle().horsLigne(true);
    await inscription.bouton().tap();
    await inscription.erreur().waitFor();
    await page.emulateMedia({ colorScheme: 'light' });
    // A computed colour can be a value in mid-transition, so it is read a moment after the scheme
    // changes.
    await page.waitForTimeout(250);
    const couleur = await inscription.erreur().evaluate((e) => getComputedStyle(e).color);
    // For dark text the second background is the stricter: its luminance is about 0.80, and 0.85 /
    // 4.5 leaves the text at most about 0.14 once the 0.05 is taken off, against 0.18 on white.
    for (const fond of ['rgb(255, 255, 255)', 'rgb(220, 235, 225)']) expect(contraste(couleur, fond)).toBeGreaterThanOrEqual(4.5);
    await verifierAccessibilite(page, 'inscription_echec');
    await h.controle().horsLigne(false);
    // Back online, the same form is sent again without being refilled, so a failed attempt must
    // have kept what was typed.
    await inscription.bouton().tap();
    await pagePrincipale(page).waitFor();

    // The advertisement: its image has a text alternative, its link button is 48 px high.
    const publicite = new PagePublicite(page);
    await page.reload();
    await publicite.fermer().waitFor();
    expect(await page.getByRole('img', { name: 'Publicité' }).count()).toBe(1);
    expect(await hauteur(page, 'En savoir plus')).toBeGreaterThanOrEqual(48);
    await verifierAccessibilite(page, 'publicite');

    // The unreadable pass: both choices are 48 px high.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.kalvora_qr_code_uid', 'illisible'));
    await page.reload();
    await page.getByRole('button', { name: 'Réessayer' }).waitFor();
    expect(await hauteur(page, 'Réessayer')).toBeGreaterThanOrEqual(48);
    expect(await hauteur(page, 'Obtenir un nouveau pass')).toBeGreaterThanOrEqual(48);
    await verifierAccessibilite(page, 'pass_illisible');
    expect(erreurs).toEqual([]);
  }, 90_000);
});
