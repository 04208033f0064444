/**
 * Speed of the match list: `MatchsDao.fusionner` and `MatchsDao.listeUneFois` through the real DAO code,
 * against the same rows written and read by plain prepared statements on the same SQLite WebAssembly
 * build (the engine's own limit). Measured twice: on the in-memory database under Node, and as the phone
 * runs it, in headless Chromium through the database worker on opfs-sahpool, against the statements run
 * raw inside that worker on the same file. Prints medians and the DAO/raw ratios. Then the feed answer read
 * through the server frame (flux_matchs.ts), one full synchronisation of the composed app against the
 * development server (synchronisation_complete.ts), and the start-up of the built app (demarrage.ts).
 *
 *   npm run bench
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { lancerChromium } from '../e2e/navigateur';
import { benchAccueil } from './accueil';
import { benchCarrousel } from './carrousel';
import { benchCatalogueDefilement } from './catalogue_defilement';
import { benchChangementLangue } from './changement_langue';
import { benchDemarrage } from './demarrage';
import { benchFluxMatchs } from './flux_matchs';
import { benchGrilleEffectif } from './grille_effectif';
import { benchMatchs } from './matchs';
import { benchPrincipal } from './principal';
import { benchSynchronisationComplete } from './synchronisation_complete';
import { BaseDonneesLocale } from '../src/base_donnees/base_donnees_locale';
import { ouvrirConnexionMemoire } from '../src/base_donnees/connexion/connexion_memoire';
import { DDL_CLUBS } from '../src/base_donnees/tables/clubs';
import { DDL_MATCHS } from '../src/base_donnees/tables/matchs';
import { PreferencesMemoire } from '../src/plateforme/preferences';
import {
  ATTENDUS,
  clubsBench,
  ECHAUFFEMENT,
  insererClubsBruts,
  mediane,
  mesurerBrut,
  mesurerDao,
  NB_MATCHS,
  NB_MISES_A_JOUR,
  NB_SUPPRESSIONS,
  OBJECTIF_FUSION,
  OBJECTIF_LECTURE,
  REPETITIONS,
  type Mesure,
} from './donnees_bench';

interface Series {
  readonly dao: readonly Mesure[];
  readonly brut: readonly Mesure[];
}

async function mesurerSousNode(): Promise<Series> {
  const sqlite3 = await sqlite3InitModule();
  const dao: Mesure[] = [];
  const brut: Mesure[] = [];
  // Alternating the two sides spreads any drift of the machine over both.
  for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
    const base = new BaseDonneesLocale(await ouvrirConnexionMemoire(), new PreferencesMemoire());
    await base.clubsDao.remplacerTout(clubsBench);
    const d = await mesurerDao(base);
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec(DDL_CLUBS);
    db.exec(DDL_MATCHS);
    insererClubsBruts(db);
    const b = mesurerBrut(db, sqlite3);
    db.close();
    if (i >= ECHAUFFEMENT) {
      dao.push(d);
      brut.push(b);
    }
  }
  return { dao, brut };
}

type PageBench = { bench: { mesurer(echauffement: number, repetitions: number): Promise<Series> } };

async function mesurerDansChromium(): Promise<Series> {
  const serveur = await createServer({
    root: process.cwd(),
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
  });
  await serveur.listen();
  const navigateur = await lancerChromium(chromium);
  try {
    const page = await navigateur.newPage();
    const erreurs: Error[] = [];
    page.on('pageerror', (e) => erreurs.push(e));
    await page.goto(`${serveur.resolvedUrls!.local[0]!}bench/pages/worker.html`);
    await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 }).catch((e: unknown) => {
      throw erreurs[0] ?? e;
    });
    const tours = { echauffement: ECHAUFFEMENT, repetitions: REPETITIONS };
    return await page.evaluate((t) => (window as unknown as PageBench).bench.mesurer(t.echauffement, t.repetitions), tours);
  } finally {
    await navigateur.close();
    await serveur.close();
  }
}

function afficher(nom: string, series: Series, cle: keyof Mesure, objectif: number): void {
  const d = mediane(series.dao.map((m) => m[cle]));
  const b = mediane(series.brut.map((m) => m[cle]));
  const ratio = d / b;
  const verdict = ratio <= objectif ? 'within goal' : 'MISSES goal';
  console.log(
    `${nom.padEnd(46)} DAO ${d.toFixed(2).padStart(8)} ms   raw ${b.toFixed(2).padStart(8)} ms   ` +
      `DAO/raw ${ratio.toFixed(2)} (goal <= ${objectif}: ${verdict})`,
  );
}

async function principal(): Promise<void> {
  console.log(
    `matchs: ${NB_MATCHS} merged, then ${NB_MISES_A_JOUR} updated and ${NB_SUPPRESSIONS} deleted; ` +
      `medians of ${REPETITIONS} runs after ${ECHAUFFEMENT} warm-up runs`,
  );
  const node = await mesurerSousNode();
  afficher('fusionner (2 merges)', node, 'fusion', OBJECTIF_FUSION);
  afficher(`listeUneFois (${ATTENDUS} rows, 2 club joins)`, node, 'lecture', OBJECTIF_LECTURE);
  const worker = await mesurerDansChromium();
  afficher('worker fusionner (2 merges, opfs-sahpool)', worker, 'fusion', OBJECTIF_FUSION);
  afficher(`worker listeUneFois (${ATTENDUS} rows, 2 club joins)`, worker, 'lecture', OBJECTIF_LECTURE);
}

await principal();
await benchFluxMatchs();
await benchSynchronisationComplete();
await benchDemarrage();
await benchAccueil();
await benchCarrousel();
await benchChangementLangue();
await benchGrilleEffectif();
await benchCatalogueDefilement();
await benchMatchs();
await benchPrincipal();
