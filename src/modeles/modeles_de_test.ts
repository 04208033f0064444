import type { ClubProfil } from './club_profil';
import type { ClubResume } from './club_resume';
import { analyserDateHeure } from './date_heure';
import type { EntreeClassement } from './entree_classement';
import type { EntreeClassementButeurs } from './entree_classement_buteurs';
import type { JoueurPublic, StatistiquesJoueur } from './joueur_public';
import type { MatchResume } from './match_resume';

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
