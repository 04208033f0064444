/*
 * Checks how `resume` cleans a text and cuts it, at the limit and just around it.
 */
import { resume } from './resume_texte';

const cent = 'a'.repeat(100);

describe('resume', () => {
  // An emoji takes two UTF-16 units: after 99 letters a cut at 100 falls between its halves, so
  // only the letters stay; after 98 it ends exactly at the cut.
  it.each([
    ['100 characters come back whole', cent, 100, cent],
    ['101 characters: the first 100 and "…"', `${cent}b`, 100, `${cent}…`],
    ['line breaks become spaces before the count', 'un\ndeux\n\ntrois', 100, 'un deux  trois'],
    ['blanks at both ends go, and do not count', `  \n${cent}\n  `, 100, cent],
    ['only blanks give an empty text', ' \n \t ', 10, ''],
    ['an emoji across the cut goes whole, one unit earlier', `${'a'.repeat(99)}😀z`, 100, `${'a'.repeat(99)}…`],
    ['an emoji that ends at the cut stays', `${'a'.repeat(98)}😀z`, 100, `${'a'.repeat(98)}😀…`],
    ['four lines of summary allow 200 characters', 'x'.repeat(201), 4 * 50, `${'x'.repeat(200)}…`],
  ])('%s', (_cas, texte, limite, attendu) => {
    expect(resume(texte, limite)).toBe(attendu);
  });
});
