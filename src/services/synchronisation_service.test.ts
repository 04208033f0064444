/*
 * Checks the synchronisation service with tasks that note their name in a journal as they start,
 * so an expected list gives the order of starts, not of completions. A promise released by hand
 * holds a task in mid-run while the test looks at the journal. The periodic tests swap the real
 * clock for fake timers and move it by the service's own period. No service is shared between
 * tests.
 */
import { PERIODE_SYNCHRO_MS, SynchronisationService, type TacheSynchronisation } from './synchronisation_service';

/** Tasks that record their runs; `attente` lets a test hold a task until it says so. */
function taches() {
  const journal: string[] = [];
  // The name is pushed before `faire` is called, so a task that throws, rejects or hangs still
  // appears in the journal.
  const tache = (nom: string, dependClubFavori = false, faire: () => Promise<void> = () => Promise.resolve()): TacheSynchronisation => ({
    dependClubFavori,
    tache: () => {
      journal.push(nom);
      return faire();
    },
  });
  return { journal, tache };
}

function retenue() {
  // The Promise constructor runs its callback synchronously, so `liberer` is set before the
  // return; the `!` says so to the compiler, which cannot deduce it.
  let liberer!: () => void;
  const promesse = new Promise<void>((r) => (liberer = r));
  return { promesse, liberer };
}

describe('runs', () => {
  it('run the tasks in order, one at a time, skipping the failing ones silently', async () => {
    const { journal, tache } = taches();
    const r = retenue();
    const service = new SynchronisationService([
      tache('a', false, () => r.promesse),
      tache('b', false, () => {
        // A synchronous throw, where 'c' returns a rejected promise: the service must guard the
        // call itself as well as the wait.
        throw new Error('at once');
      }),
      tache('c', false, () => Promise.reject(new Error('later'))),
      tache('d'),
    ]);
    const run = service.synchroniserTout();
    await Promise.resolve();
    expect(journal).toEqual(['a']);
    r.liberer();
    await expect(run).resolves.toBeUndefined();
    expect(journal).toEqual(['a', 'b', 'c', 'd']);
  });

  it('run only the tasks that depend on the favourite club, in order, for the favourite-club run', async () => {
    const { journal, tache } = taches();
    const service = new SynchronisationService([tache('a'), tache('b', true), tache('c'), tache('d', true)]);
    await service.synchroniserClubFavori();
    expect(journal).toEqual(['b', 'd']);
    // 'e' would write to the same journal, so the unchanged list shows that a service without a
    // flagged task runs nothing.
    await new SynchronisationService([tache('e')]).synchroniserClubFavori();
    expect(journal).toEqual(['b', 'd']);
  });

  it('see the tasks appended to the list after construction', async () => {
    const { journal, tache } = taches();
    const liste: TacheSynchronisation[] = [];
    const service = new SynchronisationService(liste);
    // Pushed into the very array the constructor received; a service holding a copy would run
    // nothing here.
    liste.push(tache('a'), tache('b', true));
    await service.synchroniserTout();
    await service.synchroniserClubFavori();
    expect(journal).toEqual(['a', 'b', 'b']);
  });

  it('complete with an empty list', async () => {
    const service = new SynchronisationService([]);
    // The combined value is an array of two undefined results, so this only shows that both runs
    // end without rejecting.
    await expect(Promise.all([service.synchroniserTout(), service.synchroniserClubFavori()])).resolves.toBeDefined();
  });

  it('are not serialised: a second run starts while the first waits', async () => {
    const { journal, tache } = taches();
    const r = retenue();
    const service = new SynchronisationService([tache('a', true, () => r.promesse)]);
    const premiere = service.synchroniserTout();
    const seconde = service.synchroniserClubFavori();
    await Promise.resolve();
    expect(journal).toEqual(['a', 'a']);
    r.liberer();
    await Promise.all([premiere, seconde]);
  });
});

describe('the first run', () => {
  it('is started once and shared by every caller, during and after it', async () => {
    const { journal, tache } = taches();
    const r = retenue();
    const service = new SynchronisationService([tache('a', false, () => r.promesse)]);
    const une = service.lancerSynchronisationInitiale();
    const deux = service.lancerSynchronisationInitiale();
    // `toBe` compares references: an async method would wrap the promise anew on each call and
    // fail here.
    expect(deux).toBe(une);
    let finie = false;
    void une.then(() => (finie = true));
    await Promise.resolve();
    // Still pending while 'a' is held: the shared promise stands for the whole run, not for its
    // start.
    expect(finie).toBe(false);
    r.liberer();
    await une;
    expect(service.lancerSynchronisationInitiale()).toBe(une);
    expect(journal).toEqual(['a']);
  });
});

describe('the periodic run', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function service() {
    const { journal, tache } = taches();
    // The first task rejects on every run, so each 'b' shows that the run got past a failure.
    return { journal, service: new SynchronisationService([tache('a', false, () => Promise.reject(new Error('down'))), tache('b')]) };
  }

  it('runs nothing at start, then a full run every 600 s, going on after failing tasks', async () => {
    const { journal, service: s } = service();
    s.demarrerSynchroPeriodique();
    expect(journal).toEqual([]);
    // The async variant lets promise callbacks run as well as timers; without them a run would not
    // get past its first await to 'b'.
    await vi.advanceTimersByTimeAsync(PERIODE_SYNCHRO_MS - 1);
    expect(journal).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(journal).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(PERIODE_SYNCHRO_MS);
    expect(journal).toEqual(['a', 'b', 'a', 'b']);
  });

  it('keeps one timer when started twice, the second one', async () => {
    const { journal, service: s } = service();
    s.demarrerSynchroPeriodique();
    await vi.advanceTimersByTimeAsync(PERIODE_SYNCHRO_MS / 2);
    s.demarrerSynchroPeriodique();
    await vi.advanceTimersByTimeAsync(PERIODE_SYNCHRO_MS / 2);
    // 600 s after the first start, yet only 300 s after the second: the first timer would have
    // fired by now. The second one is due at 900 s, half a period later.
    expect(journal).toEqual([]);
    await vi.advanceTimersByTimeAsync(PERIODE_SYNCHRO_MS / 2);
    expect(journal).toEqual(['a', 'b']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops only for the token of the running timer', async () => {
    const { journal, service: s } = service();
    const ancien = s.demarrerSynchroPeriodique();
    const nouveau = s.demarrerSynchroPeriodique();
    s.arreter(ancien); // the screen that was replaced closes after its successor opened
    await vi.advanceTimersByTimeAsync(PERIODE_SYNCHRO_MS);
    expect(journal).toEqual(['a', 'b']);
    s.arreter(nouveau);
    // A token already used up matches no running timer, so repeating the call must change nothing.
    s.arreter(nouveau);
    await vi.advanceTimersByTimeAsync(PERIODE_SYNCHRO_MS * 3);
    expect(journal).toEqual(['a', 'b']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not wait for the previous tick, nor stop a run in progress when stopped', async () => {
    const { journal, tache } = taches();
    const r = retenue();
    const s = new SynchronisationService([tache('lent', false, () => r.promesse), tache('fin')]);
    const jeton = s.demarrerSynchroPeriodique();
    await vi.advanceTimersByTimeAsync(PERIODE_SYNCHRO_MS * 2);
    // The ticks at 600 s and 1200 s each started a run, and both wait on the same promise.
    expect(journal).toEqual(['lent', 'lent']);
    s.arreter(jeton);
    r.liberer();
    // Moving by zero reaches no new tick; it only lets the two released runs go on to 'fin'.
    await vi.advanceTimersByTimeAsync(0);
    expect(journal).toEqual(['lent', 'lent', 'fin', 'fin']);
  });
});
