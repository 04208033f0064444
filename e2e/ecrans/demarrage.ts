import type { Page } from 'playwright';

/** The registration form, as a supporter sees it. */
export class PageInscription {
  constructor(private readonly page: Page) {}

  bouton(nom = 'Obtenir mon pass') {
    return this.page.getByRole('button', { name: nom });
  }

  /** Fills the form, picks the third club of the list, and returns its name. */
  async remplir(): Promise<string> {
    await this.bouton().waitFor();
    await this.page.getByLabel('Nom', { exact: true }).fill('Ngono');
    await this.page.getByLabel('Prénom').fill('Awa');
    await this.page.getByLabel('Téléphone').fill('+237 690 12 34 56');
    await this.page.getByRole('combobox').tap();
    const choix = this.page.getByRole('option').nth(2);
    await choix.waitFor();
    const club = (await choix.textContent())!;
    await choix.tap();
    return club;
  }

  erreur() {
    return this.page.getByRole('alert');
  }
}

/** The start-up advertisement. */
export class PagePublicite {
  constructor(private readonly page: Page) {}

  fermer(nom = 'Fermer') {
    return this.page.getByRole('button', { name: nom });
  }

  enSavoirPlus() {
    return this.page.getByRole('button', { name: 'En savoir plus' });
  }
}
