/*
 * Checks the member card in a real browser, since computed styles, screenshots and canvas pixels
 * are needed. Each of the three tiers is mounted in the dark and the light theme, its border,
 * glow, background and disc are compared with the expected values, and a screenshot is taken. The
 * card's QR code is then redrawn on a canvas and decoded, which proves that it can be read in the
 * colours the theme gives it.
 */
import { render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import jsQR from 'jsqr';
import { page } from 'vitest/browser';
import { FournisseurLocalisation } from '../../l10n/fournisseur_localisation';
import { analyserDateHeure } from '../../modeles/date_heure';
import { themesDe } from '../../theme/app_theme';
import { CarteMembre } from './carte_membre';

const PASS = '0b5e7c2a-4d1f-4e8b-9a63-7f2d1c8e5a90';

function monter(statut: string, sombre: boolean) {
  const themes = themesDe('vert');
  return render(
    <ThemeProvider theme={sombre ? themes.sombre : themes.clair}>
      <CssBaseline />
      <FournisseurLocalisation langue="fr">
        <div style={{ width: 380, padding: 16 }}>
          <CarteMembre
            nom="mbarga"
            prenom="aïcha"
            soldePoints={1250}
            statutFidelite={statut}
            clubFavori={null}
            surGagner={() => undefined}
            donneesQr={PASS}
            surQr={() => undefined}
            dateInscription={analyserDateHeure('2025-09-03T10:00:00.000')}
          />
        </div>
      </FournisseurLocalisation>
    </ThemeProvider>,
  );
}

/** The card's QR code as a camera would read it off its own: drawn large, on the opposite colour, with a margin. */
async function pixelsQr(svg: SVGSVGElement, fond: string): Promise<ImageData> {
  const copie = svg.cloneNode(true) as SVGSVGElement;
  // Markup inside an HTML page needs no namespace, but an SVG loaded as an image is parsed as XML
  // and does not render without one.
  copie.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  const image = new Image();
  // The encoding is required: a raw `#`, as in the fill `#ffffff`, would start the URL's fragment
  // and cut the image short.
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(copie.outerHTML)}`;
  await image.decode();
  const cote = 320;
  const canvas = document.createElement('canvas');
  // 320 for the code plus 32 on each side makes 384. A QR reader needs this empty margin to find
  // the code's edges.
  canvas.width = cote + 64;
  canvas.height = cote + 64;
  const contexte = canvas.getContext('2d')!;
  contexte.fillStyle = fond;
  contexte.fillRect(0, 0, canvas.width, canvas.height);
  contexte.imageSmoothingEnabled = false;
  contexte.drawImage(image, 32, 32, cote, cote);
  return contexte.getImageData(0, 0, canvas.width, canvas.height);
}

describe('CarteMembre', () => {
  it.each([
    ['or', true, '0.9', true, '0.14'],
    ['or', false, '0.9', false, null],
    ['argent', true, '0.55', false, '0.07'],
    ['argent', false, '0.55', false, null],
    ['bronze', true, '0.25', false, null],
    ['bronze', false, '0.25', false, null],
  ])('the %s tier, dark %s: border opacity %s, glow %s, disc %s; its QR code reads as the pass', async (statut, sombre, bordure, lueur, disque) => {
    const { container, unmount } = monter(statut, sombre);
    const carte = container.querySelector<HTMLElement>('.carte-membre')!;
    const style = getComputedStyle(carte);
    // The opacity alone is compared: `rgba(r, g, b, 0.9)` gives 0.9. A fully opaque colour is
    // reported as `rgb(...)`, does not match, and fails the test.
    expect(/rgba\(\d+, \d+, \d+, ([\d.]+)\)/.exec(style.borderTopColor)?.[1]).toBe(bordure);
    expect(style.boxShadow !== 'none').toBe(lueur);
    expect(style.backgroundImage.startsWith('linear-gradient')).toBe(sombre);
    // The disc is the card's first child when it is drawn. With opacity 0, as for bronze or in the
    // light theme, it is absent from the DOM, and null is expected.
    const disc = carte.querySelector<HTMLElement>('[aria-hidden="true"][class*="MuiBox"]:first-child');
    expect(disc === null ? null : /rgba\(255, 255, 255, ([\d.]+)\)/.exec(getComputedStyle(disc).backgroundColor)?.[1] ?? null).toBe(disque);

    await page.screenshot({ element: container.firstElementChild!, path: `__screenshots__/carte_membre_${statut}_${sombre ? 'sombre' : 'clair'}.png` });
    const svg = carte.querySelector<SVGSVGElement>('button svg')!;
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe(sombre ? '#ffffff' : '#000000');
    // The backdrop is the opposite of the fill, since the SVG is drawn over it and white on white
    // would leave nothing to read.
    const image = await pixelsQr(svg, sombre ? '#000000' : '#ffffff');
    // In the dark theme the code is light on dark, the reverse of a usual QR code, so the decoder
    // must try both polarities.
    expect(jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data).toBe(PASS);
    unmount();
  });
});
