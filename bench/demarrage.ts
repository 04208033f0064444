/**
 * Start-up of the built app in headless Chromium on a phone's screen, served by the development server on
 * loopback, with nothing stored (so the registration form is the first screen):
 * - the JavaScript loaded until the start has settled (the database worker included), gzipped, the SQLite
 *   WebAssembly file apart;
 * - from navigation to the registration form drawn, the CPU slowed 4×, against the same form drawn by plain
 *   MUI with its default theme and no app code, built the same way. Prints both medians and the ratio.
 */
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { demarrerServeur } from '../dev/serveur/serveur';
import { construire, servirApplication, TELEPHONE } from '../e2e/application_construite';
import { lancerChromium } from '../e2e/navigateur';
import { mediane } from './donnees_bench';

const OBJECTIF_TAILLE_KO = 250;
const OBJECTIF_RATIO = 1.3;
const RALENTISSEMENT_CPU = 4;
const ECHAUFFEMENT = 2;
const REPETITIONS = 25;

interface Fichier {
  readonly adresse: string;
  readonly gzip: number;
}

/**
 * The scripts of the start: those asked for until the registration form was drawn, and apart those asked
 * for afterwards until the network went quiet (the database worker, which opens once the first screen is
 * drawn). Sizes are the gzipped bytes of each file.
 */
async function scriptsDuDemarrage(navigateur: Browser, adresse: string): Promise<{ avant: Fichier[]; apres: Fichier[]; wasm: number }> {
  const contexte = await navigateur.newContext(TELEPHONE);
  try {
    const page = await contexte.newPage();
    await page.addInitScript(observerDessin, 'form button[type=submit]');
    const reponses: Promise<Fichier & { demandeMs: number }>[] = [];
    let wasm = 0;
    page.on('response', (r) => {
      const chemin = new URL(r.url()).pathname;
      const demandeMs = r.request().timing().startTime;
      if (chemin.endsWith('.wasm')) void r.body().then((b) => (wasm += gzipSync(b).length));
      else if (/\.m?js$/.test(chemin)) reponses.push(r.body().then((b) => ({ adresse: chemin, gzip: gzipSync(b).length, demandeMs })));
    });
    await page.goto(adresse);
    const dessine = await page.waitForFunction(() => (window as unknown as { dessine?: number }).dessine);
    // The same clock as the requests' start times: milliseconds since the epoch.
    const dessinEpoch = await page.evaluate((d) => performance.timeOrigin + d, (await dessine.jsonValue())!);
    await page.waitForLoadState('networkidle');
    const scripts = await Promise.all(reponses);
    return {
      avant: scripts.filter((f) => f.demandeMs <= dessinEpoch),
      apres: scripts.filter((f) => f.demandeMs > dessinEpoch),
      wasm,
    };
  } finally {
    await contexte.close();
  }
}

const somme = (fichiers: readonly Fichier[]) => fichiers.reduce((s, f) => s + f.gzip, 0);

/** In the page, from navigation start: the first frame after an element matching `selecteur` appeared. */
export function observerDessin(selecteur: string): void {
  const fenetre = window as unknown as { dessine?: number };
  const observateur = new MutationObserver(() => {
    if (document.querySelector(selecteur) === null) return;
    observateur.disconnect();
    requestAnimationFrame(() => {
      fenetre.dessine = performance.now();
    });
  });
  observateur.observe(document, { childList: true, subtree: true });
}

async function tempsJusquAuDessin(navigateur: Browser, adresse: string, selecteur: string): Promise<number> {
  const contexte = await navigateur.newContext(TELEPHONE);
  try {
    const page = await contexte.newPage();
    await page.addInitScript(observerDessin, selecteur);
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
    await page.goto(adresse, { waitUntil: 'commit' });
    const temps = await page.waitForFunction(() => (window as unknown as { dessine?: number }).dessine, undefined, { timeout: 60_000 });
    return (await temps.jsonValue())!;
  } finally {
    await contexte.close();
  }
}

const ko = (octets: number) => octets / 1024;
const verdict = (ok: boolean) => (ok ? 'within goal' : 'MISSES goal');

export async function benchDemarrage(): Promise<void> {
  const app = await servirApplication();
  const temoin = await construire(['bench/pages/inscription_mui.html']);
  const serveurTemoin = await demarrerServeur({ port: 0, dossierApp: temoin.dossier });
  const navigateur = await lancerChromium(chromium);
  try {
    const { avant, apres, wasm } = await scriptsDuDemarrage(navigateur, app.adresse);
    const total = somme(avant);
    console.log(
      `${'start-screen JavaScript, gzipped'.padEnd(46)} ${ko(total).toFixed(1).padStart(8)} KB in ${avant.length} files ` +
        `(goal <= ${OBJECTIF_TAILLE_KO} KB: ${verdict(ko(total) <= OBJECTIF_TAILLE_KO)})`,
    );
    console.log(
      `${'  then, once it is drawn (database worker)'.padEnd(46)} ${ko(somme(apres)).toFixed(1).padStart(8)} KB in ${apres.length} files; ` +
        `SQLite WebAssembly apart: ${ko(wasm).toFixed(1)} KB`,
    );
    for (const f of [...avant, ...apres].sort((a, b) => b.gzip - a.gzip)) {
      console.log(`    ${f.adresse.padEnd(42)} ${ko(f.gzip).toFixed(1).padStart(8)} KB${apres.includes(f) ? ' (after)' : ''}`);
    }

    const adresseTemoin = `${serveurTemoin.adresse}/bench/pages/inscription_mui.html`;
    const mesuresApp: number[] = [];
    const mesuresTemoin: number[] = [];
    // Alternating the two sides spreads any drift of the machine over both.
    for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
      const a = await tempsJusquAuDessin(navigateur, app.adresse, 'form button[type=submit]');
      const t = await tempsJusquAuDessin(navigateur, adresseTemoin, 'form button[type=submit]');
      if (process.env['BENCH_DETAIL']) console.log(`    run ${i}: app ${a.toFixed(0)} ms, plain MUI form ${t.toFixed(0)} ms`);
      if (i >= ECHAUFFEMENT) {
        mesuresApp.push(a);
        mesuresTemoin.push(t);
      }
    }
    const a = mediane(mesuresApp);
    const t = mediane(mesuresTemoin);
    // The machine's speed drifts from one run to the next (seen here: the same page twice as slow a few
    // seconds later), so each app run is set against the plain form's run next to it.
    const ratio = mediane(mesuresApp.map((m, i) => m / mesuresTemoin[i]!));
    console.log(
      `${`start-up to registration form (${RALENTISSEMENT_CPU}x CPU)`.padEnd(46)} app ${a.toFixed(0).padStart(8)} ms   ` +
        `plain MUI form ${t.toFixed(0).padStart(6)} ms   app/plain ${ratio.toFixed(2)} (median of paired runs; ` +
        `of the medians ${(a / t).toFixed(2)}) (goal <= ${OBJECTIF_RATIO}: ${verdict(ratio <= OBJECTIF_RATIO)})`,
    );
  } finally {
    await navigateur.close();
    await serveurTemoin.arreter();
    await temoin.supprimer();
    await app.arreter();
  }
}
