import type { Page } from 'playwright';
import { EXCEPTIONS_ACCUEIL, PageAccueil } from './ecrans/accueil';
import { PageInscription, PagePublicite } from './ecrans/demarrage';
import { capture, harnais, pret, verifierAccessibilite } from './harnais';

const h = harnais();

/** Registers a new supporter, with the third club of the list or without any; the home tab then shows. */
async function inscrire(page: Page, { avecClub }: { avecClub: boolean }): Promise<string | null> {
  await page.goto(h.adresse());
  const inscription = new PageInscription(page);
  let club: string | null = null;
  if (avecClub) club = await inscription.remplir();
  else {
    await inscription.bouton().waitFor();
    await page.getByLabel('Nom', { exact: true }).fill('Ngono');
    await page.getByLabel('Prénom').fill('Awa');
    await page.getByLabel('Téléphone').fill('+237 690 12 34 56');
  }
  await inscription.bouton().tap();
  await new PageAccueil(page).onglet().waitFor();
  return club;
}

describe('the home tab in Chromium on a phone, against the development server', () => {
  it('a supporter without favourite club is asked to choose one, sees the urgent banner and the federation band, in both brightnesses', async () => {
    const { page, erreurs } = await h.nouveauTelephone();
    await inscrire(page, { avecClub: false });
    const accueil = new PageAccueil(page);

    await accueil.choisirClub().waitFor();
    expect(await accueil.choisirClub().textContent()).toContain('[Choisis ton club]');
    // Once the first synchronisation has run: the urgent banner, the federation band, the unseen challenges.
    await accueil.bandeauUrgence().waitFor();
    await accueil.bandeKorandel().waitFor();
    await accueil.defiEnEvidence().waitFor();
    await verifierAccessibilite(page, 'accueil', EXCEPTIONS_ACCUEIL);
    await pret(page);
    await accueil.bandeKorandel().screenshot({ path: capture('accueil_annonce_korandel') });

    // The banner stays while the cards scroll under it.
    const haut = (await accueil.bandeauUrgence().boundingBox())!.y;
    await accueil.defilement().evaluate((e) => e.scrollBy(0, 400));
    expect((await accueil.bandeauUrgence().boundingBox())!.y).toBe(haut);
    await accueil.defilement().evaluate((e) => e.scrollTo(0, 0));

    await accueil.choisirClub().tap();
    await page.getByRole('heading', { name: 'Mon club favori' }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).tap();
    await accueil.choisirClub().waitFor();

    // "See all" of the federation band.
    await accueil.bandeKorandel().getByRole('button', { name: 'Voir tout' }).tap();
    await page.getByRole('heading', { name: 'Annonces officielles' }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).tap();

    // The urgent banner opens its announcement.
    const titre = (await accueil.bandeauUrgence().locator('span').first().textContent())!;
    await accueil.bandeauUrgence().tap();
    await page.getByRole('heading', { name: titre }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).tap();

    // The standings card leads to the matches tab.
    await accueil.carteClassement().scrollIntoViewIfNeeded();
    await accueil.carteClassement().tap();
    await page.getByRole('tab', { name: 'Classement', selected: true }).waitFor();
    expect(erreurs).toEqual([]);
  }, 120_000);

  it('with a favourite club, the carousel leads with its next match, whose slide opens the match sheet', async () => {
    const { page, erreurs } = await h.nouveauTelephone();
    page.setDefaultTimeout(20_000);
    const club = (await inscrire(page, { avecClub: true }))!;
    const accueil = new PageAccueil(page);
    await accueil.monClub(club).waitFor();
    // The next match is looked up once per life of the tab: a new start shows it.
    await page.clock.install();
    await page.reload();
    // This start's advertisement comes first.
    await new PagePublicite(page).fermer().tap();
    await accueil.diapositiveProchainMatch().waitFor({ timeout: 20_000 });
    const premiere = accueil.bandeClub().locator('[data-diapositive]').first();
    expect(await premiere.getAttribute('data-diapositive')).toBe('prochain-match');
    // The carousel advances every 5 s: the clock stands still while the slide is tapped.
    await page.clock.pauseAt(Date.now() + 1_000);
    await accueil.diapositiveProchainMatch().tap();
    await page.clock.resume();
    // The match sheet covers the home tab.
    await accueil.diapositiveProchainMatch().waitFor({ state: 'hidden' });
    await page.goBack();
    await accueil.diapositiveProchainMatch().waitFor();
    await verifierAccessibilite(page, 'accueil_club', EXCEPTIONS_ACCUEIL);
    await accueil.bandeClub().screenshot({ path: capture('accueil_carrousel_club') });
    expect(erreurs).toEqual([]);
  }, 90_000);
});
