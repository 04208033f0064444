/*
 * Measures the announcement card's real layout, which needs a browser engine that computes boxes.
 * The card is rendered with minimal services and a theme, first in a parent of fixed height, then
 * in one that grows with its content.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { Services } from '../composition';
import { ContexteServices } from '../ecrans/contexte_services';
import { annonceOfficielle } from '../modeles/modeles_de_test';
import { FaviconService } from '../services/favicon_service';
import { AppTheme } from '../theme/app_theme';
import { AnnonceCard } from './annonce_card';
import { surTelephone } from './telephone_de_test';

// What the card uses of the app's services: caches without files, and the favicon address.
const sansFichier = { fichierLocal: () => Promise.resolve(null), adresseAffichage: () => Promise.reject(new Error('aucun')) };
/**
 * The cast hides from the compiler that just two services exist here; a card that starts reading
 * another one would get undefined.
 */
const services = { caches: { logosClubs: () => sansFichier, imagesAnnonces: () => sansFichier }, favicons: new FaviconService('data:,') } as unknown as Services;

/**
 * A null height leaves the property out, so the parent takes the height of its content.
 */
function monter(hauteur: number | null) {
  return render(
    <ContexteServices.Provider value={services}>
      <ThemeProvider theme={AppTheme.light(0xff0b6b3a)}>
        <div data-testid="parent" style={{ width: 380, ...(hauteur === null ? {} : { height: hauteur }) }}>
          <AnnonceCard annonce={annonceOfficielle({ emetteur: 'Aigles' })} action={() => undefined} />
        </div>
      </ThemeProvider>
    </ContexteServices.Provider>,
  );
}

describe('AnnonceCard layout', () => {
  surTelephone();

  it('fills a bounded slide, less its 12 pixels below, and takes its own height in a list', async () => {
    const borne = monter(300);
    const carte = () => borne.container.querySelector<HTMLElement>('[data-annonce]')!;
    // 300 pixels of parent less the 12 of bottom margin leave 288.
    expect(carte().getBoundingClientRect().height).toBe(288);
    expect(getComputedStyle(carte()).marginBottom).toBe('12px');
    // Must come before the second render: getByTestId searches the whole document body, and two
    // mounted parents would make it throw.
    borne.unmount();

    const liste = monter(null);
    const propre = liste.container.querySelector<HTMLElement>('[data-annonce]')!.getBoundingClientRect().height;
    // Loose bounds accept font differences while ruling out a collapsed card and one stretched as
    // in the slide.
    expect(propre).toBeGreaterThan(60);
    expect(propre).toBeLessThan(200);
    // Its own height: the parent holds the card (its margin below collapses through the parent).
    expect(liste.getByTestId('parent').getBoundingClientRect().height).toBe(propre);
  });
});
