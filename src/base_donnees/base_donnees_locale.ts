import { AccesBase } from './acces_base';
import type { ConnexionSqlite } from './connexion_sqlite';
import { ClubsDao } from './dao/clubs_dao';
import { preparerSchema, type PreferencesCurseurs } from './mise_a_jour_schema';
import { TABLES_SCHEMA, VERSION_SCHEMA } from './schema';

/**
 * The local cache database. Building it opens nothing: the first operation of any data-access object
 * opens the file (creating or upgrading the schema first), and a failed opening fails every later one.
 * Each data-access object is built on first use and the same one is returned afterwards.
 */
export class BaseDonneesLocale {
  readonly schemaVersion = VERSION_SCHEMA;
  readonly allSchemaEntities = TABLES_SCHEMA.map((t) => t.table);
  private readonly acces: AccesBase;
  private _clubsDao?: ClubsDao;

  constructor(connexion: ConnexionSqlite, preferences: PreferencesCurseurs) {
    this.acces = new AccesBase(connexion, (c) => preparerSchema(c, preferences));
  }

  get clubsDao(): ClubsDao {
    return (this._clubsDao ??= new ClubsDao(this.acces));
  }
}
