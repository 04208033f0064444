/**
 * Scrolling the gift shop page over 200 rewards with images, rows built as they come in and fading in, the
 * CPU slowed 4×, against a plain list of the same 200 rows in the same stack and build. Each run loads the
 * page anew and scrolls it to the end one step per frame; prints the median frame time of each side and the
 * median ratio of paired runs.
 */
import { chromium, type Browser } from 'playwright';
import { demarrerServeur } from '../dev/serveur/serveur';
import { construire, TELEPHONE } from '../e2e/application_construite';
import { lancerChromium } from '../e2e/navigateur';
import { mediane } from './donnees_bench';

const OBJECTIF_RATIO = 1.5;
const RALENTISSEMENT_CPU = 4;
const ECHAUFFEMENT = 1;
const REPETITIONS = 5;

type PageBench = { bench: { defiler(): Promise<number[]> } };

async function tempsImage(navigateur: Browser, adresse: string): Promise<number> {
  const contexte = await navigateur.newContext(TELEPHONE);
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
    await page.goto(adresse);
    await page.waitForFunction(() => 'bench' in window && document.querySelectorAll('li').length > 0, undefined, { timeout: 60_000 });
    const durees = await page.evaluate(() => (window as unknown as PageBench).bench.defiler());
    return mediane(durees);
  } finally {
    await contexte.close();
  }
}

export async function benchCatalogueDefilement(): Promise<void> {
  const construction = await construire(['bench/pages/catalogue.html']);
  const serveur = await demarrerServeur({ port: 0, dossierApp: construction.dossier });
  const navigateur = await lancerChromium(chromium);
  try {
    const adresse = `${serveur.adresse}/bench/pages/catalogue.html`;
    const catalogue: number[] = [];
    const simple: number[] = [];
    // Alternating the two sides spreads any drift of the machine over both.
    for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
      const c = await tempsImage(navigateur, `${adresse}?mode=catalogue`);
      const s = await tempsImage(navigateur, `${adresse}?mode=simple`);
      if (i >= ECHAUFFEMENT) {
        catalogue.push(c);
        simple.push(s);
      }
    }
    const ratio = mediane(catalogue.map((c, i) => c / simple[i]!));
    const verdict = ratio <= OBJECTIF_RATIO ? 'within goal' : 'MISSES goal';
    console.log(
      `${`catalogue scroll (200 rewards, ${RALENTISSEMENT_CPU}x CPU)`.padEnd(46)} catalogue ${mediane(catalogue).toFixed(2).padStart(6)} ms/frame   ` +
        `plain ${mediane(simple).toFixed(2).padStart(6)} ms/frame   catalogue/plain ${ratio.toFixed(2)} (median of paired runs) ` +
        `(goal <= ${OBJECTIF_RATIO}: ${verdict})`,
    );
  } finally {
    await navigateur.close();
    await serveur.arreter();
    await construction.supprimer();
  }
}
