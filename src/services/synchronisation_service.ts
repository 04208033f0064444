/** One step of a full synchronisation; what it fetches and where it stores it is its own business. */
export interface TacheSynchronisation {
  /** True when what the task fetches depends on the favourite club: it runs again when that club changes. */
  readonly dependClubFavori: boolean;
  readonly tache: () => Promise<void>;
}

export const PERIODE_SYNCHRO_MS = 600_000;

declare const marque: unique symbol;
/** Names one periodic timer: only the holder of the token of the running timer can stop it. */
export type JetonSynchroPeriodique = { readonly [marque]: true };

/**
 * Runs the synchronisation tasks, one after another, swallowing every failure. Runs are not serialised with
 * each other: a periodic tick, a run on request and the favourite-club run may overlap.
 */
export class SynchronisationService {
  private periodique: { readonly jeton: JetonSynchroPeriodique; readonly minuterie: ReturnType<typeof setInterval> } | null =
    null;
  private premiere: Promise<void> | null = null;

  /** Keeps `taches` itself, not a copy: tasks that start-up appends afterwards are run too. */
  constructor(private readonly taches: TacheSynchronisation[]) {}

  synchroniserTout(): Promise<void> {
    return this.executer(this.taches);
  }

  /** The first full run of the process, started by the first call and shared by every later one. */
  lancerSynchronisationInitiale(): Promise<void> {
    return (this.premiere ??= this.synchroniserTout());
  }

  /** Replaces any running timer by one that starts a full run every 600 s, the first 600 s from now. */
  demarrerSynchroPeriodique(): JetonSynchroPeriodique {
    if (this.periodique !== null) clearInterval(this.periodique.minuterie);
    const jeton = Object.freeze({}) as JetonSynchroPeriodique;
    const minuterie = setInterval(() => void this.synchroniserTout(), PERIODE_SYNCHRO_MS);
    this.periodique = { jeton, minuterie };
    return jeton;
  }

  /**
   * Stops the timer that `jeton` started, if it still runs; a screen that closes after another one started
   * its own timer leaves that timer alone. A run in progress goes on.
   */
  arreter(jeton: JetonSynchroPeriodique): void {
    if (this.periodique?.jeton !== jeton) return;
    clearInterval(this.periodique.minuterie);
    this.periodique = null;
  }

  synchroniserClubFavori(): Promise<void> {
    return this.executer(this.taches.filter((t) => t.dependClubFavori));
  }

  private async executer(taches: readonly TacheSynchronisation[]): Promise<void> {
    for (const t of taches) {
      try {
        await t.tache();
      } catch {
        // A failing task costs only its own work; the next task still runs.
      }
    }
  }
}
