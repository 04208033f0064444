/*
 * Checks the main screen where layout, scrolling and painting are real: a list keeps its position
 * while its tab is hidden, no pixel of a hidden tab is painted, and the bottom bar sits at the
 * edge with large enough targets. The tests click the bar's buttons and wait for something the
 * chosen tab shows before they measure. Home and news are replaced by plain pages, and the
 * services answer with no pass, no wallet and no favourite club.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { NEVER, of } from 'rxjs';
import { page } from 'vitest/browser';
import { surTelephone } from '../../composants/telephone_de_test';
import type { Services } from '../../composition';
import { MessageriePushMemoire } from '../../plateforme/messagerie_push';
import { SynchronisationService } from '../../services/synchronisation_service';
import { monterDansNavigateur } from '../cadre_navigateur_de_test';
import { EcranPrincipal } from './ecran_principal';

// The news page stands in as a long list that scrolls inside its tab.
vi.mock('../actualites/ecran_fil_actualites', () => ({
  EcranFilActualites: () => (
    <div data-testid="fil" style={{ height: '100%', overflowY: 'auto' }}>
      {/* As an image shown once loaded does: its own visibility, whatever its tab's. */}
      <div data-testid="rouge" style={{ visibility: 'visible', height: 200, background: 'rgb(255, 0, 0)' }} />
      {Array.from({ length: 60 }, (_, i) => (
        <p key={i} style={{ height: 48, margin: 0 }}>{`article ${i}`}</p>
      ))}
    </div>
  ),
}));

// The home page stands in bare: these tests are about the tabs, not what the pages read.
vi.mock('../accueil/ecran_accueil', () => ({ EcranAccueil: () => <p>accueil</p> }));

/**
 * `NEVER` leaves the wallet stream open without a value, while `of(null)` answers at once that
 * there is no favourite club.
 */
const services = {
  compteSupporterService: { qrCodeUidLocal: () => Promise.resolve(null), enregistrerDeviceToken: () => Promise.resolve() },
  portefeuilleDao: { portefeuilleUneFois: () => Promise.resolve(null), observerPortefeuille: () => NEVER },
  clubsDao: { observerClubFavori: () => of(null) },
  synchronisationService: new SynchronisationService([]),
  environnement: { push: new MessageriePushMemoire() },
} as unknown as Partial<Services>;

/** How many pure red pixels the screen shows now. */
async function pixelsRouges(): Promise<number> {
  // The screenshot is asked for in memory, as base64, and no file is written; decoding it gives
  // the pixels as painted, after visibility and opacity have been applied.
  const png = await page.screenshot({ save: false, base64: true });
  const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
  const c = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  c.drawImage(image, 0, 0);
  const d = c.getImageData(0, 0, image.width, image.height).data;
  let n = 0;
  // Four bytes make a pixel: red, green, blue, alpha. The margins allow for slight colour shifts:
  // (241, 19, 19) counts, (240, 0, 0) does not.
  for (let i = 0; i < d.length; i += 4) if (d[i]! > 240 && d[i + 1]! < 20 && d[i + 2]! < 20) n++;
  return n;
}

describe('EcranPrincipal in Chromium', () => {
  surTelephone();

  it('a built tab keeps its scroll position while other tabs show', async () => {
    monterDansNavigateur(<EcranPrincipal />, services);
    fireEvent.click(await screen.findByRole('button', { name: 'Actualités' }));
    const fil = await screen.findByTestId('fil');
    // The list is 200 + 60 × 48 = 3080 px high, so 600 can be reached as long as the tab area is
    // no taller than 2480 px.
    fil.scrollTop = 600;
    await waitFor(() => expect(fil.scrollTop).toBe(600));
    fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    // Text of the More tab shows that the change has taken place before the news tab's style is
    // read.
    await screen.findByText('Mon club favori');
    // The list sets no visibility itself; it inherits `hidden` from its holder.
    expect(getComputedStyle(fil).visibility).toBe('hidden');
    fireEvent.click(screen.getByRole('button', { name: 'Actualités' }));
    await waitFor(() => expect(getComputedStyle(fil).visibility).toBe('visible'));
    // The same element must still be there: a rebuilt list would be a new node starting at scroll
    // position 0.
    expect(screen.getByTestId('fil')).toBe(fil);
    expect(fil.scrollTop).toBe(600);
  });

  it('nothing of a hidden tab shows through the current one, even what sets its own visibility', async () => {
    monterDansNavigateur(<EcranPrincipal />, services);
    fireEvent.click(await screen.findByRole('button', { name: 'Actualités' }));
    await screen.findByTestId('rouge');
    // Proves that the red block is painted and counted while its tab shows; without this, the zero
    // below could pass for the wrong reason.
    expect(await pixelsRouges()).toBeGreaterThan(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    await screen.findByText('Mon club favori');
    // The block's own `visible` overrides the holder's `hidden`, so it is the holder's zero
    // opacity that brings the count to 0.
    expect(await pixelsRouges()).toBe(0);
  });

  it('lays the header, the tab area and the bottom bar out on a phone, the bar at the bottom with 48 px targets', async () => {
    monterDansNavigateur(<EcranPrincipal />, services);
    const barre = await screen.findByRole('navigation');
    expect(Math.round(barre.getBoundingClientRect().bottom)).toBe(window.innerHeight);
    // Keeps the bar's own buttons and the header's avatar; buttons inside the tabs are not
    // measured.
    for (const b of screen.getAllByRole('button').filter((e) => barre.contains(e) || e.getAttribute('aria-label') === 'Mon profil')) {
      const r = b.getBoundingClientRect();
      expect(Math.min(r.width, r.height)).toBeGreaterThanOrEqual(48);
    }
  });
});
