import { realpathSync } from 'node:fs';
import { searchForWorkspaceRoot } from 'vite';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
// @ts-expect-error plain ESM helper shared with the test command, no types of its own
import { trouverChromium } from './scripts/chromium.mjs';

const estRoot = process.getuid?.() === 0;
const chromium = (trouverChromium as () => string | null)() ?? undefined;

export default defineConfig({
  // A checkout whose node_modules links to another one's still serves the SQLite build from there.
  server: { fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')] } },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Crawl every browser-side entry up front: a dependency found mid-run reloads the page under a test.
    entries: ['src/**/*.browser.test.{ts,tsx}', 'e2e/pages/**/*.{ts,html}', 'bench/pages/**/*.{ts,html}'],
  },
  worker: { format: 'es' },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['src/preparation_tests.ts'],
          // Screen tests compose the whole app; under a loaded machine some take several seconds.
          testTimeout: 20_000,
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/preparation.ts'],
          // The browser's zone and the development server's are the same (e2e/harnais.ts).
          env: { TZ: 'Africa/Douala' },
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: [
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--disable-gpu',
                  '--no-first-run',
                  ...(estRoot ? ['--no-sandbox'] : []),
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
