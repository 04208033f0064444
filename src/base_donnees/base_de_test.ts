import type { Observable } from 'rxjs';
import { PreferencesMemoire } from '../plateforme/preferences';
import { BaseDonneesLocale } from './base_donnees_locale';
import type { ConnexionSqlite, ValeurSql } from './connexion/connexion_sqlite';
import { ouvrirConnexionMemoire } from './connexion/connexion_memoire';

/** A fresh in-memory database for tests, with the connection itself for direct SQL. */
export async function creerBaseDeTest(preferences = new PreferencesMemoire()) {
  const connexion = await ouvrirConnexionMemoire();
  const base = new BaseDonneesLocale(connexion, preferences);
  const sql = async (texte: string, ...parametres: ValeurSql[]): Promise<ValeurSql[][]> =>
    (await connexion.executer({ sql: texte, parametres })).lignes;
  return { base, connexion, preferences, sql };
}

/** Counts the statements sent to a connection, to show what did or did not run. */
export function connexionEspionnee(connexion: ConnexionSqlite) {
  const instructions: string[] = [];
  const espion: ConnexionSqlite = {
    executer: (i) => {
      instructions.push(i.sql);
      return connexion.executer(i);
    },
    executerLot: (is) => {
      instructions.push(...is.map((i) => i.sql));
      return connexion.executerLot(is);
    },
  };
  return { espion, instructions };
}

/** Collects what a stream yields and the error it ends with, to count its runs. */
export function enregistrer<T>(flux: Observable<T>) {
  const valeurs: T[] = [];
  const erreurs: unknown[] = [];
  const abonnement = flux.subscribe({ next: (v) => valeurs.push(v), error: (e: unknown) => erreurs.push(e) });
  return { valeurs, erreurs, arreter: () => abonnement.unsubscribe() };
}

/** Lets the change streams re-run their queries after a write. */
export const attendreLesFlux = () => new Promise((r) => setTimeout(r, 20));
