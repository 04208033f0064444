import type { Page } from 'playwright';

/** The schedule sub-tab of the matches tab. */
export class PageCalendrier {
  constructor(private readonly page: Page) {}

  async ouvrir(): Promise<void> {
    await this.page.getByRole('button', { name: 'Matchs', exact: true }).tap();
    await this.page.getByRole('tab', { name: 'Calendrier', selected: true }).waitFor();
  }

  carte(matchId: number) {
    return this.page.locator(`[data-carte-match="${matchId}"]`);
  }

  /** Scrolls the list down until the match's card is drawn (cards mount as they come into view). */
  async trouver(matchId: number): Promise<void> {
    await this.page.locator('[data-liste-matchs]').waitFor();
    for (let i = 0; i < 40 && (await this.carte(matchId).count()) === 0; i++) {
      await this.page.locator('[data-liste-matchs]').evaluate((e) => e.scrollBy(0, 300));
      await this.page.waitForTimeout(100);
    }
    await this.carte(matchId).scrollIntoViewIfNeeded();
  }

  /** Opens a match's sheet with a tap on its card (outside the vote button). */
  async ouvrirMatch(matchId: number): Promise<void> {
    await this.trouver(matchId);
    await this.carte(matchId).getByText('VS').tap();
  }
}

/** The match sheet. */
export class PageFicheMatch {
  constructor(private readonly page: Page) {}

  titre() {
    return this.page.getByRole('heading', { name: 'Fiche du match' });
  }

  present() {
    return this.page.getByRole('button', { name: 'Je suis présent' });
  }

  voter() {
    return this.page.getByRole('button', { name: 'Voter Homme du Match' });
  }

  bandeauHorsLigne() {
    return this.page.getByText('Affiché depuis le cache hors-ligne (dernière version enregistrée sur cet appareil).');
  }

  enTete() {
    return this.page.locator('[data-en-tete]');
  }

  terrain() {
    return this.page.locator('[data-terrain]');
  }

  onglet(club: string) {
    return this.page.getByRole('tab', { name: club });
  }

  retour() {
    return this.page.getByRole('button', { name: 'Retour' });
  }
}

/** The man-of-the-match vote screen. */
export class PageVote {
  constructor(private readonly page: Page) {}

  titre() {
    return this.page.getByRole('heading', { name: 'Élection Homme du Match' });
  }

  section(cote: 'domicile' | 'exterieur') {
    return this.page.locator(`[data-section="${cote}"]`);
  }

  /** Picks the first player of a club's carousel and confirms. */
  async voterPourLePremier(cote: 'domicile' | 'exterieur'): Promise<void> {
    const section = this.section(cote);
    await section.locator('[data-joueur]').first().tap();
    await section.getByRole('button', { name: 'Valider mon choix' }).tap();
    await section.getByText('Votre choix').waitFor();
  }
}
