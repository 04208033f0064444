/*
 * Checks the lazily built formatter against `Intl.NumberFormat`, and its plain `String` fallback.
 */
import construireFormatNombre from './format_nombre_mui';

describe('the number formatter given to MUI locale texts', () => {
  // An invalid locale tag makes the constructor throw, which must not reach the caller.
  it.each([
    ['fr-FR', 1234567, new Intl.NumberFormat('fr-FR').format(1234567)],
    ['en-US', 1234.5, '1,234.5'],
    ['fr-FR', Number.NaN, 'NaN'],
    ['fr-FR', Number.POSITIVE_INFINITY, 'Infinity'],
    ['pas une langue !', 42, '42'],
  ])('%s formats %s as %j', (locale, valeur, attendu) => {
    expect(construireFormatNombre(locale)(valeur)).toBe(attendu);
  });
});
