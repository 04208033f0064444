/**
 * The schedule and the match sheet in headless Chromium on a phone's screen, the CPU slowed 4×, on a page
 * built like the app (bench/pages/matchs.html) and served by the development server on loopback; no pass
 * is stored, so that cards send no status request:
 * - "schedule scroll": the median frame time while the schedule of 300 cached matches (two matchdays)
 *   scrolls, against a plain list of the same 300 texts;
 * - "stored sheet": from the tap to the pitch drawn, for a stored sheet with the API refusing connections,
 *   against the same sheet with the API answering on loopback.
 * Paired runs, alternating the two sides; prints both medians and the median of the paired ratios.
 */
import { createServer } from 'node:net';
import { chromium, type Browser } from 'playwright';
import { demarrerServeur } from '../dev/serveur/serveur';
import { construire, TELEPHONE } from '../e2e/application_construite';
import { lancerChromium } from '../e2e/navigateur';
import { mediane } from './donnees_bench';

const RALENTISSEMENT_CPU = 4;
const ECHAUFFEMENT = 2;
const REPETITIONS = 12;
const OBJECTIF_DEFILEMENT = 1.5;
const OBJECTIF_FICHE = 1.2;
/** The demo match under way, whose sheet has both line-ups. */
const MATCH_FICHE = 2002;
const IMAGES = 150;
const PAS_PX = 30;

interface Images {
  readonly mediane: number;
  readonly p90: number;
}
type PageBench = { bench?: { defiler(images: number, pas: number): Promise<Images>; ouvrirFiche(): Promise<number> }; benchErreur?: string };

/** A port nothing listens on: connections to it are refused at once. */
async function portFerme(): Promise<number> {
  const serveur = createServer();
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  const adresse = serveur.address();
  await new Promise<void>((r) => serveur.close(() => r()));
  if (adresse === null || typeof adresse === 'string') throw new Error('no port');
  return adresse.port;
}

async function mesurer<T>(navigateur: Browser, adresse: string, pret: string, mesure: (page: import('playwright').Page) => Promise<T>): Promise<T> {
  const contexte = await navigateur.newContext(TELEPHONE);
  try {
    const page = await contexte.newPage();
    await page.goto(adresse);
    await page.waitForFunction(() => {
      const w = window as unknown as PageBench;
      if (w.benchErreur !== undefined) throw new Error(w.benchErreur);
      return w.bench !== undefined;
    }, undefined, { timeout: 60_000 });
    await page.locator(pret).first().waitFor({ timeout: 60_000 });
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
    return await mesure(page);
  } finally {
    await contexte.close();
  }
}

const verdict = (ok: boolean) => (ok ? 'within goal' : 'MISSES goal');

function afficher(nom: string, libelles: readonly [string, string], a: number[], b: number[], objectif: number): void {
  const ratio = mediane(a.map((m, i) => m / b[i]!));
  console.log(
    `${nom.padEnd(46)} ${libelles[0]} ${mediane(a).toFixed(1).padStart(7)} ms   ${libelles[1]} ${mediane(b).toFixed(1).padStart(7)} ms   ` +
      `ratio ${ratio.toFixed(2)} (median of paired runs) (goal <= ${objectif}: ${verdict(ratio <= objectif)})`,
  );
}

export async function benchMatchs(): Promise<void> {
  const construction = await construire(['bench/pages/matchs.html']);
  const serveur = await demarrerServeur({ port: 0, dossierApp: construction.dossier });
  const navigateur = await lancerChromium(chromium);
  try {
    const page = `${serveur.adresse}/bench/pages/matchs.html`;
    const defiler = (p: import('playwright').Page) =>
      p.evaluate(([n, pas]) => (window as unknown as PageBench).bench!.defiler(n!, pas!), [IMAGES, PAS_PX] as const);
    const calendrier: Images[] = [];
    const liste: Images[] = [];
    for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
      const c = await mesurer(navigateur, `${page}?mode=calendrier`, '[data-carte-match]', defiler);
      const l = await mesurer(navigateur, `${page}?mode=liste`, '[data-liste-matchs] p', defiler);
      if (i >= ECHAUFFEMENT) {
        calendrier.push(c);
        liste.push(l);
      }
    }
    afficher(
      `schedule scroll (300 cached matches, ${RALENTISSEMENT_CPU}x CPU)`,
      ['cards', 'plain texts'],
      calendrier.map((m) => m.mediane),
      liste.map((m) => m.mediane),
      OBJECTIF_DEFILEMENT,
    );
    // The median frame sits on the display's rate while frames keep up; the slow tenth shows the cost of
    // the cards mounting as they come into view.
    console.log(
      `${'  90th-percentile frame'.padEnd(46)} cards ${mediane(calendrier.map((m) => m.p90)).toFixed(1).padStart(7)} ms   ` +
        `plain texts ${mediane(liste.map((m) => m.p90)).toFixed(1).padStart(7)} ms`,
    );

    const reponse = await fetch(`${serveur.adresse}/api/matchs/${MATCH_FICHE}/feuille-de-match`);
    const fiche = encodeURIComponent(await reponse.text());
    const refuse = `http://127.0.0.1:${await portFerme()}`;
    const ouvrir = (p: import('playwright').Page) => p.evaluate(() => (window as unknown as PageBench).bench!.ouvrirFiche());
    const horsLigne: number[] = [];
    const enLigne: number[] = [];
    for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
      const h = await mesurer(navigateur, `${page}?mode=fiche&match=${MATCH_FICHE}&api=${encodeURIComponent(refuse)}&fiche=${fiche}`, '[data-ouvrir]', ouvrir);
      const e = await mesurer(navigateur, `${page}?mode=fiche&match=${MATCH_FICHE}&fiche=${fiche}`, '[data-ouvrir]', ouvrir);
      if (i >= ECHAUFFEMENT) {
        horsLigne.push(h);
        enLigne.push(e);
      }
    }
    afficher(`stored sheet, tap to pitch (${RALENTISSEMENT_CPU}x CPU)`, ['refused', 'loopback'], horsLigne, enLigne, OBJECTIF_FICHE);
  } finally {
    await navigateur.close();
    await serveur.arreter();
    await construction.supprimer();
  }
}
