/*
 * A single long scenario follows one new supporter through the rewards shop, the pass and a quiz,
 * switching the browser context offline and back. The steps build on each other: the quiz answer
 * and the credited points make up the balance that the redemption spends, and the history and
 * challenge list are then read again for the results. The harness's request log shows when the
 * answer really left the device and also supplies the supporter's pass. Accessibility is checked
 * on the screens along the way, with the fixed colours excused from the contrast rule.
 */
import { PageInscription } from './ecrans/demarrage';
import { PageDefis, PageRecompenses } from './ecrans/recompenses';
import { harnais, verifierAccessibilite, type ExceptionContraste } from './harnais';

const h = harnais();

const QUIZ = 'Quiz : l’histoire de la KORANDEL';
const BON = 'Bon d’achat boutique 5 000 FCFA';
const HORS_LIGNE = 'Réponse enregistrée. Elle sera vérifiée dès que la connexion revient.';
const SUCCES = 'Échange effectué. Il est en attente de livraison.';

// Colours the product fixes, whatever the background.
const EXCEPTIONS: readonly ExceptionContraste[] = [
  { selecteur: '.points-or', raison: 'points in gold 0xFFC9A227' },
  { selecteur: '.points-recompense', raison: 'a reward cost in gold 0xFFC9A227, or in the accent once covered' },
  { selecteur: '.badge-realise', raison: 'a completed challenge in green 0xFF2E7D32' },
  { selecteur: '.MuiChip-root', raison: "a status chip: white on its tone's colour" },
];

describe('challenges and rewards in Chromium on a phone, against the development server', () => {
  it('answers the demo quiz offline, sends it once back online, redeems a reward with credited points and shows it everywhere', async () => {
    const { page, contexte, erreurs } = await h.nouveauTelephone();
    await page.goto(h.adresse());
    const inscription = new PageInscription(page);
    await inscription.remplir();
    await inscription.bouton().tap();

    const recompenses = new PageRecompenses(page);
    await recompenses.ouvrir();
    await recompenses.recompense(BON).waitFor();
    await verifierAccessibilite(page, 'recompenses_boutique', EXCEPTIONS);
    await recompenses.historique().tap();
    await recompenses.lignesHistorique().first().waitFor();
    await verifierAccessibilite(page, 'recompenses_historique', EXCEPTIONS);
    await page.getByRole('tab', { name: 'Boutique cadeaux' }).tap();
    await recompenses.qr().tap();
    await recompenses.pass().waitFor();
    await verifierAccessibilite(page, 'pass_supporter', EXCEPTIONS);
    await page.getByRole('button', { name: 'Retour' }).tap();

    // Online first: the challenge screens' code comes from the server on the web.
    const defis = new PageDefis(page);
    await recompenses.gagner().tap();
    await defis.carte(QUIZ).waitFor();
    // The tab below is hidden under the pushed screen, its own visible parts too.
    expect(await recompenses.solde().isVisible()).toBe(false);
    expect(await page.locator('#onglet-boutique').isVisible()).toBe(false);
    await verifierAccessibilite(page, 'defis', EXCEPTIONS);
    await defis.ouvrir(QUIZ);
    await verifierAccessibilite(page, 'detail_defi', EXCEPTIONS);
    await defis.retour();

    await contexte.setOffline(true);
    await defis.ouvrir(QUIZ);
    await defis.repondre('1972');
    await page.getByText(HORS_LIGNE).waitFor();
    await verifierAccessibilite(page, 'detail_defi_hors_ligne', EXCEPTIONS);
    // The log is read through the harness, not the page, so it stays reachable while the browser
    // context is offline. It must be empty here, which shows that the answer is only held on the
    // device.
    expect(await h.controle().requetes('/api/supporters/*/defis/1/repondre')).toEqual([]);
    await contexte.setOffline(false);
    // No tap happens between reconnecting and this check: the return of the connection alone has
    // to trigger the sending.
    await expect.poll(async () => (await h.controle().requetes('/api/supporters/*/defis/1/repondre')).length, { timeout: 15_000 }).toBe(1);
    await defis.retour();
    await defis.retour();

    // 50 welcome points and 30 for the quiz do not reach the cheapest voucher: the test switch credits 1000.
    const [demande] = await h.controle().requetes('/api/portefeuille/*');
    const pass = decodeURIComponent(demande!.chemin.split('/').at(-1)!);
    await h.controle().crediter(pass, 1000);
    await recompenses.echanger(BON);
    await page.getByText(SUCCES).waitFor();
    // 50 welcome points, 30 for the quiz and 1000 credited make 1080; the voucher costs 500, which
    // leaves 580.
    await expect.poll(() => recompenses.solde().textContent()).toBe('580');
    await recompenses.historique().tap();
    // `textContent` joins the row's parts without separators, hence `FCFA500` and the status stuck
    // to the time. Date and time are matched by shape only, since they depend on when the test
    // runs.
    await expect.poll(() => recompenses.lignesHistorique().first().textContent()).toMatch(/^Bon d’achat boutique 5 000 FCFA500 points — \d\d\/\d\d \d\d:\d\dEn attente$/);
    await page.getByRole('tab', { name: 'Boutique cadeaux' }).tap();

    await recompenses.gagner().tap();
    await defis.carte(QUIZ).getByText('Réalisé').waitFor();
    await defis.retour();
    // The log has not been cleared since the start, so a second sending of the answer at any
    // point, including after the redemption, would make this count 2.
    expect(await h.controle().requetes('/api/supporters/*/defis/1/repondre')).toHaveLength(1);

    // The pass shows from the device alone.
    await contexte.setOffline(true);
    await recompenses.qr().tap();
    await recompenses.pass().waitFor();
    await contexte.setOffline(false);
    expect(erreurs).toEqual([]);
  });
});
