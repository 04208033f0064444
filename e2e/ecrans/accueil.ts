import type { Page } from 'playwright';

/** The home tab, as a supporter sees it. */
export class PageAccueil {
  constructor(private readonly page: Page) {}

  /** The bottom navigation's home entry: the main screen is shown. */
  onglet() {
    return this.page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ }).getByRole('button', { name: 'Accueil' });
  }

  choisirClub() {
    return this.page.getByTestId('monClubSansFavoriEnEvidence');
  }

  monClub(nom: string) {
    return this.page.getByRole('button', { name: nom, exact: true });
  }

  defiEnEvidence() {
    return this.page.getByTestId('defiEnCoursEnEvidence');
  }

  defi() {
    return this.page.getByRole('button', { name: 'Défi en cours' });
  }

  bandeauUrgence() {
    return this.page.getByTestId('bandeauAnnonceUrgence');
  }

  bandeKorandel() {
    return this.page.locator('[data-bande="korandel"]');
  }

  bandeClub() {
    return this.page.locator('[data-bande="club"]');
  }

  diapositiveProchainMatch() {
    return this.page.locator('[data-diapositive="prochain-match"]');
  }

  carteClassement() {
    return this.page.locator('[data-carte="classement"]').getByRole('button', { name: /^Classement/ });
  }

  cartePresse() {
    return this.page.locator('[data-carte="presse"]');
  }

  /** The scrolling area under the top bar. */
  defilement() {
    return this.page.locator('[data-defilement="accueil"]');
  }
}

/** Gold, club colours and the federation's red are the product's: contrast is not ours to change there. */
export const EXCEPTIONS_ACCUEIL = [
  // Gold 0xFFC9A227 of a highlighted top-bar button.
  { selecteur: '[data-testid="monClubSansFavoriEnEvidence"]', raison: 'gold highlight' },
  { selecteur: '[data-testid="defiEnCoursEnEvidence"]', raison: 'gold highlight' },
  // The favourite club's first colour on the next-match slide.
  { selecteur: '[data-couleur-club]', raison: "the club's colour from the server" },
  // The federation's name in the flag's green, red and yellow, on the announcement detail.
  { selecteur: '[data-titre="korandel"]', raison: "the flag's colours" },
] as const;
