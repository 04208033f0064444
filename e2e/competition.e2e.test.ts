import type { Page } from 'playwright';
import { PagesCompetition } from './ecrans/competition';
import { PageInscription } from './ecrans/demarrage';
import { harnais, verifierAccessibilite, type ExceptionContraste } from './harnais';

const h = harnais();

// Colours the product fixes: gold for goals, ages, the favourite row and the shirt number; a club's own
// colours (server data) under the club screen's and the profile's titles, tabs and header band.
const OR: ExceptionContraste = { selecteur: '[data-favori], [data-or]', raison: 'gold 0xFFC9A227' };
const CLUB: ExceptionContraste = { selecteur: '.MuiAppBar-root, .MuiTabs-root, [data-bandeau]', raison: "the club's first and second colours" };

/** A registered supporter on the main screen, whose first synchronisation fills the cache the pages read. */
async function surPagePrincipale(): Promise<{ page: Page; erreurs: Error[]; ecrans: PagesCompetition }> {
  const { page, erreurs } = await h.nouveauTelephone();
  await page.goto(h.adresse());
  const inscription = new PageInscription(page);
  await inscription.remplir();
  await inscription.bouton().tap();
  await page.getByRole('navigation', { name: /^(Navigation principale|Main navigation)$/ }).getByRole('button', { name: 'Accueil' }).waitFor();
  return { page, erreurs, ecrans: new PagesCompetition(page) };
}

/** Opens a sub-tab, leaving and coming back until the synchronisation has filled what it reads. */
async function sousOngletRempli(ecrans: PagesCompetition, page: Page, nom: 'Classement' | 'Équipes' | 'Buteurs', pret: () => Promise<boolean>) {
  for (let essai = 0; essai < 20; essai++) {
    await ecrans.sousOnglet(nom);
    await page.waitForTimeout(500);
    if (await pret()) return;
    await ecrans.sousOnglet(nom === 'Classement' ? 'Équipes' : 'Classement');
  }
  throw new Error(`${nom} stayed empty`);
}

describe('competition pages in Chromium on a phone, against the development server', () => {
  it('teams, a club and its three tabs, a player of its squad; the top scorer; and the club offline on its cached profile', async () => {
    const { page, erreurs, ecrans } = await surPagePrincipale();
    await ecrans.onglet('Matchs');
    await sousOngletRempli(ecrans, page, 'Équipes', async () => (await ecrans.cartes('Équipes').count()) > 0);
    await verifierAccessibilite(page, 'equipes');

    const carte = ecrans.cartes('Équipes').first();
    const nomClub = (await carte.locator('span').first().textContent())!;
    await carte.tap();
    await page.getByRole('tab', { name: 'Présentation' }).waitFor();
    await page.getByText('Ville').waitFor();
    await verifierAccessibilite(page, 'club_presentation', [CLUB]);

    await page.getByRole('tab', { name: 'Matchs', exact: true }).tap();
    await page.locator('[role=tabpanel]:not([inert]) [data-match]').first().waitFor();
    await verifierAccessibilite(page, 'club_matchs', [CLUB, OR]);

    await page.getByRole('tab', { name: 'Effectif' }).tap();
    const joueurs = ecrans.cartes('Effectif');
    await joueurs.first().waitFor();
    await verifierAccessibilite(page, 'club_effectif', [CLUB, OR]);
    expect(await joueurs.first().textContent()).toMatch(/\d+ ans$/);
    await joueurs.first().tap();
    await page.getByText('Statistiques (saison en cours)').waitFor();
    await page.getByText('Matchs joués').waitFor();
    await verifierAccessibilite(page, 'profil_joueur', [CLUB, OR]);
    await ecrans.retour();
    await ecrans.retour();

    await ecrans.sousOnglet('Buteurs');
    const buteurs = ecrans.cartes('Buteurs');
    await buteurs.first().waitFor();
    await verifierAccessibilite(page, 'buteurs', [OR]);
    const premier = (await buteurs.first().locator('span').nth(1).textContent())!;
    await buteurs.first().tap();
    await ecrans.titre(premier).waitFor();
    await ecrans.retour();

    // Offline, the club opened before still opens on its cached profile.
    await h.controle().horsLigne(true);
    await ecrans.sousOnglet('Équipes');
    await ecrans.toucherPremiereCarte('Équipes');
    await page.getByText('Ville').waitFor({ timeout: 20_000 });
    expect(await page.getByRole('heading', { level: 2, name: nomClub }).count()).toBe(1);
    expect(erreurs).toEqual([]);
  }, 180_000);

  it('from More, a club found by part of its name becomes the favourite, highlighted in the standings', async () => {
    const { page, erreurs, ecrans } = await surPagePrincipale();
    await ecrans.onglet('Matchs');
    await sousOngletRempli(ecrans, page, 'Classement', async () => (await page.locator('[role=row]').count()) > 1);
    await verifierAccessibilite(page, 'classement', [OR]);
    const rangees = page.locator('[role=row]');
    // The last club of the table, so that it is not the one chosen at registration by chance.
    const dernier = (await rangees.last().locator('[role=cell]').nth(2).textContent())!;

    await ecrans.onglet('Plus');
    await page.getByText('Mon club favori').tap();
    const recherche = page.getByLabel('Rechercher un club');
    await recherche.waitFor();
    await verifierAccessibilite(page, 'club_favori');
    await recherche.fill(dernier.slice(2, 7));
    await page.getByRole('button', { name: dernier, exact: true }).tap();
    await page.getByText(`Club favori : ${dernier}.`).waitFor();
    expect(await recherche.count()).toBe(0);

    // Far enough for the pager to release the standings, which read again when shown.
    await ecrans.onglet('Matchs');
    await ecrans.sousOnglet('Buteurs');
    await ecrans.cartes('Buteurs').first().waitFor();
    await ecrans.sousOnglet('Classement');
    await page.locator('[role=row][data-favori]', { hasText: dernier }).waitFor();
    expect(await ecrans.ligneFavorite().count()).toBe(1);
    await verifierAccessibilite(page, 'classement_favori', [OR]);
    expect(erreurs).toEqual([]);
  }, 180_000);
});
