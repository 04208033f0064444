/*
 * Mounts two images in a real browser, one in a visible container and one in a hidden one, and
 * checks what shows once both have loaded. The cache double finds no file, so both take the
 * network branch, with a data address that needs no network.
 */
import { render } from '@testing-library/react';
import { ImageCachee, type CacheImage } from './image_cachee';
import { surTelephone } from './telephone_de_test';

const SVG = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>')}`;
/**
 * A null file ends the lookup as "absent" before `adresseAffichage` is reached, so its rejection
 * plays no part here.
 */
const sansFichier: CacheImage = { fichierLocal: () => Promise.resolve(null), adresseAffichage: () => Promise.reject(new Error('aucun')) };

describe('ImageCachee', () => {
  surTelephone();

  it('shows its fallback until the image has loaded, then the image; inside a hidden page it stays hidden', async () => {
    const { container } = render(
      <>
        <div data-testid="visible">
          <ImageCachee cache={sansFichier} id={1} adresse={SVG} repli={<span>repli</span>} sx={{ width: 100, height: 50 }} />
        </div>
        <div data-testid="cache" style={{ visibility: 'hidden' }}>
          <ImageCachee cache={sansFichier} id={2} adresse={SVG} sx={{ width: 100, height: 50 }} />
        </div>
      </>,
    );
    const [visible, cachee] = [...container.querySelectorAll('img')];
    await expect.poll(() => visible!.getAttribute('data-chargee')).toBe('true');
    expect(container.textContent).not.toContain('repli');
    expect(getComputedStyle(visible!).visibility).toBe('visible');
    await expect.poll(() => cachee!.getAttribute('data-chargee')).toBe('true');
    // Loaded images use `inherit`; an explicit `visible` would show through the hidden parent.
    expect(getComputedStyle(cachee!).visibility).toBe('hidden');
  });
});
