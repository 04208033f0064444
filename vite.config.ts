import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The web app's build. The database worker is an ES module, and the SQLite build is not pre-bundled,
// so that its WebAssembly file keeps its own address next to the worker.
export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
