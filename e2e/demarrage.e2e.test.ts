import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { ClientControle } from '../dev/serveur/controle';
import { servirApplication, TELEPHONE, type ApplicationServie } from './application_construite';
import { lancerChromium } from './navigateur';

// Screenshots are test artifacts, left out of the repository (.gitignore).
const CAPTURES = join(process.cwd(), 'e2e', 'captures');
const capture = (nom: string) => join(CAPTURES, `${nom}.png`);

let app: ApplicationServie;
let navigateur: Browser;
let controle: ClientControle;
const contextes: BrowserContext[] = [];

beforeAll(async () => {
  mkdirSync(CAPTURES, { recursive: true });
  app = await servirApplication();
  controle = ClientControle.http(app.serveur.adresse);
  navigateur = await lancerChromium(chromium);
}, 180_000);

afterAll(async () => {
  await navigateur?.close();
  await app?.arreter();
});

beforeEach(async () => {
  await controle.reinitialiser();
});

afterEach(async () => {
  for (const c of contextes.splice(0)) await c.close();
});

/** A fresh phone: nothing stored. Any uncaught error of the page fails the test. */
async function nouveauTelephone(options: { colorScheme?: 'dark' | 'light' } = {}) {
  const contexte = await navigateur.newContext({ ...TELEPHONE, ...options });
  contextes.push(contexte);
  const page = await contexte.newPage();
  const erreurs: Error[] = [];
  page.on('pageerror', (e) => erreurs.push(e));
  return { page, erreurs };
}

const boutonInscription = (page: Page, nom = 'Obtenir mon pass') => page.getByRole('button', { name: nom });
// The main screen, known by its bottom navigation.
const pagePrincipale = (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'Accueil' });
const fermerPublicite = (page: Page, nom = 'Fermer') => page.getByRole('button', { name: nom });

/** Waits until every image has loaded (or failed) and every animation has ended, for a screenshot. */
const pret = (page: Page) =>
  page.waitForFunction(
    () => [...document.images].every((i) => i.complete) && document.getAnimations().every((a) => a.playState !== 'running'),
    undefined,
    { timeout: 10_000 },
  );

/** Writes a setting where the app's preferences keep it in a browser. */
const reglage = (page: Page, cle: string, valeur: string) =>
  page.evaluate(([c, v]) => localStorage.setItem(`CapacitorStorage.${c}`, v!), [cle, valeur]);

async function inscrire(page: Page, { photo = false } = {}): Promise<string> {
  await page.goto(app.adresse);
  await boutonInscription(page).waitFor();
  await page.getByLabel('Nom', { exact: true }).fill('Ngono');
  await page.getByLabel('Prénom').fill('Awa');
  await page.getByLabel('Téléphone').fill('+237 690 12 34 56');
  await page.getByRole('combobox').tap();
  const choix = page.getByRole('option').nth(2);
  await choix.waitFor();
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
    const [inscription] = await controle.requetes('/api/supporters');
    const clubs = (await (await fetch(`${app.serveur.adresse}/api/clubs`)).json()) as { id: number; nom: string }[];
    expect(JSON.parse(inscription!.corps!)).toEqual({
      nom: 'Ngono',
      prenom: 'Awa',
      telephone: '+237 690 12 34 56',
      club_favori_id: clubs.find((c) => c.nom === club)!.id,
    });
    expect(await controle.requetes('/api/supporters/*/publicite')).toEqual([]);

    // A new start of the app: the stored pass leads past registration, to this start's advertisement.
    await controle.effacerRequetes();
    await controle.latenceSur('/api/supporters/*/publicite', 1500);
    await page.reload();
    await page.getByRole('progressbar').waitFor();
    // The spinner is caught with its arc drawn, not wherever its endless animation happens to be.
    await page.evaluate(() => {
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = 700;
      }
    });
    await page.screenshot({ path: capture('demarrage') });
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
    await fermerPublicite(page).waitFor();
    expect(await boutonInscription(page).count()).toBe(0);
    await pret(page);
    await page.screenshot({ path: capture('publicite') });
    await fermerPublicite(page).tap();
    await pagePrincipale(page).waitFor();

    // Once more: this time it leaves by itself when its display time (5 s) has run out.
    await page.reload();
    await fermerPublicite(page).waitFor();
    await pagePrincipale(page).waitFor({ timeout: 15_000 });
    const requetes = await controle.requetes();
    expect(requetes.filter((r) => r.methode === 'POST' && r.chemin === '/api/supporters')).toEqual([]);
    expect(requetes.filter((r) => r.chemin.endsWith('/publicite'))).toHaveLength(2);
    expect(erreurs).toEqual([]);
  }, 90_000);

  it('theme, accent and language set in the settings store show from the first screen', async () => {
    const { page, erreurs } = await nouveauTelephone();
    await page.goto(app.adresse);
    await boutonInscription(page).waitFor();
    // Dark and green unless set otherwise.
    expect(await couleurFond(page, 'Obtenir mon pass')).toBe('rgb(47, 227, 116)');

    await reglage(page, 'kalvora_theme', 'light');
    await reglage(page, 'kalvora_couleur_marque', 'rouge');
    await reglage(page, 'kalvora_langue', 'en');
    await page.reload();
    await boutonInscription(page, 'Get my pass').waitFor();
    expect(await couleurFond(page, 'Get my pass')).toBe('rgb(206, 17, 38)');
    expect(await page.getByLabel('Favorite club (optional)').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await pret(page);
    await page.screenshot({ path: capture('inscription_clair_rouge_en') });

    await reglage(page, 'kalvora_theme', 'dark');
    await page.reload();
    expect(await couleurFond(page, 'Get my pass')).toBe('rgb(255, 59, 74)');
    expect(erreurs).toEqual([]);
  }, 60_000);

  it('a settings change while the advertisement shows neither asks for it again nor shows it again', async () => {
    const { page, erreurs } = await nouveauTelephone({ colorScheme: 'dark' });
    await page.goto(app.adresse);
    await reglage(page, 'kalvora_theme', 'system');
    await inscrire(page);
    await pagePrincipale(page).waitFor();
    await page.reload();
    await fermerPublicite(page).waitFor();
    const fondClair = page.locator('[aria-hidden="true"]').first();
    expect(await fondClair.evaluate((e) => getComputedStyle(e).opacity)).toBe('0');

    // The theme follows the device, which turns light while the advertisement shows.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction((e) => getComputedStyle(e!).opacity === '1', await fondClair.elementHandle());
    expect(await fermerPublicite(page).count()).toBe(1);
    await pagePrincipale(page).waitFor({ timeout: 15_000 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction((e) => getComputedStyle(e!).opacity === '0', await fondClair.elementHandle());
    expect(await fermerPublicite(page).count()).toBe(0);
    expect(await pagePrincipale(page).count()).toBe(1);
    expect(await controle.requetes('/api/supporters/*/publicite')).toHaveLength(1);

    // A stored pass that cannot be read asks for a retry, not for a second registration.
    const cle = 'CapacitorStorage.kalvora_qr_code_uid';
    const chiffre = await page.evaluate((c) => localStorage.getItem(c), cle);
    expect(chiffre).not.toBeNull();
    await page.evaluate((c) => localStorage.setItem(c, 'illisible'), cle);
    await page.reload();
    await page.getByRole('button', { name: 'Réessayer' }).waitFor();
    expect(await boutonInscription(page).count()).toBe(0);
    await page.screenshot({ path: capture('pass_illisible') });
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
    const onglet = await page.context().newPage();
    onglet.on('pageerror', (e) => erreurs.push(e));
    await onglet.goto(app.adresse);
    await onglet.getByText('Kalvora est déjà ouvert dans un autre onglet. Fermez cet autre onglet, puis rechargez cette page.').waitFor();
    expect(await pagePrincipale(page).count()).toBe(1);
    expect(erreurs).toEqual([]);
  }, 60_000);
});
