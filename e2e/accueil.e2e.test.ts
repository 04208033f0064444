import type { Locator, Page } from 'playwright';
import { EXCEPTIONS_ACCUEIL, PageAccueil } from './ecrans/accueil';
import { PageInscription, PagePublicite } from './ecrans/demarrage';
import { capture, dansLesDeuxLuminosites, harnais, verifierAccessibilite } from './harnais';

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

/** A screenshot of one card in dark then light; the phone is left dark. */
const captureCarte = (page: Page, carte: Locator, nom: string) =>
  dansLesDeuxLuminosites(page, async (_schema, suffixe) => {
    await carte.screenshot({ path: capture(`${nom}_${suffixe}`) });
  });

/** The back button of the screen on top. */
const retour = (page: Page) => page.getByRole('button', { name: 'Retour', exact: true }).tap();

describe('the home tab in Chromium on a phone, against the development server', () => {
  it('a supporter without favourite club sees the urgent banner, the federation band and the challenge highlight, then chooses a club, in both brightnesses', async () => {
    const { page, contexte, erreurs } = await h.nouveauTelephone();
    page.setDefaultTimeout(20_000);
    await inscrire(page, { avecClub: false });
    const accueil = new PageAccueil(page);

    await accueil.choisirClub().waitFor();
    expect(await accueil.choisirClub().textContent()).toContain('[Choisis ton club]');
    // Once the first synchronisation has run: the urgent banner, the federation band, the unseen challenges.
    await accueil.bandeauUrgence().waitFor();
    await accueil.bandeKorandel().waitFor();
    await accueil.defiEnEvidence().waitFor();
    await verifierAccessibilite(page, 'accueil', EXCEPTIONS_ACCUEIL);
    await captureCarte(page, accueil.bandeKorandel(), 'accueil_annonce_korandel');

    // The banner stays while the cards scroll under it.
    const haut = (await accueil.bandeauUrgence().boundingBox())!.y;
    await accueil.defilement().evaluate((e) => e.scrollBy(0, 400));
    expect((await accueil.bandeauUrgence().boundingBox())!.y).toBe(haut);
    await accueil.defilement().evaluate((e) => e.scrollTo(0, 0));


    // "See all" of the federation band lists the announcements; one opens its detail.
    await accueil.bandeKorandel().getByRole('button', { name: 'Voir tout' }).tap();
    await page.getByRole('heading', { name: 'Annonces officielles' }).waitFor();
    const premiere = page.locator('[data-corps]').getByRole('button').first();
    await premiere.waitFor();
    await verifierAccessibilite(page, 'annonces_officielles', EXCEPTIONS_ACCUEIL);
    await premiere.tap();
    await premiere.waitFor({ state: 'hidden' });
    await verifierAccessibilite(page, 'detail_annonce', EXCEPTIONS_ACCUEIL);
    await retour(page);
    await premiere.waitFor();
    await retour(page);
    await accueil.bandeauUrgence().waitFor();

    // The urgent banner opens its announcement, whose PDF opens in a page of its own.
    const titre = (await accueil.bandeauUrgence().locator('span').first().textContent())!;
    await accueil.bandeauUrgence().tap();
    await page.getByText(titre, { exact: true }).filter({ visible: true }).first().waitFor();
    const [pdf] = await Promise.all([contexte.waitForEvent('page'), page.getByRole('button', { name: /PDF/i }).first().tap()]);
    expect(new URL(pdf.url()).pathname).toBe('/media/communiques/securite-stades.pdf');
    await pdf.close();
    await retour(page);

    // The challenge highlight stays until the challenges screen has been seen.
    await accueil.defiEnEvidence().tap();
    await page.getByRole('heading', { name: 'Défis' }).first().waitFor();
    await retour(page);
    await accueil.defi().waitFor();
    await accueil.defiEnEvidence().waitFor({ state: 'detached' });

    // The gold button leads to the picker; once a club is chosen, it shows the club's crest and name.
    await accueil.choisirClub().tap();
    await page.getByRole('heading', { name: 'Mon club favori' }).waitFor();
    await page.getByRole('button', { name: /Buea Highlanders/ }).first().tap();
    await accueil.choisirClub().waitFor({ state: 'detached' });
    await accueil.monClub('Buea Highlanders').waitFor();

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
    await captureCarte(page, accueil.bandeClub(), 'accueil_carrousel_club');

    // A club news slide opens its detail.
    const actualite = accueil.bandeClub().locator('[data-diapositive="actualite"]').first();
    await page.clock.pauseAt(Date.now() + 120_000);
    const annonceClub = accueil.bandeClub().locator('[data-diapositive="annonce"]').first();
    if ((await annonceClub.count()) > 0) {
      await annonceClub.scrollIntoViewIfNeeded();
      await captureCarte(page, annonceClub, 'accueil_annonce_club');
    }
    await actualite.scrollIntoViewIfNeeded();
    await captureCarte(page, actualite, 'accueil_actualite_club');
    await actualite.tap();
    await page.clock.resume();
    await actualite.waitFor({ state: 'hidden' });
    await verifierAccessibilite(page, 'detail_actualite', EXCEPTIONS_ACCUEIL);
    expect(erreurs).toEqual([]);
  }, 90_000);
});
