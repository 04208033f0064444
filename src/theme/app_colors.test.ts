/*
 * Checks the colour functions against literal 0xAARRGGBB numbers: parsing, contrast, the colours
 * that follow a theme, the schemes behind those themes and the CSS form. The themes below are
 * built once at load and shared by the cases, which only read them. Because the expected values
 * are literals, changing a palette constant fails here just as changing a formula does.
 */
import { AppColors } from './app_colors';
import { ACCENTS, AppTheme, themesDe } from './app_theme';
import { schemaTonal } from './schema_tonal';
import { versCss } from './couleur';

const sombreRouge = AppTheme.dark(ACCENTS.rouge.sombre);
const clairVert = AppTheme.light(ACCENTS.vert.clair);
const sombreVert = AppTheme.dark(ACCENTS.vert.sombre);

describe('AppColors.depuisHex', () => {
  // Only the first "#" is removed, wherever it stands, so "0B#6B3A" passes while "##0B6B3A" keeps
  // one and fails. The six-digit test comes before parseInt, which would otherwise accept a sign
  // or a leading space.
  it.each<[string | null | undefined, number | null]>([
    ['#0B6B3A', 0xff0b6b3a],
    ['0B6B3A', 0xff0b6b3a],
    ['0B#6B3A', 0xff0b6b3a],
    ['0b6b3a', 0xff0b6b3a],
    ['##0B6B3A', null],
    ['#FFF', null],
    ['FF0B6B3A', null],
    ['0B6B3G', null],
    ['-0B6B3', null],
    [' 0B6B3', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %s', (texte, attendu) => {
    expect(AppColors.depuisHex(texte)).toBe(attendu);
  });
});

describe('AppColors.texteContrastePour', () => {
  // For a grey the three weights add up to 1, so L is the linear value of one channel: 0x9d gives
  // about 0.1499 and stays under the limit, 0x9e gives about 0.1536 and passes it.
  it.each([
    [0xff0b6b3a, 0xffffffff],
    [0xffffffff, 0xde000000],
    [0xff000000, 0xffffffff],
    // Either side of (L + 0.05)² = 0.15, the grey where the estimate turns.
    [0xff9d9d9d, 0xffffffff],
    [0xff9e9e9e, 0xde000000],
  ])('on %s writes %s', (fond, texte) => {
    expect(AppColors.texteContrastePour(fond)).toBe(texte);
  });
});

describe('theme-dependent colours', () => {
  // The two colours coincide here only because the accent is red; with the green accent they part,
  // since accentRedOf looks at the brightness alone.
  it('the red accent in the dark theme is both the primary and the federation red', () => {
    expect(AppColors.primaryOf(sombreRouge)).toBe(0xffff3b4a);
    expect(AppColors.accentRedOf(sombreRouge)).toBe(0xffff3b4a);
    expect(AppColors.accentRedOf(clairVert)).toBe(0xffce1126);
    expect(AppColors.primaryOf(clairVert)).toBe(0xff0b6b3a);
  });

  // The highlight is the primary with a new alpha: 0.18 × 255 = 45.9 gives 0x2e, 0.08 × 255 = 20.4
  // gives 0x14.
  it('secondary text and highlight follow the brightness', () => {
    expect(AppColors.textSecondaryOf(sombreVert)).toBe(0xffc7ccc9);
    expect(AppColors.textSecondaryOf(clairVert)).toBe(0xff616161);
    expect(AppColors.highlightBackgroundOf(sombreVert)).toBe(0x2e2fe374);
    expect(AppColors.highlightBackgroundOf(clairVert)).toBe(0x140b6b3a);
  });

  // The half is exact in whole numbers: (3 × 55 + 13 × 45 + 50) / 100 = 8.
  it('the banner gradient moves the primary 45 % toward the deepest background, rounding halves up', () => {
    // 0x2F + (0x0D − 0x2F) × 0.45 = 31.7, 227 − 209 × 0.45 = 132.95, 116 − 102 × 0.45 = 70.1.
    expect(AppColors.bannerGradientOf(sombreVert)).toEqual([0xff208546, 0xff0d120e]);
    // 3 + 10 × 0.45 = 7.5 → 8; 3 + 15 × 0.45 = 9.75 → 10; 3 + 11 × 0.45 = 7.95 → 8.
    expect(AppColors.bannerGradientOf(AppTheme.dark(0xff030303, schemaTonal(0xff030303, true)))[0]).toBe(0xff080a08);
  });
});

describe('AppTheme', () => {
  it('puts the accent and the fixed dark colours over the generated scheme', () => {
    const s = sombreRouge.kalvora.schema;
    expect([s.primary, s.onPrimary, s.surface, s.surfaceContainerLow, s.surfaceContainerHighest, s.onSurface]).toEqual([
      0xffff3b4a, 0xff0d120e, 0xff141b15, 0xff1c251d, 0xff1c251d, 0xffffffff,
    ]);
    expect(sombreRouge.palette.primary.main).toBe('#ff3b4a');
    expect(sombreRouge.palette.mode).toBe('dark');
    // For the generated colours texteContrastePour serves as a light-or-dark probe, so no exact
    // value from the seed is pinned.
    const c = clairVert.kalvora.schema;
    expect([c.primary, c.onPrimary]).toEqual([0xff0b6b3a, 0xffffffff]);
    // The rest comes from the seed: a light surface, a dark text on it.
    expect(AppColors.texteContrastePour(c.surface)).toBe(0xde000000);
    expect(AppColors.texteContrastePour(c.onSurface)).toBe(0xffffffff);
  });

  it('an accent setting gives both themes their own accent', () => {
    const rouge = themesDe('rouge');
    expect([AppColors.primaryOf(rouge.clair), AppColors.primaryOf(rouge.sombre)]).toEqual([0xffce1126, 0xffff3b4a]);
    expect([rouge.clair.palette.mode, rouge.sombre.palette.mode]).toEqual(['light', 'dark']);
    const vert = themesDe('vert');
    expect([AppColors.primaryOf(vert.clair), AppColors.primaryOf(vert.sombre)]).toEqual([0xff0b6b3a, 0xff2fe374]);
  });

  // toEqual compares content, so it holds whether or not both calls return the same object; the
  // second check shows that the accent reaches colours other than the primary.
  it('is a pure function of the accent', () => {
    expect(AppTheme.light(ACCENTS.rouge.clair).kalvora).toEqual(AppTheme.light(ACCENTS.rouge.clair).kalvora);
    expect(AppTheme.light(ACCENTS.rouge.clair).kalvora.schema.secondary).not.toBe(clairVert.kalvora.schema.secondary);
  });
});

describe('versCss', () => {
  // A full alpha gives the short hex form, any other gives rgba with a rounded opacity: 0x2e is 46
  // / 255, about 0.1804, written 0.18.
  it.each([
    [0xff0b6b3a, '#0b6b3a'],
    [0xff000000, '#000000'],
    [0x2e2fe374, 'rgba(47, 227, 116, 0.18)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (c, css) => expect(versCss(c)).toBe(css));
});
