import { getTableName } from 'drizzle-orm';
import type { ConnexionSqlite } from './connexion/connexion_sqlite';
import { TABLES_SCHEMA, VERSION_SCHEMA, type TableSchema } from './schema';

/** What the upgrade needs of the preferences store. */
export interface PreferencesCurseurs {
  cles(): Promise<readonly string[]>;
  supprimer(cle: string): Promise<void>;
}

export const PREFIXE_CURSEUR_SYNCHRO = 'kalvora_dernier_sync_';

/** Cached tables: an upgrade drops them and creates them again empty. */
const TABLES_RECREEES = [
  'clubs',
  'portefeuille_cache',
  'transactions_fidelite',
  'echanges_recompense',
  'classement_cache',
  'matchs',
  'fiches_match',
  'recompenses',
  'annonces',
  'articles_presse',
  'notifications',
  'actualites_club',
  'defis',
] as const;

/** Tables that appeared in later versions: created when the file predates them, never dropped. */
const TABLES_PAR_VERSION: readonly { readonly avant: number; readonly tables: readonly string[] }[] = [
  { avant: 5, tables: ['joueurs_consultes'] },
  { avant: 6, tables: ['club_profil_cache', 'joueurs_club'] },
  { avant: 7, tables: ['buteurs_cache'] },
];

/** Device state: never dropped; created only when a file lacks them (a foreign or damaged file). */
const TABLES_LOCALES = ['profil_local', 'defis_vus'] as const;

function tableSchema(nom: string): TableSchema {
  const t = TABLES_SCHEMA.find((s) => getTableName(s.table) === nom);
  if (t === undefined) throw new Error(`unknown table ${nom}`);
  return t;
}

async function executer(connexion: ConnexionSqlite, sql: string): Promise<void> {
  await connexion.executer({ sql, parametres: [] });
}

/** Removes every synchronisation cursor, one key at a time, so the next synchronisation fetches all. */
export async function reinitialiserCurseursSynchro(preferences: PreferencesCurseurs): Promise<void> {
  const cles = [...(await preferences.cles())];
  for (const cle of cles) {
    if (cle.startsWith(PREFIXE_CURSEUR_SYNCHRO)) await preferences.supprimer(cle);
  }
}

/**
 * Brings a file of another version to the current schema. Each step is a statement of its own, with no
 * enclosing transaction: a run cut short leaves the version as it was, and the next opening runs the
 * same steps again, which complete a partly upgraded file.
 */
export async function mettreAJourSchema(
  connexion: ConnexionSqlite,
  depuis: number,
  preferences: PreferencesCurseurs,
): Promise<void> {
  for (const nom of TABLES_RECREEES) {
    await executer(connexion, `DROP TABLE IF EXISTS "${nom}";`);
    await executer(connexion, tableSchema(nom).ddl);
  }
  for (const { avant, tables } of TABLES_PAR_VERSION) {
    // A later build's file has them too; one that lacks them (foreign or damaged) gets them rather than
    // failing every operation on them. Creating only when missing keeps their rows either way.
    if (depuis < avant || depuis > VERSION_SCHEMA) {
      for (const nom of tables) await executer(connexion, tableSchema(nom).ddl);
    }
  }
  // Does nothing to a file that has them, so their rows stay.
  for (const nom of TABLES_LOCALES) await executer(connexion, tableSchema(nom).ddl);
  await reinitialiserCurseursSynchro(preferences);
}

async function lireVersion(connexion: ConnexionSqlite): Promise<number> {
  const { lignes } = await connexion.executer({ sql: 'PRAGMA user_version', parametres: [] });
  return Number(lignes[0]?.[0] ?? 0);
}

/**
 * The opening steps: a new file (version 0) gets every table in schema order, a file of another version
 * than the current one is upgraded; the version is written only once that has succeeded.
 */
export async function preparerSchema(connexion: ConnexionSqlite, preferences: PreferencesCurseurs): Promise<void> {
  const version = await lireVersion(connexion);
  if (version === VERSION_SCHEMA) return;
  if (version === 0) {
    for (const { ddl } of TABLES_SCHEMA) await executer(connexion, ddl);
  } else {
    await mettreAJourSchema(connexion, version, preferences);
  }
  await executer(connexion, `PRAGMA user_version = ${VERSION_SCHEMA}`);
}
