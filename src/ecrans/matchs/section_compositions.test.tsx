// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import type { EntreeButeur, EntreeCarton } from '../../modeles/entrees_fiche_match';
import { entreeComposition, ficheMatch } from '../../modeles/modeles_de_test';
import { SectionEquipe } from './section_compositions';

const CLUB = 'Aigles de Kribi';
/**
 * Club and minute are the same for every goal, so the player's name is what tells them apart.
 */
const but = (joueur: string): EntreeButeur => ({ joueur, club: CLUB, minute: 10, penalty: false, contreSonCamp: false });
const carton = (joueur: string, type: string, minute: number): EntreeCarton => ({ joueur, club: CLUB, type, minute, motif: null });

describe('SectionEquipe', () => {
  it('marks a player with two goals and a yellow card: two balls before the name, the chip after it', () => {
    // "Autre" has a goal and a card for the same club but no place in the line-up; neither may end
    // up on Eto's token.
    const fiche = ficheMatch({
      compositions: [entreeComposition({ joueur: 'Eto', club: CLUB, poste: 'CF', numeroMaillot: 9 })],
      buteurs: [but('Eto'), but('Eto'), but('Autre')],
      cartons: [carton('Eto', 'jaune', 34), carton('Autre', 'rouge', 50)],
    });
    const { container } = render(<SectionEquipe fiche={fiche} club={CLUB} />);
    const jeton = container.querySelector('[data-jeton="Eto"]')!;
    // The matches come in document order, which is the order on screen. The shirt number is a span
    // too; it maps to null and is filtered out below, leaving balls, name and chip.
    const marques = [...jeton.querySelectorAll('[data-but], [data-carton], span')].map((e) =>
      e.hasAttribute('data-but') ? 'but' : e.getAttribute('data-carton') ?? (e.textContent === 'Eto' ? 'nom' : null),
    );
    expect(marques.filter((m) => m !== null)).toEqual(['but', 'but', 'nom', 'jaune']);
    expect(jeton.querySelector('[data-carton]')!.textContent).toBe('34');
  });

  it('only bench players: the bench list alone, two columns, with the captain and the substitution label', () => {
    // The entry without a player name must still take a place in the grid, shown as "?". The
    // substitution is found through the outgoing player A, and the label names the incoming B.
    const fiche = ficheMatch({
      compositions: [
        entreeComposition({ joueur: 'A', club: CLUB, titulaire: false, numeroMaillot: 12, capitaine: true }),
        entreeComposition({ joueur: null, club: CLUB, titulaire: false }),
        entreeComposition({ joueur: 'C', club: CLUB, titulaire: false }),
      ],
      remplacements: [{ joueurSortant: 'A', joueurEntrant: 'B', club: CLUB, minute: 67 }],
    });
    const { container } = render(<SectionEquipe fiche={fiche} club={CLUB} />);
    expect(container.querySelector('[data-terrain]')).toBeNull();
    // The separator needs both starters and a bench, so it is absent here.
    expect(container.querySelector('[data-separateur]')).toBeNull();
    expect(container.querySelector('[data-banc]')!.children).toHaveLength(3);
    expect(screen.getByText('capitaine')).toBeTruthy();
    expect(screen.getByText("B (67')")).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('entries whose club differs from the match club by case alone: the details are not available yet', () => {
    // Club names are compared exactly, so "aigles de kribi" gives "Aigles de Kribi" no entries and
    // the section falls back to the text.
    const fiche = ficheMatch({ compositions: [entreeComposition({ joueur: 'A', club: 'aigles de kribi' })] });
    render(<SectionEquipe fiche={fiche} club={CLUB} />);
    expect(screen.getByText(/ne sont pas encore disponibles/)).toBeTruthy();
  });

  it('goals without a line-up for the club draw nothing under the tabs', () => {
    // The goal means the club does have an entry, so the "not available" text is skipped; with no
    // line-up there is no card either, and the section returns null.
    const { container } = render(<SectionEquipe fiche={ficheMatch({ buteurs: [but('Eto')] })} club={CLUB} />);
    expect(container.textContent).toBe('');
  });
});
