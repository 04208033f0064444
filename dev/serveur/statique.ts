import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';

const TYPE_HTML = 'text/html; charset=utf-8';

/**
 * Serves the built web app from `dossier`: its files as they are (".wasm" as application/wasm), and
 * index.html for every other page address, so that a reload on any screen address opens the app. The
 * database runs on the opfs-sahpool VFS, which needs no cross-origin isolation headers.
 */
export function servirApplication(dossier: string): MiddlewareHandler {
  const fichiers = serveStatic({
    root: dossier,
    onFound: (chemin, c) => {
      // Built assets carry a content hash in their name; the rest may change at the next build.
      c.header('Cache-Control', chemin.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const trouve = await fichiers(c, async () => undefined);
    if (trouve instanceof Response) return trouve;
    // An address that names a file that is not there is a plain 404, not the app.
    if (/\.[a-z0-9]+$/i.test(c.req.path)) return next();
    try {
      const page = await readFile(join(dossier, 'index.html'), 'utf8');
      return c.body(page, 200, { 'Content-Type': TYPE_HTML, 'Cache-Control': 'no-cache' });
    } catch {
      return c.body('The web app is not built yet: run "npm start" (or "npx vite build") first.\n', 503, {
        'Content-Type': 'text/plain; charset=utf-8',
      });
    }
  };
}
