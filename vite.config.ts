import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, searchForWorkspaceRoot, type Plugin } from 'vite';

/** MUI's locale texts take our lazily built number formatter in place of the one they build at load. */
function formatNombreMuiDiffere(): Plugin {
  const remplacant = fileURLToPath(new URL('./src/l10n/format_nombre_mui.ts', import.meta.url));
  return {
    name: 'kalvora-format-nombre-mui',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer !== undefined && /[\\/]@mui[\\/]material[\\/]locale[\\/]/.test(importer) && /[\\/]buildFormatNumber(\.mjs|\.js)?$/.test(source)) {
        return remplacant;
      }
      return null;
    },
  };
}

const IMPORT_STATIQUE = /^\s*(?:import|export)\s+(?!type\b)[^'";]*?from\s+'(\.[^']+)'|^\s*import\s+'(\.[^']+)'/gm;

/**
 * The app's own modules that the entry imports statically, directly or not: the code of the first screen.
 * They go in one chunk, which the lazy screens import from, instead of a chunk per set of screens that
 * share them, which made the first screen ask for some fifty files.
 */
function modulesDuDemarrage(entree: string): Set<string> {
  const vus = new Set<string>();
  const aVoir = [entree];
  while (aVoir.length > 0) {
    const fichier = aVoir.pop()!;
    if (vus.has(fichier)) continue;
    vus.add(fichier);
    if (!/\.tsx?$/.test(fichier)) continue;
    for (const m of readFileSync(fichier, 'utf8').matchAll(IMPORT_STATIQUE)) {
      const base = resolve(dirname(fichier), m[1] ?? m[2]!);
      const trouve = [base, `${base}.ts`, `${base}.tsx`].find((c) => existsSync(c) && statSync(c).isFile());
      if (trouve !== undefined) aVoir.push(trouve);
    }
  }
  return vus;
}

const DEMARRAGE = modulesDuDemarrage(fileURLToPath(new URL('./src/main.tsx', import.meta.url)));

// The web app's build. The database worker is an ES module, and the SQLite build is not pre-bundled,
// so that its WebAssembly file keeps its own address next to the worker. React and the MUI stack come in
// chunks of their own: the browser parses the scripts of a page side by side, off the main thread, and
// one large script made the first screen wait for its parse.
export default defineConfig({
  plugins: [formatNombreMuiDiffere(), react()],
  worker: { format: 'es' },
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'mui', test: /node_modules[\\/](@mui|@emotion|stylis)/ },
            { name: 'demarrage', test: (id) => DEMARRAGE.has(id.split('?')[0]!) },
          ],
        },
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // A checkout whose node_modules links to another one's still serves the SQLite build from there.
  server: { fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')] } },
});
