/*
 * Tests the demo server through its HTTP interface, on a bench created for each group of tests. A
 * table of requests passes each answer to the reader that the app uses for it, and a reader that
 * throws fails the test. The other tests check generated files and compare answers with one
 * another: standings with scores, top scorers with player sheets, goals with the final result.
 * Tests in a group share one bench, so a change made by one request remains for the following
 * ones.
 */
import { AnnonceOfficielle } from '../../src/modeles/annonce_officielle';
import { ArticlePresse } from '../../src/modeles/article_presse';
import { ClubProfil } from '../../src/modeles/club_profil';
import { ClubResume } from '../../src/modeles/club_resume';
import { DefiMobilisation } from '../../src/modeles/defi_mobilisation';
import { EntreeActualite } from '../../src/modeles/entree_actualite';
import { EntreeClassement } from '../../src/modeles/entree_classement';
import { EntreeClassementButeurs } from '../../src/modeles/entree_classement_buteurs';
import { EntreeHistoriqueEchange } from '../../src/modeles/entree_historique_echange';
import { EntreeRecompense } from '../../src/modeles/entree_recompense';
import { FicheMatch } from '../../src/modeles/fiche_match';
import { JoueurPublic } from '../../src/modeles/joueur_public';
import {
  analyserJson,
  exigerObjet,
  lireBooleen,
  lireDate,
  lireDateOpt,
  lireEntier,
  lireEntierOpt,
  lireListe,
  lireListeDe,
  lireObjet,
  lireObjetOpt,
  lireTexte,
  lireTexteOpt,
  type ObjetJson,
} from '../../src/modeles/json_strict';
import { MatchResume } from '../../src/modeles/match_resume';
import { NotificationMobilisation } from '../../src/modeles/notification_mobilisation';
import { Portefeuille } from '../../src/modeles/portefeuille';
import { creerBanc } from './banc_de_test';
import { PASS_DEMO } from './contenus_demo';

// Every endpoint answers what the app's own readers accept: the server cannot drift from the models.

type Lecteur = (json: ObjetJson) => unknown;
/**
 * An empty list would satisfy any reader without exercising it, hence the length check.
 */
const liste = (lire: Lecteur) => (v: unknown) => {
  const items = lireListeDe(v, lire);
  expect(items.length).toBeGreaterThan(0);
  return items;
};
const objet = (lire: Lecteur) => (v: unknown) => lire(exigerObjet(v));
/** A feed answer as the app reads it: items or {"id", "supprime": true}, and "maintenant". */
const flux = (cle: string, lire: Lecteur) =>
  objet((json) => {
    // The value is dropped: the call is there to fail when the date is missing or malformed.
    lireDate(json, 'maintenant');
    // A deletion marker is read for its id alone, while any other element must satisfy the full
    // reader.
    const elements = lireListeDe(lireListe(json, cle), (e) => (e['supprime'] === true ? lireEntier(e, 'id') : lire(e)));
    expect(elements.length).toBeGreaterThan(0);
  });
/**
 * The short name is required only when the full name is null, because "??" evaluates its right
 * side only then.
 */
const votable = (j: ObjetJson) => [lireEntier(j, 'id'), lireTexteOpt(j, 'nom_complet') ?? lireTexte(j, 'nom'), lireEntierOpt(j, 'numero_maillot'), lireTexteOpt(j, 'photo_url')];

const P = `/api/supporters/${PASS_DEMO}`;
/**
 * Shared by the sheet, presence and vote rows, so that they all concern one match.
 */
const MATCH_EN_COURS = 2002;

/**
 * Each row becomes a test of its own. Readers report a problem by throwing, so what they return is
 * ignored; the row that marks a notification as read accepts any valid JSON.
 */
const CAS: readonly [methode: string, chemin: string, statut: number, lire: (v: unknown) => unknown][] = [
  ['GET', '/api/clubs', 200, liste(ClubResume.depuisJson)],
  ['GET', '/api/clubs/3?langue=en', 200, objet(ClubProfil.depuisJson)],
  ['GET', '/api/clubs/3/derniere-maj', 200, objet((j) => [lireDateOpt(j, 'club_maj_le'), lireDateOpt(j, 'joueurs_maj_le')])],
  ['GET', '/api/matchs-supporter', 200, flux('matchs', MatchResume.depuisJson)],
  ['GET', `/api/matchs/${MATCH_EN_COURS}/feuille-de-match`, 200, objet(FicheMatch.depuisJson)],
  ['GET', '/api/classement', 200, liste(EntreeClassement.depuisJson)],
  ['GET', '/api/joueurs/buteurs', 200, liste(EntreeClassementButeurs.depuisJson)],
  ['GET', '/api/joueurs?club_id=3', 200, liste(JoueurPublic.depuisJson)],
  ['GET', '/api/joueurs/305', 200, objet(JoueurPublic.depuisJson)],
  ['GET', `/api/portefeuille/${PASS_DEMO}?langue=en`, 200, objet(Portefeuille.depuisJson)],
  ['GET', '/api/recompenses-disponibles?langue=fr', 200, liste(EntreeRecompense.depuisJson)],
  ['GET', `/api/echanges-recompense/historique/${PASS_DEMO}`, 200, liste(EntreeHistoriqueEchange.depuisJson)],
  ['GET', `${P}/annonces-officielles?langue=fr`, 200, flux('annonces', AnnonceOfficielle.depuisJson)],
  ['GET', `${P}/annonces-officielles/urgence?langue=en`, 200, objet((j) => AnnonceOfficielle.depuisJson(lireObjet(j, 'annonce')))],
  ['GET', '/api/articles-presse?langue=en', 200, flux('articles', ArticlePresse.depuisJson)],
  ['GET', `/api/fil-actualites/${PASS_DEMO}`, 200, flux('actualites', EntreeActualite.depuisJson)],
  ['GET', `${P}/notifications`, 200, liste(NotificationMobilisation.depuisJson)],
  ['POST', `${P}/notifications/2/lire`, 200, () => undefined],
  ['GET', `${P}/defis?langue=en`, 200, liste(DefiMobilisation.depuisJson)],
  ['GET', `${P}/validations/${MATCH_EN_COURS}`, 200, objet((j) => lireBooleen(j, 'valide'))],
  [
    'GET',
    `${P}/matchs/${MATCH_EN_COURS}/vote-homme-du-match`,
    200,
    objet((j) => {
      lireBooleen(j, 'eligible');
      const roster = lireObjet(j, 'roster');
      // The lists may be empty here, as they are for a supporter without a valid presence, so the
      // length check of the other list readers is not applied.
      lireListeDe(lireListe(roster, 'domicile'), votable);
      lireListeDe(lireListe(roster, 'exterieur'), votable);
      const votes = lireObjet(j, 'votes');
      return [lireEntierOpt(votes, 'domicile'), lireEntierOpt(votes, 'exterieur')];
    }),
  ],
  [
    'GET',
    `${P}/publicite`,
    200,
    objet((j) => [lireTexte(j, 'image_url'), lireTexteOpt(j, 'lien_externe'), lireEntierOpt(j, 'duree_affichage_secondes')]),
  ],
];

describe('every endpoint', () => {
  const banc = creerBanc();

  it.each(CAS)('%s %s answers %i in a form the app reads', async (methode, chemin, statut, lire) => {
    const { statut: recu, texte, reponse } = await banc.appeler(methode, chemin);
    // Checked before the body is read, so that a refusal appears as a wrong status and not as a
    // confusing reader error.
    expect(recu).toBe(statut);
    expect(reponse.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    // The text goes through the app's own parser, not the response's json method, so the parser's
    // rules are tested too.
    lire(analyserJson(texte));
  });

  it('writes its own pictures and documents as addresses under the origin asked, and serves them', async () => {
    // A full address with its own host and port shows that picture addresses follow the request's
    // origin and are not fixed.
    const reponse = await banc.app.request('http://192.168.1.20:8080/api/clubs');
    const [club] = (await reponse.json()) as { logo_url: string }[];
    expect(club!.logo_url).toBe('http://192.168.1.20:8080/media/clubs/1.svg');

    const { json: urgence } = await banc.appeler('GET', `${P}/annonces-officielles/urgence?langue=fr`);
    const [pdf] = (urgence as { annonce: { liens_pdf: string[] } }).annonce.liens_pdf;
    // The address is used exactly as it was received, which proves that the link given to the app
    // leads to a document.
    const document = await banc.app.request(pdf!);
    expect(document.headers.get('Content-Type')).toBe('application/pdf');
    // A well-formed file: every offset of the cross-reference table points at its object.
    const texte = new TextDecoder('latin1').decode(await document.arrayBuffer());
    // Latin-1 decoding gives one character per byte, so positions in this text equal byte offsets;
    // UTF-8 would shift them after the first multi-byte character. The pattern takes only entries
    // in use, marked "n".
    const entrees = [...texte.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entrees).toHaveLength(5);
    // Entry 0 of the table is free and not matched, so index 0 must point at "1 0 obj", index 1 at
    // "2 0 obj", and so on.
    entrees.forEach((position, i) => expect(texte.startsWith(`${i + 1} 0 obj`, position)).toBe(true));
    // The number after startxref must be the offset of the table itself.
    expect(texte.slice(Number(/startxref\n(\d+)/.exec(texte)![1])).startsWith('xref')).toBe(true);

    const { json: sheet } = await banc.appeler('GET', `/api/matchs/${MATCH_EN_COURS}/feuille-de-match`);
    const logo = (sheet as { match: { club_domicile: { logo_url: string } } }).match.club_domicile.logo_url;
    // The first address is absolute and comes from an answer; the others are plain paths. The app
    // must serve both forms.
    for (const adresse of [logo, '/media/joueurs/101.svg', '/media/articles/1.svg', '/media/annonces/1.svg', '/media/recompenses/4.svg', '/media/publicite.svg', '/media/profils/demo.svg']) {
      const image = await banc.app.request(adresse);
      // The address is included on both sides so that a failure names the picture concerned.
      expect([adresse, image.status, image.headers.get('Content-Type')]).toEqual([adresse, 200, 'image/svg+xml; charset=utf-8']);
    }
    expect((await banc.app.request('/fiches/clubs/3')).headers.get('Content-Type')).toMatch(/^text\/html/);
    // An unknown player gets 404, not a substitute picture.
    expect((await banc.app.request('/media/joueurs/99999.svg')).status).toBe(404);
  });
});

describe('the demo season', () => {
  const banc = creerBanc();
  // The status is not checked here: a refusal would show up when the readers reject its body.
  const lire = async (chemin: string) => analyserJson((await banc.appeler('GET', chemin)).texte);

  it('has 16 clubs, 19 played matchdays, today’s matches around the start and next week’s', async () => {
    expect(lireListeDe(await lire('/api/clubs'), ClubResume.depuisJson)).toHaveLength(16);
    const matchs = lireListeDe(lireListe(exigerObjet(await lire('/api/matchs-supporter')), 'matchs'), MatchResume.depuisJson);
    // Sixteen clubs make 8 matches a matchday, so 21 matchdays give 168.
    expect(matchs).toHaveLength(21 * 8);
    const joues = matchs.filter((m) => m.journee < 20);
    expect(joues.every((m) => m.statut === 'termine' && m.scoreDomicile !== null)).toBe(true);
    const duJour = matchs.filter((m) => m.journee === 20);
    // Taking the first three relies on the feed being sorted by kick-off: the finished match comes
    // first, then the one under way, then one still to start.
    expect(duJour.map((m) => m.statut).slice(0, 3)).toEqual(['termine', 'en_cours', 'programme']);
    expect(matchs.filter((m) => m.journee === 21).every((m) => m.scoreDomicile === null)).toBe(true);
    // The match under way is inside its presence window at start, at a stadium with a position.
    const enCours = duJour[1]!;
    // The kick-off is held in microseconds as a BigInt, so it is divided down to milliseconds
    // before becoming a Number.
    const ecart = Date.UTC(2026, 2, 14, 15, 2, 17, 345) - Number(enCours.dateHeure.micros / 1000n);
    // These bounds are where two windows overlap: votes open 30 minutes after kick-off, and
    // check-ins close two hours after it. Between them a supporter can do both.
    expect(ecart).toBeGreaterThan(30 * 60_000);
    expect(ecart).toBeLessThan(2 * 3600_000);
    expect([enCours.stadeLatitude, enCours.stadeLongitude, enCours.stadeRayonGeofencingM]).not.toContain(null);
  });

  it('computes the standings and top scorers from the results', async () => {
    const classement = lireListeDe(await lire('/api/classement'), EntreeClassement.depuisJson);
    const matchs = lireListeDe(lireListe(exigerObjet(await lire('/api/matchs-supporter')), 'matchs'), MatchResume.depuisJson);
    const joues = matchs.filter((m) => m.statut === 'termine');
    // Each finished match counts in the rows of two clubs: the 152 matches of the first 19
    // matchdays alone add up to 304.
    expect(classement.reduce((s, l) => s + l.victoires + l.nuls + l.defaites, 0)).toBe(2 * joues.length);
    expect(classement.reduce((s, l) => s + l.butsPour, 0)).toBe(joues.reduce((s, m) => s + m.scoreDomicile! + m.scoreExterieur!, 0));
    for (const l of classement) expect(l.points).toBe(3 * l.victoires + l.nuls);
    // A list already in descending order equals its sorted copy, so ties on points are allowed in
    // any order.
    expect(classement.map((l) => l.points)).toEqual([...classement.map((l) => l.points)].sort((a, b) => b - a));

    const buteurs = lireListeDe(await lire('/api/joueurs/buteurs'), EntreeClassementButeurs.depuisJson);
    // Ranks run 1, 2, 3 without gaps or shared places, even when players have the same number of
    // goals.
    expect(buteurs.map((b) => b.rang)).toEqual(buteurs.map((_, i) => i + 1));
    const premier = JoueurPublic.depuisJson(exigerObjet(await lire(`/api/joueurs/${buteurs[0]!.joueurId}`)));
    // The goals appear in two separate answers, which must agree.
    expect(premier.statistiques!.buts).toBe(buteurs[0]!.buts);
  });

  it('has sheets with line-ups, substitutes, goals matching the score, cards and substitutions', async () => {
    const fiche = FicheMatch.depuisJson(exigerObjet(await lire('/api/matchs/1901/feuille-de-match')));
    const { match } = fiche;
    const domicile = fiche.compositions.filter((c) => c.club === match.clubDomicileNom);
    expect(domicile.filter((c) => c.titulaire)).toHaveLength(11);
    expect(domicile.filter((c) => !c.titulaire)).toHaveLength(5);
    expect(domicile.filter((c) => c.capitaine)).toHaveLength(1);
    // A goal carries the scorer's club, so an own goal counts for the opponent. Two ordinary goals
    // by A and one own goal by B make 3 for A.
    const pour = (club: string, adverse: string) =>
      fiche.buteurs.filter((b) => (b.club === club && !b.contreSonCamp) || (b.club === adverse && b.contreSonCamp)).length;
    expect(pour(match.clubDomicileNom, match.clubExterieurNom)).toBe(match.scoreDomicile);
    expect(pour(match.clubExterieurNom, match.clubDomicileNom)).toBe(match.scoreExterieur);
    expect(fiche.remplacements.length).toBeGreaterThan(0);
    expect(fiche.arbitres.arbitrePrincipal).not.toBeNull();
    expect(fiche.votesHommeDuMatch.domicile.length).toBeGreaterThan(0);

    // A match still to be played has a sheet as well, with empty lists and no referee, instead of
    // a 404.
    const aVenir = FicheMatch.depuisJson(exigerObjet(await lire('/api/matchs/2101/feuille-de-match')));
    expect([aVenir.compositions, aVenir.buteurs, aVenir.arbitres.arbitrePrincipal]).toEqual([[], [], null]);
  });

  it('is localised where the app sends "langue"', async () => {
    const titre = async (langue: string) => exigerObjet(lireObjet(exigerObjet(await lire(`${P}/annonces-officielles/urgence?langue=${langue}`)), 'annonce'))['titre'];
    expect(await titre('fr')).toMatch(/^Communiqué/);
    expect(await titre('en')).toMatch(/^Statement/);
    // An unsupported language is refused, not replaced by a default one.
    expect((await banc.appeler('GET', '/api/articles-presse?langue=de')).statut).toBe(400);
  });

  it('is the same at every start', async () => {
    // The second bench is built separately, so equal answers show that the season does not depend
    // on the run.
    const autre = creerBanc();
    for (const chemin of ['/api/matchs-supporter', '/api/classement', `/api/joueurs?club_id=7`, `${P}/defis?langue=fr`]) {
      const a = (await banc.appeler('GET', chemin)).json as { maintenant?: string };
      const b = (await autre.appeler('GET', chemin)).json as { maintenant?: string };
      // The time of the answer is not part of the season and is removed from both sides. On
      // answers without that key, delete does nothing.
      delete a.maintenant;
      delete b.maintenant;
      expect(b).toEqual(a);
    }
  });

  it('knows the demo supporter: favourite club, wallet, history and the urgent announcement', async () => {
    const wallet = Portefeuille.depuisJson(exigerObjet(await lire(`/api/portefeuille/${PASS_DEMO}?langue=fr`)));
    // Amounts are positive for every type, so the sign is applied here: a gain of 100 and an
    // exchange of 30 leave 70.
    const solde = wallet.transactions.reduce((s, t) => s + (t.type === 'gain' ? t.montant : -t.montant), 0);
    expect(wallet.soldePoints).toBe(solde);
    expect(wallet.statutFidelite).toBe('or');
    const statuts = lireListeDe(await lire(`/api/echanges-recompense/historique/${PASS_DEMO}`), EntreeHistoriqueEchange.depuisJson).map((e) => e.statut);
    // The three statuses must all occur, in any order, and others may appear beside them.
    expect(statuts).toEqual(expect.arrayContaining(['livre', 'annule', 'en_attente']));
    const fil = lireListeDe(lireListe(exigerObjet(await lire(`/api/fil-actualites/${PASS_DEMO}`)), 'actualites'), EntreeActualite.depuisJson);
    // Dropping the last digit of a news id gives the club this test expects: 10 to 19 all give 1.
    expect(fil.every((a) => Math.floor(a.id / 10) === 1)).toBe(true);
    expect(lireObjetOpt(exigerObjet(await lire(`${P}/annonces-officielles/urgence?langue=fr`)), 'annonce')).not.toBeNull();
  });
});
