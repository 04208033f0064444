import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * A setting the whole app follows: an observable value that tells of each change (an equal value tells no
 * one) and saves every value it is given.
 */
export class ControleurParametre<T> {
  private readonly sujet: BehaviorSubject<T>;

  constructor(
    initiale: T,
    private readonly egales: (a: T, b: T) => boolean,
    private readonly enregistrer: (valeur: T) => Promise<void>,
  ) {
    this.sujet = new BehaviorSubject(initiale);
  }

  get valeur(): T {
    return this.sujet.value;
  }

  /** The current value, then each change. */
  observer(): Observable<T> {
    return this.sujet.asObservable();
  }

  /**
   * Changes the value at once, so every screen follows, then saves it; completes when saved. A failed save
   * fails the call but keeps the new value for the rest of the process.
   */
  async definir(valeur: T): Promise<void> {
    if (!this.egales(valeur, this.sujet.value)) this.sujet.next(valeur);
    await this.enregistrer(valeur);
  }
}
