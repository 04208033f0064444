/*
 * Checks that only the exact texts "or" and "argent" leave the bronze tier, null and empty text
 * included.
 */
import { PalierFidelite } from './palier_fidelite';

describe('PalierFidelite', () => {
  it.each([
    ['or', 'or', 0xffc9a227],
    ['argent', 'argent', 0xff9aa0a6],
    ['bronze', 'bronze', 0xffcd7f32],
    ['Or', 'bronze', 0xffcd7f32],
    ['ARGENT', 'bronze', 0xffcd7f32],
    [' or', 'bronze', 0xffcd7f32],
    ['platine', 'bronze', 0xffcd7f32],
    ['', 'bronze', 0xffcd7f32],
    [null, 'bronze', 0xffcd7f32],
  ])('status %j gives the tier %s', (statut, palier, couleur) => {
    expect(PalierFidelite.depuisStatut(statut)).toBe(palier);
    // Chains both methods, so the colour is checked for the tier really derived.
    expect(PalierFidelite.couleur(PalierFidelite.depuisStatut(statut))).toBe(couleur);
  });
});
