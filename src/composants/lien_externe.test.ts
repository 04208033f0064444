/*
 * Runs a table of texts through `lienWebOuvrable` and compares each result with the normalised
 * address, or with null when the link must not open.
 */
import { lienWebOuvrable } from './lien_externe';

describe('lienWebOuvrable', () => {
  // The URL parser lowercases scheme and host, adds the root slash and encodes inner spaces.
  it.each<[string | null, string | null]>([
    ['https://kalvora.example/pages/publicite', 'https://kalvora.example/pages/publicite'],
    ['HTTP://Kalvora.example', 'http://kalvora.example/'],
    ['  https://kalvora.example/a b ', 'https://kalvora.example/a%20b'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/pages/publicite', null],
    ['kalvora.example', null],
    ['', null],
    [null, null],
  ])('%j opens as %j', (texte, attendu) => {
    expect(lienWebOuvrable(texte)).toBe(attendu);
  });
});
