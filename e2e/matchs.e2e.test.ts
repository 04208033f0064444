import type { Page } from 'playwright';
import { capture, dansLesDeuxLuminosites, harnais, verifierAccessibilite, type ExceptionContraste } from './harnais';
import { PageInscription, PagePublicite } from './ecrans/demarrage';
import { PageCalendrier, PageFicheMatch, PageVote } from './ecrans/matchs';

const h = harnais();

// Colours the product fixes, whatever the background.
const EXCEPTIONS: readonly ExceptionContraste[] = [
  { selecteur: '[data-favori]', raison: 'the favourite club name in gold 0xFFC9A227' },
  { selecteur: '[data-carton]', raison: 'card chips in yellow 0xFFFFD600 and red 0xFFC62828' },
];

interface MatchServeur {
  readonly id: number;
  readonly date_heure: string;
  readonly club_domicile: { readonly nom: string };
  readonly club_exterieur: { readonly nom: string };
  readonly stade: { readonly latitude: number; readonly longitude: number } | null;
}

/** The demo match under way: in its presence window and past its vote window's opening. */
async function matchEnCours(): Promise<MatchServeur> {
  const reponse = await fetch(`${h.serveur().adresse}/api/matchs-supporter`);
  const { matchs } = (await reponse.json()) as { matchs: MatchServeur[] };
  const maintenant = Date.now();
  const match = matchs.find((m) => {
    const ecart = maintenant - Date.parse(m.date_heure);
    return ecart >= 35 * 60_000 && ecart <= 2 * 3_600_000 && m.stade !== null;
  });
  if (match === undefined) throw new Error('no demo match under way');
  return match;
}

async function inscrire(page: Page): Promise<void> {
  await page.goto(h.adresse());
  const inscription = new PageInscription(page);
  await inscription.remplir();
  await inscription.bouton().tap();
  const publicite = new PagePublicite(page);
  const principal = page.getByRole('button', { name: 'Matchs', exact: true });
  await Promise.race([publicite.fermer().waitFor(), principal.waitFor()]);
  if (await publicite.fermer().isVisible()) await publicite.fermer().tap();
  await principal.waitFor();
}

/** Until `lire` gives `attendu` (the server's journal, the queue's passes). */
const attendre = <T>(lire: () => Promise<T>, attendu: T) => expect.poll(lire, { timeout: 20_000 }).toEqual(attendu);

const requetes = async (motif: string, methode: string) => (await h.controle().requetes(motif)).filter((r) => r.methode === methode);

/** The element's screenshot in dark and in light. */
async function captures(page: Page, element: ReturnType<Page['locator']>, nom: string) {
  await dansLesDeuxLuminosites(page, async (_schema, suffixe) => {
    await element.screenshot({ path: capture(`${nom}_${suffixe}`) });
  });
}

describe('matches', () => {
  it('checks in at the stadium from the schedule, votes for one player of each club, and reads the sheet offline', async () => {
    const match = await matchEnCours();
    const { page, contexte, erreurs } = await h.nouveauTelephone({
      geolocation: { latitude: match.stade!.latitude, longitude: match.stade!.longitude, accuracy: 10 },
      permissions: ['geolocation'],
    });
    await inscrire(page);
    // The first synchronisation has stored the matches once it asks for the sheets of the coming days.
    await expect.poll(async () => (await requetes('/api/matchs/*/feuille-de-match', 'GET')).length, { timeout: 30_000 }).toBeGreaterThan(0);

    const calendrier = new PageCalendrier(page);
    await calendrier.ouvrir();
    await calendrier.trouver(match.id);
    await verifierAccessibilite(page, 'calendrier', EXCEPTIONS);

    await calendrier.ouvrirMatch(match.id);
    const fiche = new PageFicheMatch(page);
    await fiche.present().waitFor();
    // The schedule below the sheet stays hidden, its shown tab included.
    expect(await calendrier.carte(match.id).isVisible()).toBe(false);
    await verifierAccessibilite(page, 'fiche_match', EXCEPTIONS);
    await captures(page, fiche.enTete(), 'fiche_match_en_tete');

    await fiche.present().tap();
    await page.getByText('Présence enregistrée sur cet appareil.').waitFor();
    await page.getByText('Présence déjà enregistrée pour ce match.').waitFor();
    // The queue sends the check-in; the server judges time and place.
    await attendre(async () => (await requetes('/api/supporters/*/validations', 'POST')).length, 1);
    // The pass is stored encrypted on the device: the request names it.
    const pass = (await requetes('/api/supporters/*/validations', 'POST'))[0]!.chemin.split('/')[3]!;
    await attendre(async () => {
      const r = await fetch(`${h.serveur().adresse}/api/supporters/${pass}/validations/${match.id}`);
      return ((await r.json()) as { valide: boolean }).valide;
    }, true);

    await fiche.voter().tap();
    const vote = new PageVote(page);
    await vote.titre().waitFor();
    await vote.section('domicile').locator('[data-joueur]').first().waitFor();
    await verifierAccessibilite(page, 'vote_homme_du_match', EXCEPTIONS);
    await captures(page, vote.section('domicile').locator('[data-carrousel]'), 'vote_carrousel');
    await vote.voterPourLePremier('domicile');
    await page.getByText('Vote enregistré, merci !').first().waitFor();
    await vote.voterPourLePremier('exterieur');
    await attendre(async () => (await requetes('/api/supporters/*/matchs/*/vote-homme-du-match', 'POST')).length, 2);
    await attendre(async () => {
      const r = await fetch(`${h.serveur().adresse}/api/supporters/${pass}/matchs/${match.id}/vote-homme-du-match`);
      const { votes } = (await r.json()) as { votes: { domicile: number | null; exterieur: number | null } };
      return [votes.domicile !== null, votes.exterieur !== null];
    }, [true, true]);
    expect(await requetes('/api/supporters/*/validations', 'POST')).toHaveLength(1);

    // Back on the sheet: the vote stays offered (a vote is stored), both pitches drawn.
    await fiche.retour().tap();
    await fiche.voter().waitFor();
    await fiche.terrain().scrollIntoViewIfNeeded();
    await captures(page, fiche.terrain(), 'terrain_domicile');
    await fiche.onglet(match.club_exterieur.nom).tap();
    await fiche.onglet(match.club_exterieur.nom).and(page.locator('[aria-selected=true]')).waitFor();
    await captures(page, fiche.terrain(), 'terrain_exterieur');

    // With the server's API cut, the same sheet opens from the device under the amber banner.
    await fiche.retour().tap();
    await h.controle().horsLigne(true);
    await calendrier.ouvrirMatch(match.id);
    await fiche.bandeauHorsLigne().waitFor();
    await fiche.onglet(match.club_domicile.nom).waitFor();
    await fiche.terrain().waitFor();
    await verifierAccessibilite(page, 'fiche_match_hors_ligne', EXCEPTIONS);
    await h.controle().horsLigne(false);
    await contexte.clearPermissions();
    expect(erreurs).toEqual([]);
  }, 180_000);
});
