import type { EntreeButeur, EntreeCarton, EntreeComposition, EntreeRemplacement } from '../../modeles/entrees_fiche_match';
import type { FicheMatch } from '../../modeles/fiche_match';

// The rules of the line-up section: which entries belong to a club, where starters stand on the pitch,
// the substitution label, the card colour, and the swipe between the two clubs.

export interface SlotFormation {
  readonly code: string;
  /** Fractions of the pitch's width (from the left) and height (from the top). */
  readonly x: number;
  readonly y: number;
}

/** The slots in the order they are filled and drawn; the goalkeeper at the bottom. */
export const TABLE_FORMATION: readonly SlotFormation[] = [
  { code: 'GK', x: 0.5, y: 0.92 },
  { code: 'CB', x: 0.36, y: 0.768 },
  { code: 'CB', x: 0.64, y: 0.768 },
  { code: 'LB', x: 0.09, y: 0.616 },
  { code: 'RB', x: 0.91, y: 0.616 },
  { code: 'CM', x: 0.36, y: 0.464 },
  { code: 'CM', x: 0.64, y: 0.464 },
  { code: 'LM', x: 0.09, y: 0.312 },
  { code: 'RM', x: 0.91, y: 0.312 },
  { code: 'CF', x: 0.35, y: 0.16 },
  { code: 'CF', x: 0.65, y: 0.16 },
];

const CODES_FORMATION: ReadonlySet<string> = new Set(TABLE_FORMATION.map((s) => s.code));

/** FNV-1a over the UTF-16 code units: a 32-bit hash that is the same on every run and every engine. */
export function hashTexte(texte: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texte.length; i++) {
    h ^= texte.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** mulberry32: uniform 32-bit values in [0, 1) from a 32-bit seed. */
export function generateurGraine(graine: number): () => number {
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Fisher–Yates in place. */
function melanger<T>(liste: T[], aleatoire: () => number): void {
  for (let i = liste.length - 1; i > 0; i--) {
    const j = Math.floor(aleatoire() * (i + 1));
    [liste[i], liste[j]] = [liste[j]!, liste[i]!];
  }
}

/**
 * The 11 cells of the pitch, in table order, each empty or holding one starter: first by position code, then
 * the others shuffled by a generator seeded from the players' names (xor, so the order of the names does not
 * matter) into the free cells. The same line-up always gives the same placement; starters beyond 11 are left out.
 */
export function _placerSurLeTerrain(titulaires: readonly EntreeComposition[]): (EntreeComposition | null)[] {
  const groupes = new Map<string, EntreeComposition[]>();
  const nonPlaces: EntreeComposition[] = [];
  for (const t of titulaires) {
    if (t.poste === null || !CODES_FORMATION.has(t.poste)) nonPlaces.push(t);
    else {
      const groupe = groupes.get(t.poste);
      if (groupe === undefined) groupes.set(t.poste, [t]);
      else groupe.push(t);
    }
  }
  const cellules = TABLE_FORMATION.map((slot) => groupes.get(slot.code)?.shift() ?? null);
  let graine = 0;
  for (const t of titulaires) graine = (t.joueur === null ? 0 : hashTexte(t.joueur)) ^ graine;
  const restants = [...[...groupes.values()].flat(), ...nonPlaces];
  melanger(restants, generateurGraine(graine));
  for (let i = 0; i < cellules.length && restants.length > 0; i++) {
    if (cellules[i] === null) cellules[i] = restants.shift()!;
  }
  return cellules;
}

/** A token's horizontal shift, as a fraction of its own width: it starts at, centres on or ends at its point. */
export function decalageJeton(x: number): number {
  if (x < 0.3) return 0;
  if (x > 0.7) return 1;
  return 0.5;
}

/** Only the exact type "jaune" is a yellow card; anything else is red. */
export const estCartonJaune = (type: string): boolean => type === 'jaune';

/** "Incoming (67')" for a player taken off, from the first substitution that names them; null otherwise. */
export function _libelleRemplacant(remplacements: readonly EntreeRemplacement[], joueur: string | null): string | null {
  if (joueur === null) return null;
  const r = remplacements.find((e) => e.joueurSortant === joueur);
  if (r === undefined) return null;
  return `${r.joueurEntrant ?? '?'} (${r.minute}')`;
}

export interface EntreesClub {
  readonly compositions: readonly EntreeComposition[];
  readonly buteurs: readonly EntreeButeur[];
  readonly cartons: readonly EntreeCarton[];
  readonly remplacements: readonly EntreeRemplacement[];
}

/** The entries whose club name is exactly `club` (case and accents included), each list in its order. */
export function entreesDuClub(fiche: Pick<FicheMatch, keyof EntreesClub>, club: string): EntreesClub {
  const du = <T extends { readonly club: string | null }>(liste: readonly T[]) => liste.filter((e) => e.club === club);
  return {
    compositions: du(fiche.compositions),
    buteurs: du(fiche.buteurs),
    cartons: du(fiche.cartons),
    remplacements: du(fiche.remplacements),
  };
}

export const estSansEntree = (e: EntreesClub): boolean =>
  e.compositions.length === 0 && e.buteurs.length === 0 && e.cartons.length === 0 && e.remplacements.length === 0;

/** Below this speed (logical pixels per second) a drag does not change tab. */
export const VITESSE_MIN_GLISSEMENT = 200;

/**
 * The tab a horizontal drag ending at `vitesse` leads to from `index` (of two), or null when it changes
 * nothing: too slow, or beyond either end. A swipe to the left (negative speed) goes to the next tab.
 */
export function _changerEquipeParGlissement(index: number, vitesse: number): number | null {
  if (Math.abs(vitesse) < VITESSE_MIN_GLISSEMENT) return null;
  const cible = vitesse < 0 ? index + 1 : index - 1;
  return cible >= 0 && cible <= 1 ? cible : null;
}

export interface PointGlissement {
  readonly x: number;
  /** Milliseconds (the pointer event's time stamp). */
  readonly t: number;
}

/** Over the last stretch of a drag: recent points only, so that a pause before lifting the finger reads as still. */
export const FENETRE_VITESSE_MS = 100;

/** The horizontal speed at the end of a drag, in pixels per second, from its points in time order; 0 without two. */
export function vitesseFinDeGlissement(points: readonly PointGlissement[]): number {
  if (points.length < 2) return 0;
  const dernier = points[points.length - 1]!;
  const recents = points.filter((p) => dernier.t - p.t <= FENETRE_VITESSE_MS);
  if (recents.length < 2) return 0;
  const premier = recents[0]!;
  const duree = dernier.t - premier.t;
  if (duree <= 0) return 0;
  return ((dernier.x - premier.x) / duree) * 1000;
}
