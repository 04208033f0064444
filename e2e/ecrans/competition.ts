import type { Page } from 'playwright';
import { expect } from 'vitest';

/** The competition pages and screens, as a supporter reaches them from the main screen. */
export class PagesCompetition {
  constructor(private readonly page: Page) {}

  /** The bottom navigation's tab. */
  async onglet(nom: 'Matchs' | 'Plus') {
    await this.page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ }).getByRole('button', { name: nom }).tap();
  }

  /** Taps a sub-tab and waits until it is the one selected. */
  async sousOnglet(nom: 'Classement' | 'Équipes' | 'Buteurs') {
    const onglet = this.page.getByRole('tab', { name: nom, exact: true });
    await onglet.tap();
    await expect.poll(() => onglet.getAttribute('aria-selected')).toBe('true');
  }

  /**
   * Taps the first card of a grid once it stands inside the screen: a tap while the pager still slides
   * would scroll the pager itself to reach the card.
   */
  async toucherPremiereCarte(etiquette: string) {
    const carte = this.cartes(etiquette).first();
    // Inside the screen and still for a few frames: the slide has ended.
    await expect
      .poll(() =>
        carte.evaluate(
          (e) =>
            new Promise<boolean>((fin) => {
              const avant = e.getBoundingClientRect().left;
              setTimeout(() => {
                const r = e.getBoundingClientRect();
                fin(r.left === avant && r.left >= 0 && r.right <= window.innerWidth);
              }, 300);
            }),
        ),
      )
      .toBe(true);
    await carte.tap();
  }

  /** The cards of the grid shown (teams, top scorers, squad, picker). */
  cartes(etiquette: string) {
    return this.page.getByRole('list', { name: etiquette }).getByRole('button');
  }

  retour() {
    return this.page.getByRole('button', { name: 'Retour' }).last().tap();
  }

  titre(texte: string) {
    return this.page.getByRole('heading', { level: 1, name: texte });
  }

  /** The standings rows, the header aside, and the favourite's club name. */
  ligneFavorite() {
    return this.page.locator('[role=row][data-favori]');
  }
}
