/**
 * A language change in the settings screen, the CPU slowed 4×: from the tap on the other language to the
 * next painted frame. Measured in the built app over the main screen with its five tabs built, against the
 * same change on a page of the same build with only the settings screen mounted. Prints both medians and
 * the median of the paired ratios.
 */
import { chromium, type Browser, type Page } from 'playwright';
import { demarrerServeur } from '../dev/serveur/serveur';
import { construire, servirApplication, TELEPHONE } from '../e2e/application_construite';
import { lancerChromium } from '../e2e/navigateur';
import { mediane } from './donnees_bench';

const OBJECTIF_RATIO = 3;
const RALENTISSEMENT_CPU = 4;
const ECHAUFFEMENT = 2;
const REPETITIONS = 15;

/** The French and English names of the entry, then of the choices, in the order the runs alternate. */
const LANGUES = [
  { entree: 'Langue', choix: 'English', titre: 'Settings' },
  { entree: 'Language', choix: 'Français', titre: 'Paramètres' },
] as const;

/** Opens the language dialog, then measures in the page: the tap on `choix`, to the frame painted after it. */
async function mesurerChangement(page: Page, tour: number): Promise<number> {
  const { entree, choix, titre } = LANGUES[tour % 2]!;
  await page.getByText(entree, { exact: true }).click();
  await page.getByRole('dialog').getByText(choix, { exact: true }).waitFor();
  // Sent as text: the bench runs through a transform that would name the page's inner functions after itself.
  return page.evaluate(`new Promise((resoudre, rejeter) => {
    const bouton = [...document.querySelectorAll('[role=dialog] [role=button]')].find((b) => b.textContent === ${JSON.stringify(choix)});
    if (bouton === undefined) return rejeter(new Error('no choice'));
    const debut = performance.now();
    bouton.click();
    const attendre = () => {
      if ([...document.querySelectorAll('h1')].some((h) => h.textContent === ${JSON.stringify(titre)})) {
        // The frame is painted once the task after its animation frame runs.
        requestAnimationFrame(() => setTimeout(() => resoudre(performance.now() - debut), 0));
      } else requestAnimationFrame(attendre);
    };
    attendre();
  })`) as Promise<number>;
}

async function ralentir(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
}

/** A new supporter registers, builds the five tabs, then opens the settings from the More tab. */
async function principalPuisParametres(navigateur: Browser, adresse: string): Promise<Page> {
  const contexte = await navigateur.newContext(TELEPHONE);
  const page = await contexte.newPage();
  await page.goto(adresse);
  await page.getByLabel('Nom', { exact: true }).fill('Ngono');
  await page.getByLabel('Prénom').fill('Awa');
  await page.getByLabel('Téléphone').fill('+237 690 12 34 56');
  await page.getByRole('button', { name: 'Obtenir mon pass' }).click();
  const barre = page.getByRole('navigation').last();
  await barre.waitFor();
  for (const onglet of await barre.getByRole('button').all()) {
    await onglet.click();
    await page.waitForTimeout(500);
  }
  await page.getByText('Paramètres', { exact: true }).click();
  await page.getByRole('heading', { name: 'Paramètres' }).waitFor();
  return page;
}

async function parametresSeuls(navigateur: Browser, adresse: string): Promise<Page> {
  const contexte = await navigateur.newContext(TELEPHONE);
  const page = await contexte.newPage();
  await page.goto(adresse);
  await page.getByRole('heading', { name: 'Paramètres' }).waitFor();
  return page;
}

export async function benchChangementLangue(): Promise<void> {
  const app = await servirApplication();
  const temoin = await construire(['bench/pages/parametres_seuls.html']);
  const serveurTemoin = await demarrerServeur({ port: 0, dossierApp: temoin.dossier });
  const navigateur = await lancerChromium(chromium);
  try {
    const complete = await principalPuisParametres(navigateur, app.adresse);
    const seule = await parametresSeuls(navigateur, `${serveurTemoin.adresse}/bench/pages/parametres_seuls.html`);
    await ralentir(complete);
    await ralentir(seule);
    const mesuresApp: number[] = [];
    const mesuresSeules: number[] = [];
    // Alternating the two sides spreads any drift of the machine over both.
    for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
      const a = await mesurerChangement(complete, i);
      const s = await mesurerChangement(seule, i);
      if (process.env['BENCH_DETAIL']) console.log(`    run ${i}: five tabs ${a.toFixed(0)} ms, settings alone ${s.toFixed(0)} ms`);
      if (i >= ECHAUFFEMENT) {
        mesuresApp.push(a);
        mesuresSeules.push(s);
      }
    }
    const a = mediane(mesuresApp);
    const s = mediane(mesuresSeules);
    const ratio = mediane(mesuresApp.map((m, i) => m / mesuresSeules[i]!));
    const verdict = ratio <= OBJECTIF_RATIO ? 'within goal' : 'MISSES goal';
    console.log(
      `${`language change to next frame (${RALENTISSEMENT_CPU}x CPU)`.padEnd(46)} five tabs ${a.toFixed(0).padStart(6)} ms   ` +
        `settings alone ${s.toFixed(0).padStart(6)} ms   ratio ${ratio.toFixed(2)} (median of paired runs; of the medians ` +
        `${(a / s).toFixed(2)}) (goal <= ${OBJECTIF_RATIO}: ${verdict})`,
    );
  } finally {
    await navigateur.close();
    await serveurTemoin.arreter();
    await temoin.supprimer();
    await app.arreter();
  }
}

// Run alone: `npx tsx bench/changement_langue.ts`.
if (import.meta.url === `file://${process.argv[1]}`) await benchChangementLangue();
