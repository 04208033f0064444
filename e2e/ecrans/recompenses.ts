/*
 * Drives the points tab and the challenges screens for the end-to-end tests. Locators are handed
 * back for the test to check or tap, while the async methods carry out a whole gesture. The two
 * `ouvrir` methods also wait for a sign that the new view is drawn; `echanger`, `repondre` and
 * `retour` end on their last tap, so the test must wait for the outcome itself.
 */
import type { Page } from 'playwright';

/** The main screen's "KalPoint" tab: the member card, the gift shop and the points history. */
export class PageRecompenses {
  constructor(private readonly page: Page) {}

  async ouvrir(): Promise<void> {
    // Names match as case-insensitive substrings, so without the navigation scope this would also
    // find the "Gagner des Kalpoints" button.
    await this.page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ }).getByRole('button', { name: 'KalPoint' }).tap();
    await this.gagner().waitFor();
  }

  gagner() {
    return this.page.getByRole('button', { name: 'Gagner des Kalpoints' });
  }

  qr() {
    return this.page.getByRole('button', { name: 'Afficher mon pass supporter' });
  }

  /** The pass screen the card's QR code opens. */
  pass() {
    return this.page.getByRole('heading', { name: 'Mon pass supporter' });
  }

  solde() {
    return this.page.locator('.solde-carte');
  }

  recompense(nom: string) {
    // The heading picks the card and the button inside it is returned. A name contained in two
    // cards' headings yields two buttons, and a tap then fails on Playwright's strictness.
    return this.page.locator('.MuiCard-root').filter({ has: this.page.getByRole('heading', { name: nom }) }).getByRole('button');
  }

  async echanger(nom: string): Promise<void> {
    await this.recompense(nom).tap();
    await this.page.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).tap();
  }

  historique() {
    return this.page.getByRole('tab', { name: 'Historique KalPoints' });
  }

  /** The history rows, dividers aside. */
  lignesHistorique() {
    return this.page.locator('#page-historique li:not([aria-hidden="true"])');
  }
}

/** The challenges screen and the detail of one challenge. */
export class PageDefis {
  constructor(private readonly page: Page) {}

  titre() {
    return this.page.getByRole('heading', { name: 'Défis & mobilisation' });
  }

  carte(titre: string) {
    return this.page.locator('.MuiCard-root').filter({ has: this.page.getByRole('heading', { name: titre }) });
  }

  async ouvrir(titre: string): Promise<void> {
    await this.carte(titre).getByRole('button').tap();
    await this.page.getByRole('heading', { name: 'Détail du défi' }).waitFor();
  }

  async repondre(option: string): Promise<void> {
    await this.page.getByLabel(option).tap();
    await this.page.getByRole('button', { name: 'Répondre' }).tap();
  }

  async retour(): Promise<void> {
    // Takes the last match in document order, since a tap fails when several buttons answer to the
    // name.
    await this.page.getByRole('button', { name: 'Retour' }).last().tap();
  }
}
