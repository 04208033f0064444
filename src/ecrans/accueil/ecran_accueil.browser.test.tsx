/*
 * Measures real layout to check that only the card zone of the frame scrolls. The fixed parent
 * fills the window and so gives the frame the definite height that its 100% depends on.
 */
import { render, screen } from '@testing-library/react';
import { surTelephone } from '../../composants/telephone_de_test';
import { CadreAccueil } from './ecran_accueil';

surTelephone();

describe('CadreAccueil', () => {
  it('keeps the top bar and the banner in place while the cards below scroll', () => {
    render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <CadreAccueil
          entete={
            <>
              <nav style={{ height: 72 }}>barre</nav>
              <div data-testid="bandeau" style={{ height: 90 }}>
                bandeau
              </div>
            </>
          }
        >
          <div style={{ height: 3000 }}>cartes</div>
          <div>dernière carte</div>
        </CadreAccueil>
      </div>,
    );
    const bandeau = screen.getByTestId('bandeau');
    const zone = document.querySelector<HTMLElement>('[data-defilement="accueil"]')!;
    const derniere = screen.getByText('dernière carte');
    const avant = bandeau.getBoundingClientRect().top;
    expect(zone.getBoundingClientRect().top).toBe(bandeau.getBoundingClientRect().bottom);
    expect(derniere.getBoundingClientRect().top).toBeGreaterThan(window.innerHeight);

    zone.scrollTop = zone.scrollHeight;
    // The browser clamps the assignment to the largest possible offset. With just over 3000px of
    // cards, that stays above 2000 as long as the zone itself is under about 1000px high.
    expect(zone.scrollTop).toBeGreaterThan(2000);
    expect(bandeau.getBoundingClientRect().top).toBe(avant);
    expect(screen.getByText('barre').getBoundingClientRect().top).toBe(avant - 72);
    expect(derniere.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
    // The page must not have moved, otherwise the banner check could pass for the wrong scroller.
    expect(document.scrollingElement!.scrollTop).toBe(0);
  });
});
