import { realpathSync } from 'node:fs';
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
          ],
        },
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // A checkout whose node_modules links to another one's still serves the SQLite build from there.
  server: { fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')] } },
});
