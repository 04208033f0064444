/*
 * Checks in a real browser that the local database survives a reload and is held by one tab at a
 * time. A Vite development server serves a small page that puts its database helpers on `window`,
 * and the test calls them through `page.evaluate`. Server and browser are started once and shared.
 */
import { chromium, type Browser } from 'playwright';
import { createServer, type ViteDevServer } from 'vite';
import { lancerChromium } from './navigateur';

let serveur: ViteDevServer;
let navigateur: Browser;
let adresse: string;

beforeAll(async () => {
  serveur = await createServer({ root: process.cwd(), logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } });
  await serveur.listen();
  // `resolvedUrls` stays null until `listen` has resolved, so the address is read after it.
  adresse = serveur.resolvedUrls!.local[0]!;
  navigateur = await lancerChromium(chromium);
}, 60_000);

// The `?.` lets the clean-up run even if the set-up failed before either was assigned.
afterAll(async () => {
  await navigateur?.close();
  await serveur?.close();
});

// Page functions run in the browser: each one reaches the page's helpers through `window` itself.
type Kalvora = { ouvrir(): Promise<string>; ecrire(id: number): Promise<void>; lire(): Promise<string> };
type FenetreKalvora = { kalvora: Kalvora };

it('keeps the local database across a reload and refuses it to a second tab', async () => {
  const contexte = await navigateur.newContext();
  const page = await contexte.newPage();
  await page.goto(`${adresse}e2e/pages/base_locale.html`);
  // The helpers may appear after the page's load event, so each load waits for them before calling
  // one.
  await page.waitForFunction(() => 'kalvora' in window);
  expect(await page.evaluate(() => (window as unknown as FenetreKalvora).kalvora.ouvrir())).toBe('ouverte');
  await page.evaluate((id) => (window as unknown as FenetreKalvora).kalvora.ecrire(id), 12);

  await page.reload();
  await page.waitForFunction(() => 'kalvora' in window);
  expect(await page.evaluate(() => (window as unknown as FenetreKalvora).kalvora.lire())).toBe('12:Canon|12');

  // The second tab comes from the same context because storage is shared only there; a new context
  // would have its own database and meet no refusal.
  const onglet = await contexte.newPage();
  await onglet.goto(`${adresse}e2e/pages/base_locale.html`);
  await onglet.waitForFunction(() => 'kalvora' in window);
  expect(await onglet.evaluate(() => (window as unknown as FenetreKalvora).kalvora.ouvrir())).toBe('ailleurs');
  // The rejection is turned into text inside the page, where `code` can still be read. A read that
  // wrongly succeeded would give "lue" and fail the comparison.
  const erreur = await onglet.evaluate(() =>
    (window as unknown as FenetreKalvora).kalvora.lire().then(() => 'lue', (e: { name: string; code: string }) => `${e.name} ${e.code}`),
  );
  expect(erreur).toBe('ErreurBase BASE_OUVERTE_AILLEURS');
  // The first tab is not disturbed by the refused one.
  expect(await page.evaluate(() => (window as unknown as FenetreKalvora).kalvora.lire())).toBe('12:Canon|12');
  await contexte.close();
}, 60_000);
