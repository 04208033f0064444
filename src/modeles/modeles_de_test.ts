import type { ClubResume } from './club_resume';
import { analyserDateHeure } from './date_heure';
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
