import { useEffect, useMemo, useSyncExternalStore, type DependencyList } from 'react';
import type { Observable, Observer } from 'rxjs';
import type { EtatFlux } from './use_flux';

/** The timers a controller uses; injectable so that a test drives them. */
export interface Minuteries {
  setTimeout(rappel: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(rappel: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export const MINUTERIES_SYSTEME: Minuteries = {
  setTimeout: (rappel, ms) => globalThis.setTimeout(rappel, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (rappel, ms) => globalThis.setInterval(rappel, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof globalThis.setInterval>),
};

/** The value a load field holds once it has succeeded. */
type ValeurCharge<C> = C extends { readonly type: 'valeur'; readonly valeur: infer T } ? T : never;
/** The fields of a screen state that hold a load (`EtatFlux`). */
type ChampsCharges<E> = { [K in keyof E]: E[K] extends EtatFlux<unknown> ? K : never }[keyof E];

const JAMAIS = new Promise<never>(() => undefined);

/**
 * The state and lifecycle of one screen, apart from React so that a test drives it without a DOM.
 * Building one has no side effect (React may build two); `ouvrir` starts its loads, streams and timers and
 * returns the function that stops all of them; `lire` and `abonner` serve `useSyncExternalStore`. After the
 * stop nothing is set any more: results that come later are dropped.
 *
 * A stop followed by a reopening within the same task (React's development stop-and-restart of effects)
 * keeps what runs instead of starting it twice.
 */
export abstract class ControleurEcran<E extends object> {
  private etat: E;
  private readonly abonnes = new Set<() => void>();
  private ouvert = false;
  private fermeturePrevue = false;
  private arrets: (() => void)[] = [];
  /** Per load field: the number of its latest load, and the number of the one whose result it holds. */
  private readonly lancees = new Map<PropertyKey, number>();
  private readonly retenues = new Map<PropertyKey, number>();

  protected constructor(
    initial: E,
    protected readonly minuteries: Minuteries = MINUTERIES_SYSTEME,
  ) {
    this.etat = initial;
  }

  /** Starts what the screen runs while it is shown; register what must stop with `aLaFermeture`. */
  protected abstract demarrer(): void;

  readonly lire = (): E => this.etat;

  readonly abonner = (rappel: () => void): (() => void) => {
    this.abonnes.add(rappel);
    return () => this.abonnes.delete(rappel);
  };

  readonly ouvrir = (): (() => void) => {
    if (this.fermeturePrevue) this.fermeturePrevue = false;
    else if (!this.ouvert) {
      this.ouvert = true;
      this.demarrer();
    }
    return this.fermer;
  };

  private readonly fermer = (): void => {
    if (!this.ouvert) return;
    this.fermeturePrevue = true;
    queueMicrotask(() => {
      if (!this.fermeturePrevue) return;
      this.fermeturePrevue = false;
      this.ouvert = false;
      for (const arret of this.arrets.splice(0).reverse()) arret();
    });
  };

  /** True while the screen is shown; false from the moment its stop is asked. */
  protected estOuvert(): boolean {
    return this.ouvert && !this.fermeturePrevue;
  }

  protected aLaFermeture(arret: () => void): void {
    this.arrets.push(arret);
  }

  /** Changes the state (only while open) and tells the view. */
  protected modifier(changement: Partial<E> | ((etat: E) => Partial<E>)): void {
    if (!this.estOuvert()) return;
    const partiel = typeof changement === 'function' ? changement(this.etat) : changement;
    this.etat = { ...this.etat, ...partiel };
    for (const a of [...this.abonnes]) a();
  }

  /** The outcome of `promesse`, or nothing at all once the screen is closed: what follows `await` never runs. */
  protected garder<T>(promesse: Promise<T>): Promise<T> {
    return promesse.then(
      (valeur) => (this.estOuvert() ? valeur : JAMAIS),
      (erreur: unknown) => {
        if (this.estOuvert()) throw erreur;
        return JAMAIS;
      },
    );
  }

  /**
   * Keeps the outcome of `promesse` in `champ` while the screen is open. A result is dropped when a newer
   * load of that field has already stored its own, so a slow older load never overwrites a newer one; a
   * failure never replaces a value the field already holds. Never rejects.
   */
  protected charger<K extends ChampsCharges<E>>(champ: K, promesse: Promise<ValeurCharge<E[K]>>): Promise<void> {
    const numero = (this.lancees.get(champ) ?? 0) + 1;
    this.lancees.set(champ, numero);
    const perimee = () => !this.estOuvert() || (this.retenues.get(champ) ?? 0) > numero;
    return promesse.then(
      (valeur) => {
        if (perimee()) return;
        this.retenues.set(champ, numero);
        this.modifier({ [champ]: { type: 'valeur', valeur } } as unknown as Partial<E>);
      },
      (erreur: unknown) => {
        if (perimee() || (this.etat[champ] as EtatFlux<unknown>).type === 'valeur') return;
        this.retenues.set(champ, numero);
        this.modifier({ [champ]: { type: 'erreur', erreur } } as unknown as Partial<E>);
      },
    );
  }

  /** Follows `flux` until the screen closes. */
  protected suivre<T>(flux: Observable<T>, observateur: Partial<Observer<T>>): void {
    const abonnement = flux.subscribe(observateur);
    this.aLaFermeture(() => abonnement.unsubscribe());
  }

  protected toutesLes(ms: number, rappel: () => void): void {
    const id = this.minuteries.setInterval(rappel, ms);
    this.aLaFermeture(() => this.minuteries.clearInterval(id));
  }

  protected dans(ms: number, rappel: () => void): void {
    const id = this.minuteries.setTimeout(rappel, ms);
    this.aLaFermeture(() => this.minuteries.clearTimeout(id));
  }
}

/**
 * Shows a controller's state: `creer` builds it once per `deps`, it is opened while the component is shown
 * and stopped when it closes. Returns the state and the controller (for the screen's actions).
 */
export function useControleur<C extends ControleurEcran<object>>(creer: () => C, deps: DependencyList): readonly [ReturnType<C['lire']>, C] {
  // The caller's deps stand for everything `creer` reads (linted at the call through additionalHooks).
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const controleur = useMemo(creer, deps);
  useEffect(() => controleur.ouvrir(), [controleur]);
  const etat = useSyncExternalStore(controleur.abonner, controleur.lire) as ReturnType<C['lire']>;
  return [etat, controleur] as const;
}
