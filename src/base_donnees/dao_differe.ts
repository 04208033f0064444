import { defer, from, switchMap, type Observable } from 'rxjs';

type MethodesDe<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];
type RetourDe<F> = F extends (...args: never[]) => Observable<unknown> ? 'flux' : F extends (...args: never[]) => Promise<unknown> ? 'promesse' : never;

/**
 * Every public method of a data-access object with what it returns: a stream or a promise. Checked by the
 * compiler against the class, so a method added to a DAO must be named here too.
 */
export type RetoursMethodes<T> = { readonly [K in MethodesDe<T>]: RetourDe<T[K]> };

type Appelable = Record<string, (...args: unknown[]) => unknown>;

/**
 * A stand-in for a data-access object whose code is loaded at its first call: each method waits for
 * `charger` (one load, tried again after a failure) and calls the real object's method. A stream starts
 * once the object is there. `suivre` is told of each call until it has reached the real object.
 */
export function daoDiffere<T extends object>(charger: () => Promise<T>, retours: RetoursMethodes<T>, suivre: (appel: Promise<unknown>) => void): T {
  // Once loaded, calls go straight to the real object: nothing more is waited for or tracked.
  let charge: T | null = null;
  let dao: Promise<T> | null = null;
  const obtenir = (): Promise<T> =>
    (dao ??= charger().then(
      (d) => (charge = d),
      (erreur: unknown) => {
        dao = null;
        throw erreur;
      },
    ));
  const appeler = (d: T, nom: string, args: unknown[]) => (d as unknown as Appelable)[nom]!(...args);
  const facade: Appelable = {};
  for (const [nom, retour] of Object.entries(retours) as [string, 'flux' | 'promesse'][]) {
    facade[nom] =
      retour === 'flux'
        ? (...args) =>
            charge !== null
              ? appeler(charge, nom, args)
              : defer(() => {
                  const chargement = obtenir();
                  suivre(chargement);
                  return from(chargement);
                }).pipe(switchMap((d) => appeler(d, nom, args) as Observable<unknown>))
        : (...args) => {
            if (charge !== null) return appeler(charge, nom, args);
            const appel = obtenir().then((d) => appeler(d, nom, args));
            suivre(appel);
            return appel;
          };
  }
  // The real object's private members are its own business: only its public methods are ever reached.
  return facade as unknown as T;
}
