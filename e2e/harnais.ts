import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright';
import { inject } from 'vitest';
import { ClientControle } from '../dev/serveur/controle';
import { demarrerServeur, type ServeurDemarre } from '../dev/serveur/serveur';
import { TELEPHONE } from './application_construite';
import { lancerChromium } from './navigateur';

// What every end-to-end file shares: the built app served by a development server of its own, Chromium, a
// new phone per test, the accessibility check in both themes, and screenshots as test artifacts.

/** The one zone of the browser and of the server (the e2e project runs with the same TZ). */
export const FUSEAU = 'Africa/Douala';

// Screenshots are test artifacts, left out of the repository (.gitignore).
const CAPTURES = join(process.cwd(), 'e2e', 'captures');

export interface Telephone {
  readonly page: Page;
  readonly contexte: BrowserContext;
  /** Uncaught errors of the page: a test ends by expecting none. */
  readonly erreurs: Error[];
}

export interface Harnais {
  /** "http://127.0.0.1:port/", the app's address. */
  adresse(): string;
  serveur(): ServeurDemarre;
  controle(): ClientControle;
  /**
   * A new phone with nothing stored. Its theme follows the device until the supporter sets one, so that the
   * accessibility check can see both brightnesses without reloading.
   */
  nouveauTelephone(options?: BrowserContextOptions): Promise<Telephone>;
}

/** Registers the hooks of one end-to-end file; the server's state is reset before each test. */
export function harnais(): Harnais {
  let serveur: ServeurDemarre | undefined;
  let navigateur: Browser | undefined;
  let controle: ClientControle | undefined;
  const contextes: BrowserContext[] = [];

  beforeAll(async () => {
    mkdirSync(CAPTURES, { recursive: true });
    serveur = await demarrerServeur({ port: 0, dossierApp: inject('dossierApp') });
    controle = ClientControle.http(serveur.adresse);
    navigateur = await lancerChromium(chromium);
  }, 120_000);
  afterAll(async () => {
    await navigateur?.close();
    await serveur?.arreter();
  });
  beforeEach(async () => {
    await controle!.reinitialiser();
  });
  afterEach(async () => {
    for (const c of contextes.splice(0)) await c.close();
  });

  return {
    adresse: () => `${serveur!.adresse}/`,
    serveur: () => serveur!,
    controle: () => controle!,
    async nouveauTelephone(options = {}) {
      const contexte = await navigateur!.newContext({ ...TELEPHONE, timezoneId: FUSEAU, colorScheme: 'dark', ...options });
      contextes.push(contexte);
      await contexte.addInitScript(() => {
        const cle = 'CapacitorStorage.kalvora_theme';
        if (localStorage.getItem(cle) === null) localStorage.setItem(cle, 'system');
      });
      const page = await contexte.newPage();
      const erreurs: Error[] = [];
      page.on('pageerror', (e) => erreurs.push(e));
      return { page, contexte, erreurs };
    },
  };
}

export const capture = (nom: string) => join(CAPTURES, `${nom}.png`);

/** Waits until every image has loaded (or failed) and every animation has ended, for a screenshot. */
export const pret = (page: Page) =>
  page.waitForFunction(
    () => [...document.images].every((i) => i.complete) && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  );

/** Writes a setting where the app's preferences keep it in a browser (read at the next start). */
export const reglage = (page: Page, cle: string, valeur: string) =>
  page.evaluate(([c, v]) => localStorage.setItem(`CapacitorStorage.${c}`, v!), [cle, valeur]);

/** A contrast failure allowed on elements whose colours the product fixes; `raison` names the colour kept. */
export interface ExceptionContraste {
  readonly selecteur: string;
  readonly raison: string;
}

/**
 * Runs `faire` with the device dark, then light, each once the screen has settled in it (`suffixe` names
 * the brightness for a file), and leaves the phone dark.
 */
export async function dansLesDeuxTeintes(page: Page, faire: (schema: 'dark' | 'light', suffixe: string) => Promise<void>): Promise<void> {
  for (const [schema, suffixe] of [
    ['dark', 'sombre'],
    ['light', 'clair'],
  ] as const) {
    await page.emulateMedia({ colorScheme: schema });
    // The background cross-fades over 200 ms.
    await page.waitForTimeout(250);
    await pret(page);
    await faire(schema, suffixe);
  }
  await page.emulateMedia({ colorScheme: 'dark' });
}

/**
 * The accessibility check of the screen shown, in dark then light (the device's brightness, which the app
 * follows): no violation of impact "serious" or "critical", contrast failures of `exceptions` aside. Takes
 * a screenshot of each brightness as `<nom>_sombre` / `<nom>_clair`, and leaves the phone dark.
 */
export async function verifierAccessibilite(page: Page, nom: string, exceptions: readonly ExceptionContraste[] = []): Promise<void> {
  const echecs: string[] = [];
  await dansLesDeuxTeintes(page, async (schema, suffixe) => {
    await page.screenshot({ path: capture(`${nom}_${suffixe}`) });
    const resultat = await new AxeBuilder({ page }).analyze();
    for (const v of resultat.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const noeuds = [];
      for (const n of v.nodes) {
        if (v.id === 'color-contrast' && (await estException(page, n.target, exceptions))) continue;
        noeuds.push(`${n.target.join(' ')}: ${n.failureSummary ?? ''}`);
      }
      if (noeuds.length > 0) echecs.push(`[${schema}] ${v.id} (${v.impact}): ${v.help}\n  ${noeuds.join('\n  ')}`);
    }
  });
  expect(echecs, `accessibility of ${nom}`).toEqual([]);
}

async function estException(page: Page, cible: readonly unknown[], exceptions: readonly ExceptionContraste[]): Promise<boolean> {
  const selecteur = cible.at(-1);
  if (typeof selecteur !== 'string' || exceptions.length === 0) return false;
  return page.evaluate(
    ([s, permis]) => {
      const e = document.querySelector(s!);
      return e !== null && permis!.some((p) => e.closest(p) !== null);
    },
    [selecteur, exceptions.map((e) => e.selecteur)] as const,
  );
}
