/*
 * Registers a shared test suite on whatever store the factory returns, working through the
 * interface alone. Because leftover keys are removed before each test, the factory may return a
 * store that already holds data.
 */
import type { PreferencesAppareil } from './preferences';

/** What every preferences store does alike: the in-memory fake and the real store run this same suite. */
export function verifierContratPreferences(creer: () => Promise<PreferencesAppareil>): void {
  let p: PreferencesAppareil;
  beforeEach(async () => {
    p = await creer();
    // The exact key lists expected further down hold only if nothing survives from an earlier
    // test.
    for (const cle of await p.cles()) await p.supprimer(cle);
  });

  it('reads back what was written, and nothing for an unknown key', async () => {
    await p.ecrire('kalvora_langue', 'fr');
    await p.ecrire('kalvora_langue', 'en');
    expect(await p.lire('kalvora_langue')).toBe('en');
    expect(await p.lire('kalvora_absente')).toBeNull();
  });

  it('keeps an empty text apart from an absent key', async () => {
    await p.ecrire('kalvora_vide', '');
    expect(await p.lire('kalvora_vide')).toBe('');
  });

  it('lists and removes keys', async () => {
    await p.ecrire('kalvora_a', '1');
    await p.ecrire('kalvora_dernier_sync_matchs', '2');
    expect([...(await p.cles())].sort()).toEqual(['kalvora_a', 'kalvora_dernier_sync_matchs']);
    await p.supprimer('kalvora_a');
    // Removing a key that was never written must resolve quietly and leave the other keys in
    // place.
    await p.supprimer('kalvora_jamais_ecrite');
    expect(await p.cles()).toEqual(['kalvora_dernier_sync_matchs']);
    expect(await p.lire('kalvora_a')).toBeNull();
  });
}
