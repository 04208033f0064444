import type { TestProject } from 'vitest/node';
import { construire } from './application_construite';

// One production build of the app for every end-to-end file; each file serves it with a server of its own.

declare module 'vitest' {
  export interface ProvidedContext {
    dossierApp: string;
  }
}

export default async function preparer(projet: TestProject) {
  const construction = await construire();
  projet.provide('dossierApp', construction.dossier);
  return () => construction.supprimer();
}
