import { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import type { ArticlePresse } from '../../modeles/article_presse';
import type { ClubResume } from '../../modeles/club_resume';
import { comparerDateHeure, type DateHeure } from '../../modeles/date_heure';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';
import type { EntreeActualite } from '../../modeles/entree_actualite';
import type { EntreeClassement } from '../../modeles/entree_classement';
import type { MatchResume } from '../../modeles/match_resume';
import { SOURCE_KORANDEL } from '../../composants/article_presse_card';
import { resume } from '../../composants/resume_texte';
import { coupEnvoiCameroun } from '../../textes/dates_affichees';

// The home tab's rules: which articles, rows and slides its cards show, and how tall the club carousel is.

const ARTICLES_MAX = 3;
const ANNONCES_KORANDEL_MAX = 4;

/** The home press card's articles (the federation's own are shown elsewhere): not the federation's own, newest first (undated last), three at most. */
export function _filtrerArticles(articles: readonly ArticlePresse[]): ArticlePresse[] {
  return articles
    .filter((a) => a.source !== SOURCE_KORANDEL)
    .sort((a, b) => {
      const da = a.datePublicationSource;
      const db = b.datePublicationSource;
      if (da === null || db === null) return (da === null ? 1 : 0) - (db === null ? 1 : 0);
      return comparerDateHeure(db, da);
    })
    .slice(0, ARTICLES_MAX);
}

/** One row of the partial standings. */
export interface LigneClassementPartiel {
  readonly club: ClubResume | null;
  readonly entree: EntreeClassement;
  readonly estFavori: boolean;
  /** Position in the stored standings, from 1. */
  readonly rang: number;
  /** A dividing line above the row. */
  readonly separateurAvant: boolean;
}

/** A row names a club by its id when it has one, else by its exact name (no case or accent folding here). */
const nommeLeClub = (entree: EntreeClassement, club: ClubResume) =>
  entree.clubId !== null ? entree.clubId === club.id : entree.clubNom === club.nom;

/**
 * Five rows of the standings around the favourite club: the first two, then the favourite between its
 * neighbours (the last three when it is last), once it ranks 4th or lower in at least six rows; else the
 * first five.
 */
export function choisirLignesClassement(
  entrees: readonly EntreeClassement[],
  clubs: readonly ClubResume[],
  clubFavori: ClubResume | null,
): LigneClassementPartiel[] {
  const n = entrees.length;
  if (n === 0) return [];
  const parId = new Map(clubs.map((c) => [c.id, c]));
  const parNom = new Map<string, ClubResume>();
  for (const c of clubs) if (!parNom.has(c.nom)) parNom.set(c.nom, c);
  const a = clubFavori === null ? -1 : entrees.findIndex((e) => nommeLeClub(e, clubFavori));
  const centre = a >= 3 && n >= 6;
  const indices = !centre
    ? Array.from({ length: Math.min(5, n) }, (_, i) => i)
    : a === n - 1
      ? [0, 1, n - 3, n - 2, n - 1]
      : [0, 1, a - 1, a, a + 1];
  return indices.map((i, p) => {
    const entree = entrees[i]!;
    const club = (entree.clubId !== null ? parId.get(entree.clubId) : parNom.get(entree.clubNom)) ?? null;
    return { club, entree, estFavori: i === a, rang: i + 1, separateurAvant: centre && p === 2 };
  });
}

/** True when a stored challenge of the pass has not been seen on this device. */
export function aUnDefiNonVu(defis: readonly DefiMobilisation[], idsVus: ReadonlySet<number>): boolean {
  return defis.some((d) => !idsVus.has(d.id));
}

/** The federation band's announcements: the federation's, in list order, four at most. */
export function annoncesKorandel(annonces: readonly AnnonceOfficielle[]): AnnonceOfficielle[] {
  return annonces.filter(AnnonceOfficielle.estKorandel).slice(0, ANNONCES_KORANDEL_MAX);
}

/** What the club carousel's load brings. */
export interface DonneesBandeClub {
  readonly actualitesClub: readonly EntreeActualite[];
  readonly annonces: readonly AnnonceOfficielle[];
  readonly club: ClubResume | null;
  readonly prochainMatch: MatchResume | null;
}

/** One slide of the club carousel (the federation band shows announcement slides too). */
export type Diapositive =
  | { readonly type: 'prochainMatch'; readonly match: MatchResume }
  | { readonly type: 'annonce'; readonly annonce: AnnonceOfficielle; readonly maxLignesResume: number }
  | { readonly type: 'actualite'; readonly actualite: EntreeActualite };

export interface CarteDatee {
  readonly carte: Diapositive;
  readonly date: DateHeure;
}

const EPOQUE: DateHeure = { micros: 0n, utc: true };
export const LIGNES_RESUME_ANNONCE_CLUB = 4;

/** The club's announcements and news, each dated (undated news at the epoch), newest first; equal dates keep list order. */
export function cartesDateesClub(donnees: Pick<DonneesBandeClub, 'annonces' | 'actualitesClub'>): CarteDatee[] {
  const cartes: CarteDatee[] = [
    ...donnees.annonces
      .filter((a) => !AnnonceOfficielle.estKorandel(a))
      .map((annonce) => ({
        carte: { type: 'annonce', annonce, maxLignesResume: LIGNES_RESUME_ANNONCE_CLUB } as const,
        date: annonce.datePublication,
      })),
    ...donnees.actualitesClub.map((actualite) => ({
      carte: { type: 'actualite', actualite } as const,
      date: actualite.datePublication ?? EPOQUE,
    })),
  ];
  // Array.prototype.sort is stable.
  return cartes.sort((x, y) => comparerDateHeure(y.date, x.date));
}

/** The club carousel's slides: the next match first, then the dated cards. */
export function diapositivesClub(donnees: DonneesBandeClub): Diapositive[] {
  const cartes = cartesDateesClub(donnees).map((c) => c.carte);
  return donnees.prochainMatch === null ? cartes : [{ type: 'prochainMatch', match: donnees.prochainMatch }, ...cartes];
}

const LIMITE_RESUME_ACTUALITE = 100;
const CARACTERES_PAR_LIGNE = 50;
const HAUTEUR_MIN = 190;
const HAUTEUR_MAX = 340;

const lignes = (resume: string, max: number) =>
  resume.length === 0 ? 0 : Math.min(max, Math.max(1, Math.ceil(resume.length / CARACTERES_PAR_LIGNE)));

/** The estimated height of one slide, so that the carousel is as tall as its tallest slide. */
export function _hauteurEstimeeDiapositive(diapositive: Diapositive): number {
  let estimation: number;
  switch (diapositive.type) {
    case 'annonce': {
      const { annonce, maxLignesResume: m } = diapositive;
      const l = lignes(resume(annonce.contenu, m * CARACTERES_PAR_LIGNE), m);
      const image = AnnonceOfficielle.estKorandel(annonce) || annonce.imageUrl !== null ? 140 : 0;
      estimation = 17 * l + 120 + image;
      break;
    }
    case 'actualite': {
      const { actualite } = diapositive;
      const l = lignes(resume(actualite.contenu, LIMITE_RESUME_ACTUALITE), 2);
      estimation = 17 * l + 106 + (actualite.datePublication !== null ? 14 : 0);
      break;
    }
    case 'prochainMatch':
      estimation = HAUTEUR_MIN;
  }
  return Math.min(HAUTEUR_MAX, Math.max(HAUTEUR_MIN, estimation));
}

export function hauteurCarrousel(diapositives: readonly Diapositive[]): number {
  return Math.max(0, ...diapositives.map(_hauteurEstimeeDiapositive));
}

/** The next-match slide's kick-off line: Cameroon time, then the stadium when the match has one. */
export function ligneCoupEnvoi(match: MatchResume): string {
  const heure = coupEnvoiCameroun(match.dateHeure);
  return match.stadeNom === null || match.stadeNom === '' ? heure : `${heure} — ${match.stadeNom}`;
}
