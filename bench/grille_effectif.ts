/**
 * Scrolling the club screen's squad grid: 40 players whose photos are all cached, scrolled one step per
 * frame top to bottom and back in Chromium with the CPU slowed 4×, against a plain grid of the same names
 * in the same frame. Prints the median frame times and their ratio.
 */
import { chromium, type Browser } from 'playwright';
import { createServer } from 'vite';
import { TELEPHONE } from '../e2e/application_construite';
import { lancerChromium } from '../e2e/navigateur';
import { mediane } from './donnees_bench';

const RALENTISSEMENT_CPU = 4;
const OBJECTIF = 1.5;
const ECHAUFFEMENT = 1;
const REPETITIONS = 5;
const PAS_PX = 24;

type PageBench = { bench: { defiler(pas: number): Promise<number>; pret(): boolean } };

async function tempsDeTrame(navigateur: Browser, adresse: string): Promise<number> {
  const contexte = await navigateur.newContext(TELEPHONE);
  try {
    const page = await contexte.newPage();
    await page.goto(adresse);
    await page.waitForFunction(() => 'bench' in window && (window as unknown as PageBench).bench.pret(), undefined, { timeout: 60_000 });
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
    return await page.evaluate((pas) => (window as unknown as PageBench).bench.defiler(pas), PAS_PX);
  } finally {
    await contexte.close();
  }
}

export async function benchGrilleEffectif(): Promise<void> {
  const serveur = await createServer({ root: process.cwd(), logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } });
  await serveur.listen();
  const navigateur = await lancerChromium(chromium);
  try {
    const base = `${serveur.resolvedUrls!.local[0]!}bench/pages/grille_effectif.html`;
    const grille: number[] = [];
    const simple: number[] = [];
    // Alternating the two sides spreads any drift of the machine over both.
    for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
      const g = await tempsDeTrame(navigateur, `${base}?grille=effectif`);
      const s = await tempsDeTrame(navigateur, `${base}?grille=simple`);
      if (i >= ECHAUFFEMENT) {
        grille.push(g);
        simple.push(s);
      }
    }
    const g = mediane(grille);
    const s = mediane(simple);
    const ratio = g / s;
    console.log(
      `${`squad grid scroll, 40 cached photos (${RALENTISSEMENT_CPU}x CPU)`.padEnd(46)} grid ${g.toFixed(2).padStart(8)} ms   plain ${s.toFixed(2).padStart(8)} ms   ` +
        `grid/plain ${ratio.toFixed(2)} (goal <= ${OBJECTIF}: ${ratio <= OBJECTIF ? 'within goal' : 'MISSES goal'})`,
    );
  } finally {
    await navigateur.close();
    await serveur.close();
  }
}
