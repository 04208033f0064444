/**
 * The home tab in headless Chromium on a phone's screen, the CPU slowed 4×, its page built like the app and
 * served with the API by the development server on loopback, over a warm local cache (a supporter with a
 * favourite club, after a full synchronisation): from the home tab mounted to its last card drawn, against
 * the same cards given their final state at once. Prints both medians and the ratio of paired runs.
 */
import { chromium } from 'playwright';
import { demarrerServeur } from '../dev/serveur/serveur';
import { construire, TELEPHONE } from '../e2e/application_construite';
import { lancerChromium } from '../e2e/navigateur';
import { mediane } from './donnees_bench';

const OBJECTIF_RATIO = 2;
const RALENTISSEMENT_CPU = 4;
const ECHAUFFEMENT = 2;
const REPETITIONS = 15;

type PageBench = {
  bench: { preparer(): Promise<void>; mesurer(echauffement: number, repetitions: number): Promise<{ app: number[]; cartes: number[] }> };
};

export async function benchAccueil(): Promise<void> {
  const construction = await construire(['bench/pages/accueil.html']);
  const serveur = await demarrerServeur({ port: 0, dossierApp: construction.dossier });
  const navigateur = await lancerChromium(chromium);
  try {
    const contexte = await navigateur.newContext(TELEPHONE);
    const page = await contexte.newPage();
    const erreurs: Error[] = [];
    page.on('pageerror', (e) => erreurs.push(e));
    await page.goto(`${serveur.adresse}/bench/pages/accueil.html`);
    await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 }).catch((e: unknown) => {
      throw erreurs[0] ?? e;
    });
    await page.evaluate(() => (window as unknown as PageBench).bench.preparer());
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
    const { app, cartes } = await page.evaluate(
      ([e, r]) => (window as unknown as PageBench).bench.mesurer(e!, r!),
      [ECHAUFFEMENT, REPETITIONS] as const,
    );
    // The last pair of runs: when each card appeared, from mount, in the app and at once.
    if (process.env['BENCH_DETAIL']) console.log(await page.evaluate(() => (window as unknown as { vus: unknown[] }).vus.slice(-2)));
    const a = mediane(app);
    const c = mediane(cartes);
    const ratio = mediane(app.map((m, i) => m / cartes[i]!));
    const verdict = ratio <= OBJECTIF_RATIO ? 'within goal' : 'MISSES goal';
    console.log(
      `${`home to last card (${RALENTISSEMENT_CPU}x CPU, warm cache)`.padEnd(46)} app ${a.toFixed(0).padStart(8)} ms   ` +
        `cards at once ${c.toFixed(0).padStart(6)} ms   app/cards ${ratio.toFixed(2)} (median of paired runs; ` +
        `of the medians ${(a / c).toFixed(2)}) (goal <= ${OBJECTIF_RATIO}: ${verdict})`,
    );
  } finally {
    await navigateur.close();
    await serveur.arreter();
    await construction.supprimer();
  }
}
