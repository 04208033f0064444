/*
 * Builds complete model values for tests, each from fixed defaults over which the caller's fields
 * are spread last. Because the spread comes last, a field passed explicitly as undefined also
 * replaces its default. Defaults are not recalculated from the given fields, except the logo
 * address of clubResume, which follows the given id; a test that changes one of several linked
 * values must give the others too. A call makes a new object, with new arrays and dates where it
 * has them.
 */
import type { ClubProfil } from './club_profil';
import type { AnnonceOfficielle } from './annonce_officielle';
import type { ArticlePresse } from './article_presse';
import type { ClubResume } from './club_resume';
import { analyserDateHeure } from './date_heure';
import type { EntreeClassement } from './entree_classement';
import type { EntreeClassementButeurs } from './entree_classement_buteurs';
import type { JoueurPublic, StatistiquesJoueur } from './joueur_public';
import type { DefiMobilisation } from './defi_mobilisation';
import type { EntreeActualite } from './entree_actualite';
import type { EntreeHistoriqueEchange } from './entree_historique_echange';
import type { EntreeRecompense } from './entree_recompense';
import type { MatchResume } from './match_resume';
import type { EntreeTransaction, Portefeuille } from './portefeuille';

// Model builders for tests: a plausible value of each model, with the fields a test cares about given in
// `champs`. Add a builder here for any model a test needs, one per model.

export const clubResume = (champs: Partial<ClubResume> = {}): ClubResume => ({
  id: 1,
  nom: 'Aigles de Kribi',
  surnom: null,
  logoUrl: `https://kalvora.example/media/clubs/${champs.id ?? 1}.png`,
  couleurPrincipale1: null,
  couleurPrincipale2: null,
  ...champs,
});

/**
 * A match without score or stadium, between clubs 1 and 2. Its kick-off ends in "Z" and is a UTC
 * date, unlike the other dates here, which carry no zone and are read as local. A test that sends
 * stadium coordinates through MatchResume.versJson must also give stadeNom, or the stadium is
 * written as null.
 */
export const matchResume = (champs: Partial<MatchResume> = {}): MatchResume => ({
  id: 1,
  journee: 1,
  dateHeure: analyserDateHeure('2026-03-14T15:00:00.000Z'),
  statut: 'a_venir',
  clubDomicileId: 1,
  clubDomicileNom: 'Aigles de Kribi',
  clubExterieurId: 2,
  clubExterieurNom: 'Lions du Mfoundi',
  clubDomicileLogoUrl: null,
  clubExterieurLogoUrl: null,
  scoreDomicile: null,
  scoreExterieur: null,
  stadeNom: null,
  stadeId: null,
  stadeLatitude: null,
  stadeLongitude: null,
  stadeRayonGeofencingM: null,
  ...champs,
});

/**
 * Uses the same id and name as the default clubResume, so the two describe one club. The rest is
 * null, so a test sees just the details it gives.
 */
export const clubProfil = (champs: Partial<ClubProfil> = {}): ClubProfil => ({
  id: 1,
  nom: 'Aigles de Kribi',
  surnom: null,
  ville: null,
  logoUrl: null,
  couleurPrincipale1: null,
  couleurPrincipale2: null,
  stadeNom: null,
  president: null,
  anneeCreation: null,
  palmares: null,
  histoire: null,
  telephoneContact: null,
  email: null,
  siteWeb: null,
  facebookUrl: null,
  twitterUrl: null,
  instagramUrl: null,
  updatedAt: null,
  ...champs,
});

/**
 * The ratios agree with the counts: 8 starts in 10 matches give 0.8, and 4 goals in 10 matches
 * give 0.4. They are plain values, so passing matchsJoues: 20 alone leaves both unchanged.
 */
export const statistiquesJoueur = (champs: Partial<StatistiquesJoueur> = {}): StatistiquesJoueur => ({
  matchsJoues: 10,
  titularisations: 8,
  ratioTitularisation: 0.8,
  buts: 4,
  butsPenalty: 0,
  butMoyenParMatch: 0.4,
  cartonsJaunes: 0,
  cartonsRouges: 0,
  cartonMoyenParMatch: 0,
  entreesEnJeu: 2,
  sorties: 3,
  minutesJouees: 0,
  ...champs,
});

/** A player with nothing known beyond the name. */
export const joueurPublic = (champs: Partial<JoueurPublic> = {}): JoueurPublic => ({
  id: 7,
  clubId: 1,
  nom: 'Mbarga',
  prenom: 'Samuel',
  nomComplet: 'Samuel Mbarga',
  poste: null,
  numeroMaillot: null,
  photoUrl: null,
  dateNaissance: null,
  lieuNaissance: null,
  nationalite: null,
  numeroLicence: null,
  piedFort: null,
  tailleCm: null,
  poidsKg: null,
  dateArriveeClub: null,
  statistiques: null,
  ...champs,
});

/**
 * The figures fit together: 6 wins, 2 draws and 2 defeats make 10 rounds, 6 × 3 + 2 makes 20
 * points, and 15 − 9 makes a difference of 6. Overriding butsPour does not move diffButs. The club
 * id is null, so a test that links the row to a club must give one.
 */
export const entreeClassement = (champs: Partial<EntreeClassement> = {}): EntreeClassement => ({
  clubNom: 'Aigles de Kribi',
  clubId: null,
  journee: 10,
  points: 20,
  victoires: 6,
  nuls: 2,
  defaites: 2,
  butsPour: 15,
  butsContre: 9,
  diffButs: 6,
  ...champs,
});

/**
 * Player id and name match the default joueurPublic. All the club fields are null, so a test that
 * shows the club has to fill them.
 */
export const entreeButeur = (champs: Partial<EntreeClassementButeurs> = {}): EntreeClassementButeurs => ({
  rang: 1,
  buts: 9,
  joueurId: 7,
  joueurNomComplet: 'Samuel Mbarga',
  joueurPhotoUrl: null,
  clubId: null,
  clubNom: null,
  clubSurnom: null,
  clubLogoUrl: null,
  ...champs,
});

/**
 * An unanswered quiz: dejaRepondu is false, and correcte, pointsAttribues and dateReponse are null
 * to match. A test for an answered one must set these four together. The period runs from 10 March
 * 08:00 to 20 March 22:00, local time, so code that depends on the current date needs a fixed
 * clock.
 */
export const defiMobilisation = (champs: Partial<DefiMobilisation> = {}): DefiMobilisation => ({
  id: 1,
  titre: 'Le quiz du derby',
  type: 'defi',
  montantPoints: 50,
  description: '',
  dateDebut: analyserDateHeure('2026-03-10T08:00:00.000'),
  dateFin: analyserDateHeure('2026-03-20T22:00:00.000'),
  typeDefi: 'quiz',
  question: 'Qui a gagné le dernier derby ?',
  optionsQuiz: ['Aigles de Kribi', 'Lions du Mfoundi'],
  sousTypeAction: null,
  dejaRepondu: false,
  correcte: null,
  pointsAttribues: null,
  dateReponse: null,
  ...champs,
});

/**
 * The balance of 1500 equals the default cost in entreeRecompense, so the wallet covers that
 * reward exactly and 1499 would fall one point short. Both names are in lower case and the first
 * name has a non-ASCII letter, so any capitalising by the code under test becomes visible.
 */
export const portefeuille = (champs: Partial<Portefeuille> = {}): Portefeuille => ({
  nom: 'mbarga',
  prenom: 'aïcha',
  email: null,
  photoUrl: null,
  soldePoints: 1500,
  statutFidelite: 'or',
  transactions: [],
  dateInscription: analyserDateHeure('2025-09-03T10:00:00.000'),
  ...champs,
});

/**
 * The amount equals the default montantPoints of defiMobilisation, but defiTitre is null, so the
 * movement is not tied to that challenge by title.
 */
export const entreeTransaction = (champs: Partial<EntreeTransaction> = {}): EntreeTransaction => ({
  type: 'gain',
  montant: 50,
  date: analyserDateHeure('2026-03-13T08:00:00.000'),
  source: 'Défi',
  defiTitre: null,
  ...champs,
});

/**
 * Costs exactly the default wallet balance of 1500. Stock and end date are null, so a test about
 * either must give a value.
 */
export const entreeRecompense = (champs: Partial<EntreeRecompense> = {}): EntreeRecompense => ({
  id: 1,
  nom: 'Maillot',
  coutPoints: 1500,
  description: null,
  stock: null,
  typeNom: null,
  imageUrl: null,
  dateFin: null,
  ...champs,
});

/**
 * Repeats the name and cost of the default reward, so the pair can stand for one exchange;
 * changing the reward in a test does not change this entry.
 */
export const entreeHistoriqueEchange = (champs: Partial<EntreeHistoriqueEchange> = {}): EntreeHistoriqueEchange => ({
  nom: 'Maillot',
  coutPoints: 1500,
  statut: 'en_attente',
  date: analyserDateHeure('2026-03-12T10:00:00.000'),
  ...champs,
});

/**
 * The PDF list is empty rather than null, and the image and its credit are both null; a test that
 * shows a credit should give the two together.
 */
export const annonceOfficielle = (champs: Partial<AnnonceOfficielle> = {}): AnnonceOfficielle => ({
  id: 1,
  emetteur: 'KORANDEL',
  titre: 'Reprise du championnat',
  contenu: 'La 12e journée se jouera le week-end prochain.',
  datePublication: analyserDateHeure('2026-03-10T09:30:00.000'),
  imageUrl: null,
  imageCredit: null,
  liensPdf: [],
  ...champs,
});

/**
 * Summary, body, image and link are all null, leaving a source, a title and a date: the barest
 * article a screen has to cope with.
 */
export const articlePresse = (champs: Partial<ArticlePresse> = {}): ArticlePresse => ({
  id: 1,
  source: 'Camfoot',
  titre: 'Les Aigles gagnent à domicile',
  resume: null,
  contenu: null,
  imageUrl: null,
  lienExterne: null,
  datePublicationSource: analyserDateHeure('2026-03-10T18:45:00.000'),
  ...champs,
});

/**
 * The count of 0 agrees with dejaReagi being false. Passing dejaReagi: true does not raise it, so
 * give a reactionsCount of at least 1 as well.
 */
export const entreeActualite = (champs: Partial<EntreeActualite> = {}): EntreeActualite => ({
  id: 1,
  titre: 'Séance ouverte au public',
  contenu: 'Les supporters sont invités au stade jeudi.',
  datePublication: analyserDateHeure('2026-03-09T17:00:00.000'),
  reactionsCount: 0,
  dejaReagi: false,
  ...champs,
});
