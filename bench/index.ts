/**
 * Speed of the match list: `MatchsDao.fusionner` and `MatchsDao.listeUneFois` through the real DAO code
 * on the in-memory database, against the same rows written and read by plain prepared statements on the
 * same SQLite WebAssembly build (the engine's own limit). Prints medians and the DAO/raw ratios. Then the
 * feed answer read through the server frame (flux_matchs.ts).
 *
 *   npm run bench
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { performance } from 'node:perf_hooks';
import { benchFluxMatchs } from './flux_matchs';
import { PreferencesMemoire } from '../src/plateforme/preferences';
import { BaseDonneesLocale } from '../src/base_donnees/base_donnees_locale';
import { ouvrirConnexionMemoire } from '../src/base_donnees/connexion_memoire';
import { DDL_CLUBS } from '../src/base_donnees/tables/clubs';
import { DDL_MATCHS } from '../src/base_donnees/tables/matchs';
import type { ClubResume } from '../src/modeles/club_resume';
import { dateHeureDepuisMillis, dateHeureVersSecondes } from '../src/modeles/date_heure';
import type { MatchResume } from '../src/modeles/match_resume';

const NB_MATCHS = 2_000;
const NB_MISES_A_JOUR = 200;
const NB_SUPPRESSIONS = 100;
const NB_CLUBS = 40;
const ECHAUFFEMENT = 5;
const REPETITIONS = 25;
const OBJECTIF_FUSION = 2;
const OBJECTIF_LECTURE = 3;

// ---- the data, the same for both sides ----

const clubsBench: ClubResume[] = Array.from({ length: NB_CLUBS }, (_, i) => ({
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

// ---- DAO side ----

interface Mesure {
  readonly fusion: number;
  readonly lecture: number;
}

async function mesurerDao(): Promise<Mesure> {
  const base = new BaseDonneesLocale(await ouvrirConnexionMemoire(), new PreferencesMemoire());
  await base.clubsDao.remplacerTout(clubsBench);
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

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

function mesurerBrut(sqlite3: Sqlite3): Mesure {
  const db: Database = new sqlite3.oo1.DB(':memory:');
  db.exec(DDL_CLUBS);
  db.exec(DDL_MATCHS);
  const insertionClub = db.prepare('INSERT INTO "clubs" ("id", "nom", "nom_normalise", "surnom") VALUES (?, ?, ?, ?)');
  for (const c of clubsBench) insertionClub.bind([c.id, c.nom, c.nom.toLowerCase(), c.surnom]).stepReset();
  insertionClub.finalize();

  const t0 = performance.now();
  const upsert = db.prepare(UPSERT);
  const suppression = db.prepare('DELETE FROM "matchs" WHERE "id" = ?');
  db.exec('BEGIN');
  for (const m of initiaux) upsert.bind(valeursBrutes(m)).stepReset();
  db.exec('COMMIT');
  db.exec('BEGIN');
  for (const id of supprimes) suppression.bind([id]).stepReset();
  for (const m of misesAJour) upsert.bind(valeursBrutes(m)).stepReset();
  db.exec('COMMIT');
  const t1 = performance.now();
  const lecture = db.prepare(LECTURE);
  const lignes: unknown[][] = [];
  while (lecture.step()) lignes.push(lecture.get([]));
  lecture.finalize();
  const t2 = performance.now();
  upsert.finalize();
  suppression.finalize();
  db.close();
  verifier(lignes.length, undefined);
  return { fusion: t1 - t0, lecture: t2 - t1 };
}

const ATTENDUS = NB_MATCHS - NB_SUPPRESSIONS + misesAJour.filter((m) => supprimes.includes(m.id)).length;

function verifier(nombre: number, premierNom: string | undefined): void {
  if (nombre !== ATTENDUS) throw new Error(`expected ${ATTENDUS} matches, read ${nombre}`);
  if (premierNom !== undefined && !premierNom.startsWith('Club ')) throw new Error(`club name not joined: ${premierNom}`);
}

function mediane(valeurs: readonly number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = Math.floor(triees.length / 2);
  return triees.length % 2 === 1 ? triees[milieu]! : (triees[milieu - 1]! + triees[milieu]!) / 2;
}

async function principal(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const dao: Mesure[] = [];
  const brut: Mesure[] = [];
  // Alternating the two sides spreads any drift of the machine over both.
  for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
    const d = await mesurerDao();
    const b = mesurerBrut(sqlite3);
    if (i >= ECHAUFFEMENT) {
      dao.push(d);
      brut.push(b);
    }
  }
  const ligne = (nom: string, cle: keyof Mesure, objectif: number) => {
    const d = mediane(dao.map((m) => m[cle]));
    const b = mediane(brut.map((m) => m[cle]));
    const ratio = d / b;
    const verdict = ratio <= objectif ? 'within goal' : 'MISSES goal';
    console.log(
      `${nom.padEnd(44)} DAO ${d.toFixed(2).padStart(8)} ms   raw ${b.toFixed(2).padStart(8)} ms   ` +
        `DAO/raw ${ratio.toFixed(2)} (goal <= ${objectif}: ${verdict})`,
    );
  };
  console.log(
    `matchs: ${NB_MATCHS} merged, then ${NB_MISES_A_JOUR} updated and ${NB_SUPPRESSIONS} deleted; ` +
      `medians of ${REPETITIONS} runs after ${ECHAUFFEMENT} warm-up runs`,
  );
  ligne('fusionner (2 merges)', 'fusion', OBJECTIF_FUSION);
  ligne(`listeUneFois (${ATTENDUS} rows, 2 club joins)`, 'lecture', OBJECTIF_LECTURE);
}

await principal();
await benchFluxMatchs();
