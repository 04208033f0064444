/**
 * The carousel's automatic advance, five announcement cards, in headless Chromium on a phone's screen with
 * the CPU slowed 4×: the median frame interval during the 450 ms move, against the same pager moved by the
 * browser's own `scrollTo({ behavior: 'smooth' })`. Runs alternate; prints both medians and the median of
 * the paired ratios.
 */
import { chromium } from 'playwright';
import { demarrerServeur } from '../dev/serveur/serveur';
import { construire, TELEPHONE } from '../e2e/application_construite';
import { lancerChromium } from '../e2e/navigateur';
import { mediane } from './donnees_bench';

const OBJECTIF_RATIO = 1.25;
const RALENTISSEMENT_CPU = 4;
const ECHAUFFEMENT = 2;
const REPETITIONS = 15;

type PageBench = { bench: { avanceAuto(): Promise<number>; defilementLisse(): Promise<number> } };

export async function benchCarrousel(): Promise<void> {
  const construction = await construire(['bench/pages/carrousel.html']);
  const serveur = await demarrerServeur({ port: 0, dossierApp: construction.dossier });
  const navigateur = await lancerChromium(chromium);
  try {
    const contexte = await navigateur.newContext(TELEPHONE);
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await page.goto(`${serveur.adresse}/bench/pages/carrousel.html`);
    await page.waitForFunction(() => 'bench' in window);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
    const auto: number[] = [];
    const lisse: number[] = [];
    for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
      const a = await page.evaluate(() => (window as unknown as PageBench).bench.avanceAuto());
      const l = await page.evaluate(() => (window as unknown as PageBench).bench.defilementLisse());
      if (i >= ECHAUFFEMENT) {
        auto.push(a);
        lisse.push(l);
      }
    }
    const a = mediane(auto);
    const l = mediane(lisse);
    const ratio = mediane(auto.map((m, i) => m / lisse[i]!));
    const verdict = ratio <= OBJECTIF_RATIO ? 'within goal' : 'MISSES goal';
    console.log(
      `${`carousel advance, 5 slides (${RALENTISSEMENT_CPU}x CPU)`.padEnd(46)} animated ${a.toFixed(2).padStart(6)} ms/frame   ` +
        `smooth scroll ${l.toFixed(2).padStart(6)} ms/frame   ratio ${ratio.toFixed(2)} (goal <= ${OBJECTIF_RATIO}: ${verdict})`,
    );
  } finally {
    await navigateur.close();
    await serveur.arreter();
    await construction.supprimer();
  }
}
