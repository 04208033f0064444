import { firstValueFrom, of, toArray, type Observable } from 'rxjs';
import { daoDiffere, type RetoursMethodes } from './dao_differe';

class DaoExemple {
  constructor(private readonly prefixe: string) {}
  lire(id: number): Promise<string> {
    return Promise.resolve(`${this.prefixe}${id}`);
  }
  observer(): Observable<string> {
    return of(`${this.prefixe}a`, `${this.prefixe}b`);
  }
}
const RETOURS: RetoursMethodes<DaoExemple> = { lire: 'promesse', observer: 'flux' };

describe('a data-access object loaded at its first call', () => {
  it('loads once for every call, calls the real methods with their arguments, and starts streams after the load', async () => {
    const charger = vi.fn(() => Promise.resolve(new DaoExemple('x')));
    const dao = daoDiffere(charger, RETOURS, () => undefined);
    // Built before the load, so it takes the deferred path: the loader runs at subscription, not
    // here.
    const flux = dao.observer();
    expect(charger).not.toHaveBeenCalled();
    expect(await Promise.all([dao.lire(1), dao.lire(2)])).toEqual(['x1', 'x2']);
    expect(await firstValueFrom(flux.pipe(toArray()))).toEqual(['xa', 'xb']);
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed load, and loads again at the next call', async () => {
    const charger = vi
      .fn<() => Promise<DaoExemple>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new DaoExemple('y'));
    const dao = daoDiffere(charger, RETOURS, () => undefined);
    await expect(dao.lire(1)).rejects.toThrow('dynamically imported');
    // The failure cleared the remembered promise, so this subscription loads again. The read after
    // it uses the loaded object, which makes two loads in all.
    await expect(firstValueFrom(dao.observer())).resolves.toBe('ya');
    expect(await dao.lire(3)).toBe('y3');
    expect(charger).toHaveBeenCalledTimes(2);
  });

  it('tells of each call until it has reached the real object', async () => {
    let charge!: (d: DaoExemple) => void;
    const suivies: Promise<unknown>[] = [];
    const dao = daoDiffere(() => new Promise<DaoExemple>((r) => (charge = r)), RETOURS, (p) => suivies.push(p));
    const lecture = dao.lire(7);
    const abonnement = dao.observer().subscribe();
    // The read is tracked at its call, the stream only because it was subscribed to. Both wait on
    // one load, so `charge` is set once.
    expect(suivies).toHaveLength(2);
    charge(new DaoExemple('z'));
    await Promise.all(suivies);
    expect(await lecture).toBe('z7');
    abonnement.unsubscribe();
  });
});
