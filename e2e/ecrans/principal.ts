import type { CDPSession, Page } from 'playwright';

/** The main screen: header, bottom navigation, the matches tab's sub-tabs, the More tab. */
export class PagePrincipale {
  private session: CDPSession | null = null;

  constructor(private readonly page: Page) {}

  barre() {
    return this.page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ });
  }

  entete() {
    return this.page.locator('header');
  }

  salutation() {
    return this.entete().getByText(/^(Bonjour|Hello),/);
  }

  onglet(nom: string) {
    return this.barre().getByRole('button', { name: nom });
  }

  async ongletChoisi(): Promise<string> {
    return (await this.barre().locator('button.Mui-selected').textContent()) ?? '';
  }

  sousOnglet(nom: string) {
    return this.page.getByRole('tab', { name: nom });
  }

  async sousOngletChoisi(): Promise<string> {
    return (await this.page.getByRole('tab', { selected: true }).textContent()) ?? '';
  }

  /** Waits until the sub-tab pages have stopped sliding. */
  async finDuGlissement(): Promise<void> {
    // The pages' scroller: the box under the sub-tab bar.
    const pages = this.page.locator('.MuiTabs-root + div > div');
    let avant = -1;
    for (;;) {
      const maintenant = await pages.evaluate((e) => e.scrollLeft);
      if (maintenant === avant && maintenant % (await pages.evaluate((e) => e.clientWidth)) === 0) return;
      avant = maintenant;
      await this.page.waitForTimeout(100);
    }
  }

  /** A finger's horizontal swipe of `dx` pixels at mid-height of the screen, through the browser's touch input. */
  async glisser(dx: number): Promise<void> {
    this.session ??= await this.page.context().newCDPSession(this.page);
    const s = this.session;
    const largeur = this.page.viewportSize()!.width;
    const y = 500;
    const depart = largeur / 2 - dx / 2;
    await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: depart, y }] });
    for (let pas = 1; pas <= 12; pas++) {
      await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: depart + (dx * pas) / 12, y }] });
      await this.page.waitForTimeout(16);
    }
    await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
