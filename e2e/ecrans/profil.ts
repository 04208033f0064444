/*
 * Finds and drives the elements of the profile area for the end-to-end tests: the ways in from the
 * main screen, then the profile, phone verification, notifications and settings screens. Methods
 * that return a Playwright locator look nothing up until a test acts on it, so a page object can
 * be built before its screen is shown. The async ones tap in sequence and rely on each tap waiting
 * for its target.
 */
import type { Page } from 'playwright';

/** The main screen's parts that lead to the profile area. */
export class PagePrincipale {
  constructor(private readonly page: Page) {}

  /** The header's photo, a button named after the profile. */
  photo(nom = 'Mon profil') {
    return this.page.locator('header').getByRole('button', { name: nom });
  }

  salutation() {
    return this.page.locator('header').getByText(/^(Bonjour|Hello), /);
  }

  onglet(nom: string) {
    return this.page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ }).getByRole('button', { name: nom, exact: true });
  }

  /**
   * Returns right after the second tap, without waiting for the screen it opens: the caller waits
   * for that, for instance on the screen's `titre()`.
   */
  async ouvrirDepuisPlus(entree: string, plus = 'Plus'): Promise<void> {
    await this.onglet(plus).tap();
    await this.page.getByRole('button', { name: entree, exact: true }).tap();
  }
}

export class PageProfil {
  constructor(private readonly page: Page) {}

  titre() {
    return this.page.getByRole('heading', { name: 'Mon profil' });
  }

  champ(libelle: string) {
    return this.page.getByLabel(libelle, { exact: true });
  }

  enregistrer() {
    return this.page.getByRole('button', { name: 'Enregistrer' });
  }

  changerPhoto() {
    return this.page.getByRole('button', { name: 'Changer la photo' });
  }

  verifierNumero() {
    return this.page.getByRole('button', { name: 'Vérifier mon numéro' });
  }

  numeroVerifie() {
    return this.page.getByText('Numéro vérifié');
  }
}

export class PageVerification {
  constructor(private readonly page: Page) {}

  titre() {
    return this.page.getByRole('heading', { name: 'Vérification du téléphone' });
  }

  code() {
    return this.page.getByLabel('Code', { exact: true });
  }

  renvoi() {
    return this.page.getByRole('button', { name: /^Renvoyer/ });
  }
}

export class PageNotifications {
  constructor(private readonly page: Page) {}

  titre() {
    // Level 1 keeps out the cards' own titles, which `poids` reads as h2: one containing this word
    // would match as well.
    return this.page.getByRole('heading', { name: 'Notifications', level: 1 });
  }

  /** The card of the notification titled `titre`: a button. */
  carte(titre: string) {
    return this.page.getByRole('button').filter({ has: this.page.getByRole('heading', { name: titre, exact: true }) });
  }

  /** The weight of each card's title, in the list's order. */
  poids(): Promise<{ titre: string; poids: string }[]> {
    // `evaluateAll` does not wait for elements: called before the list is drawn, it gives an empty
    // array, so wait for a card first.
    return this.page
      .locator('main li h2')
      .evaluateAll((titres) => titres.map((t) => ({ titre: t.textContent ?? '', poids: getComputedStyle(t).fontWeight })));
  }
}

export class PageParametres {
  constructor(private readonly page: Page) {}

  titre(nom = 'Paramètres') {
    return this.page.getByRole('heading', { name: nom, level: 1 });
  }

  async choisir(entree: string, choix: string): Promise<void> {
    await this.page.getByRole('button', { name: entree, exact: true }).tap();
    await this.dialogue().getByRole('button', { name: choix, exact: true }).tap();
    // Waiting for the dialog to leave the document keeps the next tap from landing on it while it
    // closes.
    await this.dialogue().waitFor({ state: 'detached' });
  }

  dialogue() {
    return this.page.getByRole('dialog');
  }
}
