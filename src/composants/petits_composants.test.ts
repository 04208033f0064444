/*
 * Checks two pure functions: the guess of a reward's kind from its words, and the opacity of a tab
 * page at a fractional position.
 */
import { typeRecompense } from './illustration_type_recompense';
import { opacitePage } from './tab_bar_view_fluide';

describe('typeRecompense', () => {
  // Words match inside longer ones: "emplacement" contains "place", so that lot counts as a
  // ticket.
  it.each<[string, string | null, string]>([
    ['Maillot officiel', null, 'vetement'],
    ['Écharpe du club', null, 'vetement'],
    ['Place VIP tribune', null, 'billet'],
    ['Lot', 'Un emplacement réservé', 'billet'],
    // The meeting group comes before the ball's.
    ['Ballon signé par un joueur', null, 'rencontre'],
    ['Ballon officiel', null, 'ballon'],
    ['Bon d’achat', 'Valable en boutique', 'cadeau'],
  ])('%s / %s gives %s', (nom, description, attendu) => {
    expect(typeRecompense(nom, description)).toBe(attendu);
  });
});

describe('opacitePage', () => {
  it('at rest on tab 1 of 4 only page 1 shows; halfway to tab 2 both are at one half', () => {
    expect([0, 1, 2, 3].map((i) => opacitePage(1, i))).toEqual([0, 1, 0, 0]);
    expect([0, 1, 2, 3].map((i) => opacitePage(1.5, i))).toEqual([0, 0.5, 0.5, 0]);
    // The comparison has no tolerance: the two opacities must add up to exactly 1.
    expect(opacitePage(1.25, 1) + opacitePage(1.25, 2)).toBe(1);
  });
});
