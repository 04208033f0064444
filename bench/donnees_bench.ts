/**
 * The match-list bench's data and its two measured sides, shared by the run under Node and the run in
 * Chromium: the DAO (`MatchsDao.fusionner` twice, then `listeUneFois`) and the same rows written and read
 * by plain prepared statements on the engine itself.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AccesDirect } from '../src/base_donnees/connexion/acces_direct';
import type { BaseDonneesLocale } from '../src/base_donnees/base_donnees_locale';
import type { ClubResume } from '../src/modeles/club_resume';
import { dateHeureDepuisMillis, dateHeureVersSecondes } from '../src/modeles/date_heure';
import type { MatchResume } from '../src/modeles/match_resume';

export const NB_MATCHS = 2_000;
export const NB_MISES_A_JOUR = 200;
export const NB_SUPPRESSIONS = 100;
const NB_CLUBS = 40;
export const ECHAUFFEMENT = 5;
export const REPETITIONS = 25;
export const OBJECTIF_FUSION = 2;
export const OBJECTIF_LECTURE = 3;

// ---- the data, the same for both sides ----

export const clubsBench: ClubResume[] = Array.from({ length: NB_CLUBS }, (_, i) => ({
  id: i + 1,
  nom: `Club ${i + 1}`,
  surnom: i % 2 === 0 ? `C${i + 1}` : null,
  logoUrl: `https://exemple.test/logos/${i + 1}.png`,
  couleurPrincipale1: '#00a000',
  couleurPrincipale2: null,
}));

function match(id: number, version: number): MatchResume {
  const domicile = (id % NB_CLUBS) + 1;
  // Every tenth match names a club the cache does not hold, so the joins miss as well as hit.
  const exterieur = id % 10 === 0 ? 1_000 + id : ((id + 7) % NB_CLUBS) + 1;
  const joue = id % 3 !== 0;
  return {
    id,
    journee: Math.floor(id / 8) + 1,
    dateHeure: dateHeureDepuisMillis(Date.UTC(2025, 0, 1) + id * 3_600_000 + version * 60_000, true),
    statut: joue ? 'termine' : 'programme',
    clubDomicileId: domicile,
    clubDomicileNom: `Nom envoyé ${domicile}`,
    clubExterieurId: exterieur,
    clubExterieurNom: `Nom envoyé ${exterieur}`,
    clubDomicileLogoUrl: `https://exemple.test/logos/${domicile}.png`,
    clubExterieurLogoUrl: id % 4 === 0 ? null : `https://exemple.test/logos/${exterieur}.png`,
    scoreDomicile: joue ? (id + version) % 5 : null,
    scoreExterieur: joue ? id % 3 : null,
    stadeNom: id % 5 === 0 ? null : `Stade ${id % 12}`,
    stadeId: id % 5 === 0 ? null : id % 12,
    stadeLatitude: id % 5 === 0 ? null : 3.8 + (id % 12) / 100,
    stadeLongitude: id % 5 === 0 ? null : 11.5 + (id % 12) / 100,
    stadeRayonGeofencingM: id % 5 === 0 ? null : 150,
  };
}

const initiaux = Array.from({ length: NB_MATCHS }, (_, i) => match(i + 1, 0));
const misesAJour = Array.from({ length: NB_MISES_A_JOUR }, (_, i) => match(i * 10 + 3, 1));
const supprimes = Array.from({ length: NB_SUPPRESSIONS }, (_, i) => i * 20 + 11);

export const ATTENDUS = NB_MATCHS - NB_SUPPRESSIONS + misesAJour.filter((m) => supprimes.includes(m.id)).length;

export interface Mesure {
  readonly fusion: number;
  readonly lecture: number;
}

function verifier(nombre: number, premierNom: string | undefined): void {
  if (nombre !== ATTENDUS) throw new Error(`expected ${ATTENDUS} matches, read ${nombre}`);
  if (premierNom !== undefined && !premierNom.startsWith('Club ')) throw new Error(`club name not joined: ${premierNom}`);
}

// ---- DAO side ----

/** On a database whose clubs are stored and whose schedule is empty. */
export async function mesurerDao(base: BaseDonneesLocale): Promise<Mesure> {
  const dao = base.matchsDao;
  const t0 = performance.now();
  await dao.fusionner(initiaux, []);
  await dao.fusionner(misesAJour, supprimes);
  const t1 = performance.now();
  const liste = await dao.listeUneFois();
  const t2 = performance.now();
  verifier(liste.length, liste[0]?.clubDomicileNom);
  return { fusion: t1 - t0, lecture: t2 - t1 };
}

// ---- raw side: prepared statements on the engine, no DAO layer ----

const COLONNES = [
  'id', 'journee', 'date_heure', 'statut', 'club_domicile_id', 'club_exterieur_id', 'club_domicile_nom',
  'club_exterieur_nom', 'club_domicile_logo_url', 'club_exterieur_logo_url', 'score_domicile', 'score_exterieur',
  'stade_nom', 'stade_id', 'stade_latitude', 'stade_longitude', 'stade_rayon_geofencing_m',
];
const UPSERT =
  `INSERT INTO "matchs" (${COLONNES.map((c) => `"${c}"`).join(', ')}) VALUES (${COLONNES.map(() => '?').join(', ')}) ` +
  `ON CONFLICT ("id") DO UPDATE SET ${COLONNES.slice(1).map((c) => `"${c}" = excluded."${c}"`).join(', ')}`;
const LECTURE =
  'SELECT m.*, d."nom", e."nom" FROM "matchs" m LEFT JOIN "clubs" d ON d."id" = m."club_domicile_id" ' +
  'LEFT JOIN "clubs" e ON e."id" = m."club_exterieur_id" ORDER BY m."date_heure"';

function valeursBrutes(m: MatchResume): (string | number | null)[] {
  return [
    m.id, m.journee, dateHeureVersSecondes(m.dateHeure), m.statut, m.clubDomicileId, m.clubExterieurId,
    m.clubDomicileNom, m.clubExterieurNom, m.clubDomicileLogoUrl, m.clubExterieurLogoUrl, m.scoreDomicile,
    m.scoreExterieur, m.stadeNom, m.stadeId, m.stadeLatitude, m.stadeLongitude, m.stadeRayonGeofencingM,
  ];
}

/** Stores the clubs in a database that already has the two tables. */
export function insererClubsBruts(db: Database): void {
  const insertionClub = db.prepare('INSERT INTO "clubs" ("id", "nom", "nom_normalise", "surnom") VALUES (?, ?, ?, ?)');
  for (const c of clubsBench) insertionClub.bind([c.id, c.nom, c.nom.toLowerCase(), c.surnom]).stepReset();
  insertionClub.finalize();
}

/**
 * On a database whose clubs are stored and whose schedule is empty. The statements are bound, stepped and
 * read through the build's C functions, as the app's engine does, with no layer above them.
 */
export function mesurerBrut(db: Database, sqlite3: Sqlite3Static): Mesure {
  const direct = new AccesDirect(sqlite3, db);
  const t0 = performance.now();
  const upsert = db.prepare(UPSERT);
  const suppression = db.prepare('DELETE FROM "matchs" WHERE "id" = ?');
  db.exec('BEGIN');
  for (const m of initiaux) direct.executer(upsert, valeursBrutes(m));
  db.exec('COMMIT');
  db.exec('BEGIN');
  for (const id of supprimes) direct.executer(suppression, [id]);
  for (const m of misesAJour) direct.executer(upsert, valeursBrutes(m));
  db.exec('COMMIT');
  const t1 = performance.now();
  const lecture = db.prepare(LECTURE);
  const lignes = direct.executer(lecture, []);
  lecture.finalize();
  const t2 = performance.now();
  upsert.finalize();
  suppression.finalize();
  verifier(lignes.length, undefined);
  return { fusion: t1 - t0, lecture: t2 - t1 };
}

export function mediane(valeurs: readonly number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = Math.floor(triees.length / 2);
  return triees.length % 2 === 1 ? triees[milieu]! : (triees[milieu - 1]! + triees[milieu]!) / 2;
}
