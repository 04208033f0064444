import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CodeErreurBase, ErreurBase } from '../erreur_base';
import { chargerSqlite } from './sqlite_wasm';
import { MoteurSqlite, versErreurBase, type NomCodeSqlite } from './moteur_sqlite';
import type { ReponseWorker, RequeteWorker } from './protocole_worker';

/** What the database worker does with each request: it owns the file on the opfs-sahpool VFS. */
export class ServeurSqlite {
  private moteur: MoteurSqlite | null = null;
  private _base: Database | null = null;
  private _sqlite3: Sqlite3Static | null = null;
  // Until the build is loaded no SQLite error can arise, and none has a name.
  private nomCode: NomCodeSqlite = () => undefined;

  /** The open file itself, for tools that run statements inside the worker. */
  get base(): Database | null {
    return this._base;
  }

  /** The build the file is open with, for the same tools. */
  get sqlite3(): Sqlite3Static | null {
    return this._sqlite3;
  }

  async traiter(requete: RequeteWorker): Promise<ReponseWorker> {
    try {
      switch (requete.type) {
        case 'ouvrir':
          await this.ouvrir(requete.fichier);
          return { id: requete.id, ok: true, resultats: [] };
        case 'executer':
          return { id: requete.id, ok: true, resultats: [this.exigerMoteur().executer(requete.instruction)] };
        case 'lot':
          return { id: requete.id, ok: true, resultats: this.exigerMoteur().executerLot(requete.instructions) };
      }
    } catch (e) {
      const erreur = versErreurBase(e, this.nomCode);
      return { id: requete.id, ok: false, code: erreur.code, message: erreur.message };
    }
  }

  private async ouvrir(fichier: string): Promise<void> {
    const sqlite3 = await chargerSqlite();
    this.nomCode = sqlite3.capi.sqlite3_js_rc_str;
    let pool;
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kalvora-sahpool' });
    } catch (e) {
      // The pool holds exclusive access handles: another tab that has them open makes this fail.
      const nom = e instanceof Error ? e.name : '';
      const texte = e instanceof Error ? e.message : String(e);
      if (/NoModificationAllowed|InvalidState|access handle|locked/i.test(nom + ' ' + texte)) {
        throw new ErreurBase(CodeErreurBase.baseOuverteAilleurs, 'the database is open in another tab', { cause: e });
      }
      throw e;
    }
    this._base = new pool.OpfsSAHPoolDb(fichier);
    this._sqlite3 = sqlite3;
    this.moteur = new MoteurSqlite(this._base, sqlite3);
  }

  private exigerMoteur(): MoteurSqlite {
    if (this.moteur === null) throw new ErreurBase(CodeErreurBase.interne, 'database worker: the file is not open');
    return this.moteur;
  }
}
