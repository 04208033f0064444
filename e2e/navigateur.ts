import type { BrowserType } from 'playwright';
// @ts-expect-error plain ESM helper shared with the test command, no types of its own
import { trouverChromium } from '../scripts/chromium.mjs';

/** Launches the machine's Chromium (never a downloaded one) headless, as the browser tests do. */
export function lancerChromium(type: BrowserType) {
  const chemin = (trouverChromium as () => string | null)();
  if (chemin === null) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  return type.launch({
    executablePath: chemin,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-gpu', '--no-first-run'],
  });
}
