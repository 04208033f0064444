import type { ClubResume } from '../../modeles/club_resume';
import { comparerDateHeure, dateHeureVersDate, type DateHeure } from '../../modeles/date_heure';
import type { EntreeClassement } from '../../modeles/entree_classement';
import type { MatchResume } from '../../modeles/match_resume';
import { AppColors } from '../../theme/app_colors';
import type { Couleur } from '../../theme/couleur';

// The rules of the competition pages, as plain functions: what a row, a card or a tab shows.

/** The cached clubs by id and by exact name (case and accents included). */
export interface IndexClubs {
  readonly parId: ReadonlyMap<number, ClubResume>;
  readonly parNom: ReadonlyMap<string, ClubResume>;
}

export function indexerClubs(clubs: readonly ClubResume[]): IndexClubs {
  const parId = new Map<number, ClubResume>();
  const parNom = new Map<string, ClubResume>();
  for (const club of clubs) {
    if (!parId.has(club.id)) parId.set(club.id, club);
    if (!parNom.has(club.nom)) parNom.set(club.nom, club);
  }
  return { parId, parNom };
}

/** The club that dresses a standings row: by its id when it carries one, else by its exact name. */
export function clubDeLigne(entree: EntreeClassement, index: IndexClubs): ClubResume | null {
  if (entree.clubId !== null) return index.parId.get(entree.clubId) ?? null;
  return index.parNom.get(entree.clubNom) ?? null;
}

/**
 * The standings' favourite: the row's own id, or the club of its exact name, even when the row carries
 * an id of its own. Unlike the home screen's rule, on purpose.
 */
export function estFavoriClassement(entree: EntreeClassement, index: IndexClubs, favoriId: number | null): boolean {
  if (favoriId === null) return false;
  if (entree.clubId === favoriId) return true;
  return index.parNom.get(entree.clubNom)?.id === favoriId;
}

/**
 * The calendar day of a stored date: a date alone is read as local midnight, so its local fields; a
 * date sent in UTC keeps the day the server wrote. Never `new Date("YYYY-MM-DD")`.
 */
export function jourCalendaire(valeur: DateHeure): { readonly an: number; readonly mois: number; readonly jour: number } {
  const d = dateHeureVersDate(valeur);
  return valeur.utc
    ? { an: d.getUTCFullYear(), mois: d.getUTCMonth() + 1, jour: d.getUTCDate() }
    : { an: d.getFullYear(), mois: d.getMonth() + 1, jour: d.getDate() };
}

/** That day at local midnight, for display in the active language. */
export function dateCalendaireLocale(valeur: DateHeure): Date {
  const { an, mois, jour } = jourCalendaire(valeur);
  const d = new Date(an, mois - 1, jour);
  d.setFullYear(an);
  return d;
}

/** Whole years from the birth date to today's local date; the new age on the birthday itself. */
export function ageJoueur(naissance: DateHeure | null, maintenantMs: number): number | null {
  if (naissance === null) return null;
  const ne = jourCalendaire(naissance);
  const aujourdhui = new Date(maintenantMs);
  const mois = aujourdhui.getMonth() + 1;
  const jour = aujourdhui.getDate();
  const avantAnniversaire = mois < ne.mois || (mois === ne.mois && jour < ne.jour);
  return aujourdhui.getFullYear() - ne.an - (avantAnniversaire ? 1 : 0);
}

/** The picker's search: the trimmed, lower-cased text inside the lower-cased name; nothing else folded. */
export function clubsRecherches(clubs: readonly ClubResume[], recherche: string): readonly ClubResume[] {
  const requete = recherche.trim().toLowerCase();
  if (requete === '') return clubs;
  return clubs.filter((c) => c.nom.toLowerCase().includes(requete));
}

/** The club's matches, home and away, latest kick-off first. */
export function matchsDuClub(matchs: readonly MatchResume[], clubId: number): MatchResume[] {
  return matchs
    .filter((m) => m.clubDomicileId === clubId || m.clubExterieurId === clubId)
    .sort((a, b) => comparerDateHeure(b.dateHeure, a.dateHeure));
}

/** A nickname that is present and not empty, else none: the teams cards and the club screen's title agree. */
export function surnomAffiche(club: Pick<ClubResume, 'surnom'>): string | null {
  return club.surnom === null || club.surnom === '' ? null : club.surnom;
}

export function titreClub(club: Pick<ClubResume, 'nom' | 'surnom'>): string {
  return surnomAffiche(club) ?? club.nom;
}

export interface CouleursClub {
  readonly couleur1: Couleur;
  readonly couleur2: Couleur;
  readonly contraste: Couleur;
}

/** Colour 1 from the server or the theme's primary; colour 2, else colour 1; the text that reads on colour 1. */
export function couleursClub(club: Pick<ClubResume, 'couleurPrincipale1' | 'couleurPrincipale2'>, primaire: Couleur): CouleursClub {
  const couleur1 = AppColors.depuisHex(club.couleurPrincipale1) ?? primaire;
  const couleur2 = AppColors.depuisHex(club.couleurPrincipale2) ?? couleur1;
  return { couleur1, couleur2, contraste: AppColors.texteContrastePour(couleur1) };
}
