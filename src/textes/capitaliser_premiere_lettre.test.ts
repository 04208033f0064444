import { capitaliserPremiereLettre } from './capitaliser_premiere_lettre';

describe('capitaliserPremiereLettre', () => {
  it.each([
    ['', ''],
    ['jean', 'Jean'],
    ['jEAN', 'JEAN'],
    ['éric', 'Éric'],
    // Whatever the device's language: no dotted capital I.
    ['ibrahim', 'Ibrahim'],
    ['ßa', 'SSa'],
    // A letter outside the basic plane stays whole.
    ['𐐨x', '𐐀x'],
  ])('%j gives %j', (texte, attendu) => {
    expect(capitaliserPremiereLettre(texte)).toBe(attendu);
  });
});
