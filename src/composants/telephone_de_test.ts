import { page } from 'vitest/browser';

/**
 * For browser tests of components: a phone's viewport (412 × 915), and React told that real events
 * (scrolling, history) reach it outside act(), as they do in a real browser.
 */
export function surTelephone(): void {
  beforeEach(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    await page.viewport(412, 915);
  });
}
