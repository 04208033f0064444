/*
 * These browser tests register a new supporter on a fresh phone context, then drive the profile,
 * phone verification, notifications and settings screens through page objects. Each test gets its
 * own page from the shared harness and ends by requiring that the errors collected for it are
 * empty. What the screen shows is checked against a second source: the server's wallet, the
 * harness's request log or the browser's local storage. Registration comes first in each test, and
 * the pass it returns is what ties a later server check to this supporter.
 */
import type { Page } from 'playwright';
import { PageInscription } from './ecrans/demarrage';
import { PageNotifications, PageParametres, PagePrincipale, PageProfil, PageVerification } from './ecrans/profil';
import { harnais, verifierAccessibilite } from './harnais';

const h = harnais();
const TELEPHONE_SUPPORTER = '+237 690 12 34 56';

// A small PNG (8 × 8 green pixels), what the gallery hands over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEElEQVR4nGNgqIrDjoaWBAACgzYB9Aww9gAAAABJRU5ErkJggg==',
  'base64',
);

/** A new supporter registers and reaches the main screen; answers the pass the server issued. */
async function inscrire(page: Page): Promise<string> {
  await page.goto(h.adresse());
  const inscription = new PageInscription(page);
  await inscription.remplir();
  // The wait for the response is set up before the tap and awaited after it. Started after the
  // tap, it could miss a quick answer and hang until its timeout. The POST check keeps any other
  // request to the same path from being taken for the registration.
  const reponse = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/supporters' && r.request().method() === 'POST');
  await inscription.bouton().tap();
  const { qr_code_uid: pass } = (await (await reponse).json()) as { qr_code_uid: string };
  await new PagePrincipale(page).salutation().waitFor();
  return pass;
}

/** Through the photo sheet, the gallery: the web build's file input, fed the small PNG. */
async function choisirPhotoGalerie(page: Page): Promise<void> {
  await new PageProfil(page).changerPhoto().tap();
  const choix = page.getByRole('button', { name: 'Choisir dans la galerie' });
  await choix.waitFor();
  expect(await page.getByRole('dialog', { name: 'Photo de profil' }).count()).toBe(1);
  await verifierAccessibilite(page, 'profil_photo');
  // The file chooser event fires as a result of the tap, so both are awaited together. Awaiting
  // the tap first could let the event pass before anything listens for it.
  const [fichier] = await Promise.all([page.waitForEvent('filechooser'), choix.tap()]);
  await fichier.setFiles({ name: 'galerie.png', mimeType: 'image/png', buffer: PNG });
  // The preview must hold a real image element before this returns, so the caller cannot save
  // before the picked file has been taken in.
  await page.getByRole('img', { name: 'Nouvelle photo de profil' }).locator('img').waitFor();
}

/**
 * Reads the supporter straight from the server with the test process's own fetch, outside the
 * page, so the answer owes nothing to what the app displays or keeps on the device.
 */
async function portefeuille(pass: string): Promise<{ prenom: string; photo_url: string | null }> {
  const reponse = await fetch(`${h.serveur().adresse}/api/portefeuille/${encodeURIComponent(pass)}`);
  return (await reponse.json()) as { prenom: string; photo_url: string | null };
}

describe('profile, phone, notifications and settings in Chromium on a phone, against the development server', () => {
  it('changes the first name and the photo from the header, and a reload shows both once the server holds them', async () => {
    const { page, erreurs } = await h.nouveauTelephone();
    const pass = await inscrire(page);
    const principale = new PagePrincipale(page);
    const profil = new PageProfil(page);
    await principale.photo().tap();
    await profil.champ('Prénom').waitFor();
    await verifierAccessibilite(page, 'profil');

    await profil.champ('Prénom').fill('Aïcha');
    await choisirPhotoGalerie(page);
    await profil.enregistrer().tap();
    await page.getByText('Profil mis à jour.').waitFor();
    await profil.titre().waitFor({ state: 'detached' });

    // The name is polled because the message on screen does not prove that the server already
    // holds it. The photo is then read only once, so it has to be there by the time the name is.
    await expect.poll(async () => (await portefeuille(pass)).prenom, { timeout: 15_000 }).toBe('Aïcha');
    const photo = (await portefeuille(pass)).photo_url;
    // The compressed photo reached the server.
    expect(photo).toMatch(/\/media\/profils\/[^/]+\.webp$/);
    await page.reload();
    await expect.poll(() => principale.salutation().textContent(), { timeout: 15_000 }).toBe('Bonjour, Aïcha');
    const image = principale.photo().locator('img');
    // A broken image also reports `complete`, with a natural width of 0, so both conditions are
    // needed to prove that the picture was decoded.
    await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { timeout: 15_000 }).toBe(true);
    // The new photo: from the server's address, or the device's copy of it.
    const source = await image.getAttribute('src');
    expect(source === photo || !source!.startsWith('http')).toBe(true);
    expect(erreurs).toEqual([]);
  });

  it('verifies the phone through the offered challenge with the code the server sent, until "Numéro vérifié"', async () => {
    const { page, erreurs } = await h.nouveauTelephone();
    await inscrire(page);
    const profil = new PageProfil(page);
    const verification = new PageVerification(page);
    await new PagePrincipale(page).ouvrirDepuisPlus('Mon profil');
    await profil.verifierNumero().tap();
    await verification.titre().waitFor();
    await page.getByText('Renvoyer dans 30s').waitFor();
    await verifierAccessibilite(page, 'verification_telephone');
    // Filling in the code is the last action: no button is tapped afterwards, so the screen has to
    // submit it by itself for the verified number to appear.
    await verification.code().fill(await h.controle().codeOtp(TELEPHONE_SUPPORTER));
    await profil.numeroVerifie().waitFor();
    // This count is taken once, without waiting: the verification screen must already be gone when
    // the profile shows the number as verified.
    await expect(verification.titre().count()).resolves.toBe(0);
    expect(erreurs).toEqual([]);
  });

  it('marks a notification read: the server is told, the card turns to the read look', async () => {
    const { page, erreurs } = await h.nouveauTelephone();
    const pass = await inscrire(page);
    const notifications = new PageNotifications(page);
    await new PagePrincipale(page).ouvrirDepuisPlus('Notifications');
    await notifications.titre().waitFor();
    await page.locator('main li h2').first().waitFor({ timeout: 15_000 });
    await verifierAccessibilite(page, 'notifications');
    // Font weight is what tells the cards apart here: 700 for unread, 400 for read. The new
    // supporter needs at least one unread notification, otherwise `nonLue` is undefined and the
    // next line throws.
    const nonLue = (await notifications.poids()).find((n) => n.poids === '700')!;
    await notifications.carte(nonLue.titre).tap();
    // The card is looked up again by title on each poll, so it may move in the list. If it is
    // briefly absent, the result is undefined and polling goes on.
    await expect.poll(async () => (await notifications.poids()).find((n) => n.titre === nonLue.titre)?.poids).toBe('400');
    const lues = await h.controle().requetes('/api/supporters/*/notifications/*/lire');
    // Splitting `/api/supporters/<pass>/notifications/<id>/lire` on slashes gives an empty string
    // first, so index 3 is the pass, still URL-encoded. Comparing the whole array also requires
    // exactly one such request.
    expect(lues.map((r) => r.chemin.split('/')[3])).toEqual([encodeURIComponent(pass)]);
    expect(erreurs).toEqual([]);
  });

  it('in Settings, English and light change the app in place: the bottom bar relabels and the tabs keep their pages and places', async () => {
    const { page, erreurs } = await h.nouveauTelephone();
    await inscrire(page);
    const principale = new PagePrincipale(page);
    const parametres = new PageParametres(page);
    // Every tab built, each page marked: a page built again would lose its mark.
    for (const onglet of ['Matchs', 'Actualités', 'KalPoint', 'Plus', 'Accueil']) await principale.onglet(onglet).tap();
    const pages = await page.evaluate(() => {
      // The tab pages are the children of the element just before the bottom bar. The bar is
      // matched by its English or French label because the same lookup runs again after the
      // language change. The mark is a plain property on the DOM node, so it lasts only as long as
      // that node.
      const pages = [...document.querySelector('nav[aria-label="Main navigation"], nav[aria-label="Navigation principale"]')!.previousElementSibling!.children] as (Element & { marque?: boolean })[];
      for (const p of pages) p.marque = true;
      return pages.length;
    });
    expect(pages).toBe(5);
    // Scrolling comes after every tab has been built and before the language changes, so the
    // position read at the end must have survived the switch.
    const defile = await tabDefilable(page);
    await principale.ouvrirDepuisPlus('Paramètres');
    await parametres.titre().waitFor();
    await verifierAccessibilite(page, 'parametres');
    await page.getByRole('button', { name: 'Langue', exact: true }).tap();
    await parametres.dialogue().waitFor();
    await verifierAccessibilite(page, 'parametres_langue');
    // Emptying the log here limits the later check for advertisement requests to what follows the
    // language choice; the requests made at startup would otherwise be counted.
    await h.controle().effacerRequetes();
    await parametres.dialogue().getByRole('button', { name: 'English', exact: true }).tap();
    await parametres.dialogue().waitFor({ state: 'detached' });
    // The same screen, relabelled at once.
    await parametres.titre('Settings').waitFor();
    await parametres.choisir('Theme', 'Light');
    await page.getByRole('button', { name: 'Accent color', exact: true }).tap();
    await parametres.dialogue().waitFor();
    await verifierAccessibilite(page, 'parametres_couleur_anglais_clair');
    await page.keyboard.press('Escape');
    await parametres.dialogue().waitFor({ state: 'detached' });
    // On the web, Capacitor Preferences keeps its values in local storage under the
    // `CapacitorStorage.` prefix, so both choices can be read there directly.
    const stockes = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.kalvora_langue'), localStorage.getItem('CapacitorStorage.kalvora_theme')]);
    expect(stockes).toEqual(['en', 'light']);

    await page.getByRole('button', { name: 'Back' }).tap();
    await parametres.titre('Settings').waitFor({ state: 'detached' });
    await principale.onglet('Home').waitFor();
    await principale.onglet('Matches').waitFor();
    // The start decision did not run again (it asks for the advertisement), and no tab page was built anew.
    expect(await h.controle().requetes('/api/supporters/*/publicite')).toEqual([]);
    const gardees = await page.evaluate(() =>
      ([...document.querySelector('nav[aria-label="Main navigation"], nav[aria-label="Navigation principale"]')!.previousElementSibling!.children] as (Element & { marque?: boolean })[]).map((p) => p.marque === true),
    );
    expect(gardees).toEqual([true, true, true, true, true]);
    expect(defile).not.toBeNull();
    await principale.onglet(defile!.onglet).tap();
    // The selector relies on an attribute set on the scrolled element itself. If that element had
    // been rebuilt, the lookup would find nothing and give -1, which differs from the saved
    // position.
    expect(await page.evaluate((s) => document.querySelector(s)?.scrollTop ?? -1, defile!.selecteur)).toBe(defile!.position);
    expect(erreurs).toEqual([]);
  });
});

/**
 * Scrolls the first tab page that can scroll (news, rewards, home) by 200 px and answers where it stands,
 * or null when none is long enough.
 */
async function tabDefilable(page: Page): Promise<{ onglet: string; selecteur: string; position: number } | null> {
  const principale = new PagePrincipale(page);
  // Each pair holds the French label, tapped now, and the English one, returned because the caller
  // taps the tab again after switching to English.
  for (const [onglet, anglais] of [
    ['Actualités', 'News'],
    ['KalPoint', 'KalPoint'],
    ['Accueil', 'Home'],
  ] as const) {
    await principale.onglet(onglet).tap();
    await page.waitForTimeout(500);
    const position = await page.evaluate(() => {
      // More than 200 px of hidden content is required so that the scroll is not cut short: 900 px
      // of content in a 600 px box leaves 300 and qualifies, while 750 leaves 150 and does not.
      // Elements under an inert ancestor are skipped.
      const zones = [...document.querySelectorAll<HTMLElement>('main *')].filter(
        (e) => e.scrollHeight > e.clientHeight + 200 && getComputedStyle(e).overflowY !== 'visible' && e.closest('[inert]') === null,
      );
      const zone = zones[0];
      if (zone === undefined) return null;
      zone.dataset['defile'] = 'oui';
      zone.scrollTop = 200;
      return zone.scrollTop;
    });
    if (position !== null) return { onglet: anglais, selecteur: '[data-defile=oui]', position };
  }
  return null;
}
