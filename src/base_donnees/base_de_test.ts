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
  return { base, connexion, preferences, sql, calme: () => base.calme() };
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

/**
 * Collects what a stream yields and the error it ends with. `attendre(n)` settles once `n` values have
 * come (and fails if the stream errors first); to show that nothing more comes, await the database's
 * `calme()` and look at `valeurs`.
 */
export function enregistrer<T>(flux: Observable<T>) {
  const valeurs: T[] = [];
  const erreurs: unknown[] = [];
  const attentes: { n: number; resoudre: () => void; rejeter: (e: unknown) => void }[] = [];
  const verifier = () => {
    for (const a of [...attentes]) {
      if (valeurs.length >= a.n) a.resoudre();
      else if (erreurs.length > 0) a.rejeter(erreurs[0]);
      else continue;
      attentes.splice(attentes.indexOf(a), 1);
    }
  };
  const abonnement = flux.subscribe({
    next: (v) => {
      valeurs.push(v);
      verifier();
    },
    error: (e: unknown) => {
      erreurs.push(e);
      verifier();
    },
  });
  const attendre = (n: number) =>
    new Promise<T[]>((resoudre, rejeter) => {
      attentes.push({ n, resoudre: () => resoudre(valeurs), rejeter });
      verifier();
    });
  return { valeurs, erreurs, attendre, arreter: () => abonnement.unsubscribe() };
}
