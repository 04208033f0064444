import type { Page } from 'playwright';
import type { ExceptionContraste } from '../harnais';

/** The federation's title keeps its flag colours, whatever the background. */
export const EXCEPTIONS_TITRE_KORANDEL: readonly ExceptionContraste[] = [
  { selecteur: '[data-titre=korandel]', raison: 'the federation title: "KO" green 0xFF007A5E, "RA" red 0xFFCE1126, "NDEL" yellow 0xFFFCD116' },
];

/** The news tab of the main screen. */
export class PageFilActualites {
  constructor(private readonly page: Page) {}

  async ouvrir(): Promise<void> {
    await this.page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ }).getByRole('button', { name: 'Actualités' }).tap();
  }

  cartes() {
    return this.page.locator('[data-fil] [data-article]');
  }

  carte(id: number) {
    return this.page.locator(`[data-fil] [data-article="${id}"]`);
  }

  /** Ids of the cards, top to bottom. */
  async ids(): Promise<number[]> {
    return (await this.cartes().evaluateAll((cartes) => cartes.map((c) => Number(c.getAttribute('data-article'))))) as number[];
  }

  /** What a card's image zone shows on top: "image", "icone <domain>" or "bandeau". */
  zone(id: number): Promise<string> {
    return this.carte(id).evaluate((carte) => {
      const image = carte.querySelector('[data-image]');
      if (image !== null && image.getAttribute('data-chargee') === 'true') return 'image';
      const icone = carte.querySelector('[data-favicon]');
      if (icone !== null) return `icone ${icone.getAttribute('data-favicon')}`;
      return carte.querySelector('[data-zone=bandeau]') !== null ? 'bandeau' : 'rien';
    });
  }
}

/** An article in full. */
export class PageDetailArticle {
  constructor(private readonly page: Page) {}

  titre() {
    return this.page.getByRole('heading', { level: 2 });
  }

  lireOriginal() {
    return this.page.getByRole('button', { name: "Lire l'article original" });
  }

  retour() {
    return this.page.getByRole('button', { name: 'Retour' });
  }
}
