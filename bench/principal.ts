/**
 * The main screen, in headless Chromium on a phone's screen with the CPU slowed 4×, each side set against a
 * yardstick built the same way and measured in alternation (paired runs):
 * - a swipe across the four sub-tabs (pages of 50 rows): the median time between frames in the app's pager
 *   against the same scroll-snap layout with no wiring (every page built, no cross-fade);
 * - a returning supporter (pass and data stored, the advertisement answering 204): from navigation to the
 *   main screen's first frame, against a page with the same header and bottom navigation drawn by plain MUI
 *   with its default theme.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { ClientControle } from '../dev/serveur/controle';
import { demarrerServeur } from '../dev/serveur/serveur';
import { construire, servirApplication, TELEPHONE } from '../e2e/application_construite';
import { PageInscription } from '../e2e/ecrans/demarrage';
import { lancerChromium } from '../e2e/navigateur';
import { observerDessin } from './demarrage';
import { mediane } from './donnees_bench';

const RALENTISSEMENT_CPU = 4;
const OBJECTIF_BALAYAGE = 1.2;
const OBJECTIF_DEMARRAGE = 1.5;
const ECHAUFFEMENT = 2;
const REPETITIONS = 15;

const verdict = (ok: boolean) => (ok ? 'within goal' : 'MISSES goal');

async function ralentir(contexte: BrowserContext, page: Page) {
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
  return cdp;
}

type PageBalayage = { bench: { enregistrer(actif: boolean): void; ecarts(): number[]; index(): number } };

/** Three swipes from the first sub-tab to the last; the median time between frames while they run. */
async function balayer(navigateur: Browser, adresse: string): Promise<number> {
  const contexte = await navigateur.newContext(TELEPHONE);
  try {
    const page = await contexte.newPage();
    await page.goto(adresse);
    await page.waitForFunction(() => 'bench' in window);
    const cdp = await ralentir(contexte, page);
    await page.evaluate(() => (window as unknown as PageBalayage).bench.enregistrer(true));
    const y = 400;
    for (let i = 0; i < 3; i++) {
      const depart = 330;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: depart, y }] });
      for (let pas = 1; pas <= 20; pas++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: depart - pas * 13, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction((attendu) => (window as unknown as PageBalayage).bench.index() === attendu, i + 1, { timeout: 10_000 });
      await page.waitForTimeout(300);
    }
    return mediane(await page.evaluate(() => (window as unknown as PageBalayage).bench.ecarts()));
  } finally {
    await contexte.close();
  }
}

/** One start in a new tab of `contexte` (which keeps what the app stored), to the first frame showing `selecteur`. */
async function tempsJusquAuDessin(contexte: BrowserContext, adresse: string, selecteur: string): Promise<number> {
  const page = await contexte.newPage();
  try {
    await page.addInitScript(observerDessin, selecteur);
    await ralentir(contexte, page);
    await page.goto(adresse, { waitUntil: 'commit' });
    const temps = await page.waitForFunction(() => (window as unknown as { dessine?: number }).dessine, undefined, { timeout: 60_000 });
    const ms = (await temps.jsonValue())!;
    // Let the start settle (the database opens once the first screen is drawn) before the tab closes.
    await page.waitForLoadState('networkidle');
    return ms;
  } finally {
    await page.close();
  }
}

function ligne(nom: string, app: readonly number[], temoin: readonly number[], nomTemoin: string, objectif: number, unite = 'ms'): void {
  const a = mediane(app);
  const t = mediane(temoin);
  const ratio = mediane(app.map((m, i) => m / temoin[i]!));
  console.log(
    `${nom.padEnd(46)} app ${a.toFixed(unite === 'ms' ? 0 : 2).padStart(8)} ${unite}   ${nomTemoin} ${t.toFixed(unite === 'ms' ? 0 : 2).padStart(6)} ${unite}   ` +
      `ratio ${ratio.toFixed(2)} (median of paired runs; of the medians ${(a / t).toFixed(2)}) (goal <= ${objectif}: ${verdict(ratio <= objectif)})`,
  );
}

export async function benchPrincipal(): Promise<void> {
  const app = await servirApplication();
  const temoins = await construire(['bench/pages/pager.html', 'bench/pages/principal_mui.html']);
  const serveurTemoins = await demarrerServeur({ port: 0, dossierApp: temoins.dossier });
  const navigateur = await lancerChromium(chromium);
  try {
    const pager = (variante: string) => `${serveurTemoins.adresse}/bench/pages/pager.html?pager=${variante}`;
    const appBalayage: number[] = [];
    const simpleBalayage: number[] = [];
    for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
      const a = await balayer(navigateur, pager('app'));
      const s = await balayer(navigateur, pager('plain'));
      if (i >= ECHAUFFEMENT) {
        appBalayage.push(a);
        simpleBalayage.push(s);
      }
    }
    ligne(`sub-tab swipe, frame time (${RALENTISSEMENT_CPU}x CPU)`, appBalayage, simpleBalayage, 'plain pager', OBJECTIF_BALAYAGE, 'ms/frame');

    // A supporter who registered before: pass, wallet and club stored, and no advertisement this time.
    const contexteApp = await navigateur.newContext(TELEPHONE);
    const contexteTemoin = await navigateur.newContext(TELEPHONE);
    try {
      const page = await contexteApp.newPage();
      await page.goto(app.adresse);
      const inscription = new PageInscription(page);
      await inscription.remplir();
      await inscription.bouton().tap();
      await page.locator('header').getByText('Bonjour, Awa', { exact: true }).waitFor({ timeout: 30_000 });
      await page.close();
      await ClientControle.http(app.serveur.adresse).publicite(false);

      const adresseTemoin = `${serveurTemoins.adresse}/bench/pages/principal_mui.html`;
      const mesuresApp: number[] = [];
      const mesuresTemoin: number[] = [];
      for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
        const a = await tempsJusquAuDessin(contexteApp, app.adresse, 'nav button');
        const t = await tempsJusquAuDessin(contexteTemoin, adresseTemoin, 'nav button');
        if (process.env['BENCH_DETAIL']) console.log(`    run ${i}: app ${a.toFixed(0)} ms, plain MUI ${t.toFixed(0)} ms`);
        if (i >= ECHAUFFEMENT) {
          mesuresApp.push(a);
          mesuresTemoin.push(t);
        }
      }
      ligne(`start-up to main screen (${RALENTISSEMENT_CPU}x CPU)`, mesuresApp, mesuresTemoin, 'plain MUI', OBJECTIF_DEMARRAGE);
    } finally {
      await contexteApp.close();
      await contexteTemoin.close();
    }
  } finally {
    await navigateur.close();
    await serveurTemoins.arreter();
    await temoins.supprimer();
    await app.arreter();
  }
}
