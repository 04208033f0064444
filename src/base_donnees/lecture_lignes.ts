import { Column, getTableName, is, SQL, Subquery } from 'drizzle-orm';

/** One selected field as drizzle orders them for a query: where it goes in the result, and what it is. */
export interface ChampOrdonne {
  readonly path: readonly string[];
  readonly field: unknown;
}

interface Decodeur {
  mapFromDriverValue(valeur: unknown): unknown;
}

type Objet = Record<string, unknown>;

interface Plan {
  readonly parents: readonly string[];
  readonly cle: string;
  /** null where the column's decoder hands the value on as it is. */
  readonly decodeur: Decodeur | null;
  /** The table of a column under a joined table's name, whose nulls may stand for a missing joined row. */
  readonly tableJointe: string | null;
}

// drizzle keeps the decoder of an SQL expression to itself.
type AvecDecodeur = { readonly decoder: Decodeur };

function decodeur(champ: unknown): Decodeur {
  if (is(champ, Column)) return champ;
  if (is(champ, SQL)) return (champ as unknown as AvecDecodeur).decoder;
  if (is(champ, Subquery)) return (champ._ as unknown as { sql: AvecDecodeur }).sql.decoder;
  return (champ as { sql: AvecDecodeur }).sql.decoder;
}

/** The column's own decoder, unless it is the plain one that returns the value unchanged. */
function decodeurUtile(d: Decodeur): Decodeur | null {
  return d.mapFromDriverValue === identite ? null : d;
}

// The decoder every column inherits: it returns the value it is given.
const identite = (Column.prototype as unknown as Decodeur).mapFromDriverValue;

/**
 * The reader of a query's rows into drizzle's result objects, giving what its own row mapper gives (nested
 * paths, each column's decoder, a left-joined table whose columns are all null read as null), with what
 * depends only on the selected fields worked out once per query instead of once per cell.
 */
export function lecteurLignes(champs: readonly ChampOrdonne[], jointuresNonNulles: Record<string, boolean> | null | undefined) {
  const suivreJointures = Boolean(jointuresNonNulles);
  const plans: Plan[] = champs.map(({ path, field }) => ({
    parents: path.slice(0, -1),
    cle: path[path.length - 1]!,
    decodeur: decodeurUtile(decodeur(field)),
    tableJointe: suivreJointures && path.length === 2 && is(field, Column) ? getTableName(field.table) : null,
  }));
  const jointes = plans.some((p) => p.tableJointe !== null);
  return (ligne: readonly unknown[]): Objet => {
    const resultat: Objet = {};
    // For each joined object: the one table all its columns came from while every value was null, else false.
    const absents: Record<string, string | false> | null = jointes ? {} : null;
    for (let i = 0; i < plans.length; i++) {
      const { parents, cle, decodeur, tableJointe } = plans[i]!;
      let noeud = resultat;
      for (let k = 0; k < parents.length; k++) {
        const parent = parents[k]!;
        let enfant = noeud[parent] as Objet | undefined;
        if (enfant === undefined) noeud[parent] = enfant = {};
        noeud = enfant;
      }
      const brute = ligne[i];
      const valeur = (noeud[cle] = brute === null ? null : decodeur === null ? brute : decodeur.mapFromDriverValue(brute));
      if (tableJointe !== null) {
        const objet = parents[0]!;
        if (!(objet in absents!)) absents![objet] = valeur === null ? tableJointe : false;
        else if (typeof absents![objet] === 'string' && absents![objet] !== tableJointe) absents![objet] = false;
      }
    }
    if (absents !== null) {
      for (const [objet, table] of Object.entries(absents)) {
        if (typeof table === 'string' && !jointuresNonNulles![table]) resultat[objet] = null;
      }
    }
    return resultat;
  };
}
