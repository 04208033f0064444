/*
 * Registers tests that hold a secure store to plain text semantics, where a later write replaces
 * the earlier one. The factory must hand over an empty store, since nothing here clears one.
 */
import type { StockageSecuriseAppareil } from './stockage_securise';

/** What every secure store does alike: the in-memory fake and the real store run this same suite. */
export function verifierContratStockageSecurise(creerVide: () => Promise<StockageSecuriseAppareil>): void {
  let s: StockageSecuriseAppareil;
  beforeEach(async () => {
    s = await creerVide();
  });

  it('reads back the last text written, and nothing for an unknown key', async () => {
    await s.ecrire('kalvora_secret_maitre', 'a');
    await s.ecrire('kalvora_secret_maitre', 'b');
    expect(await s.lire('kalvora_secret_maitre')).toBe('b');
    expect(await s.lire('kalvora_identifiant_appareil')).toBeNull();
  });

  it('keeps texts raw, even those that look like JSON or a date', async () => {
    const textes = ['{"a":1}', '"guillemets"', '2025-05-01T15:30:00.250Z', '12', 'true', 'null', 'é:ü+/='];
    // All texts are written before the first is read, so a store that mixes up its keys fails too.
    for (const [i, t] of textes.entries()) await s.ecrire(`kalvora_brut_${i}`, t);
    for (const [i, t] of textes.entries()) expect(await s.lire(`kalvora_brut_${i}`)).toBe(t);
  });
}
