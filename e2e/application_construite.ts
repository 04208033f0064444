import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { demarrerServeur, type ServeurDemarre } from '../dev/serveur/serveur';

/** A build of the web app (or of other pages, with `entrees`) in a folder of its own, removed by `supprimer`. */
export async function construire(entrees?: readonly string[]): Promise<{ dossier: string; supprimer(): Promise<void> }> {
  const dossier = await mkdtemp(join(tmpdir(), 'kalvora-build-'));
  const config: InlineConfig = {
    root: process.cwd(),
    logLevel: 'silent',
    build: { outDir: dossier, emptyOutDir: true, ...(entrees === undefined ? {} : { rollupOptions: { input: [...entrees] } }) },
  };
  // What `npm start` builds: a production build, whatever this process runs as (a test run, or a process
  // that started a development server, sets NODE_ENV, and Vite would then build React's development form).
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build(config);
  } finally {
    if (nodeEnv === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = nodeEnv;
  }
  return { dossier, supprimer: () => rm(dossier, { recursive: true, force: true }) };
}

export interface ApplicationServie {
  readonly serveur: ServeurDemarre;
  /** "http://127.0.0.1:port/", the app's address. */
  readonly adresse: string;
  readonly dossier: string;
  arreter(): Promise<void>;
}

/** `npm start`'s road: the app built with Vite, served with the API by the development server on loopback. */
export async function servirApplication(entrees?: readonly string[]): Promise<ApplicationServie> {
  const construction = await construire(entrees);
  const serveur = await demarrerServeur({ port: 0, dossierApp: construction.dossier });
  return {
    serveur,
    adresse: `${serveur.adresse}/`,
    dossier: construction.dossier,
    arreter: async () => {
      await serveur.arreter();
      await construction.supprimer();
    },
  };
}

/** A phone as the app targets it: 412 × 915, touch, French unless told otherwise. */
export const TELEPHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
} as const;
