/*
 * Checks how one news item is read from JSON text. Each case builds its text with json(), then
 * passes it through analyserJson and exigerObjet before EntreeActualite.depuisJson sees it, so the
 * spelling of a number counts as well as its value.
 */
import { analyserDateHeure } from './date_heure';
import { EntreeActualite } from './entree_actualite';
import { analyserJson, exigerObjet } from './json_strict';

const lire = (texte: string) => EntreeActualite.depuisJson(exigerObjet(analyserJson(texte)));

/** The JSON text of a news item with the required keys, each given as raw JSON; `undefined` leaves a key out. */
function json(changements: Record<string, string | undefined> = {}): string {
  // The changes are spread last, so they replace a default of the same key: { id: '8.5' } yields
  // "id": 8.5 beside the default title and content.
  const cles = { id: '8', titre: '"T"', contenu: '"C"', ...changements };
  // An undefined value has already replaced its default, so dropping it here removes the key; the
  // string 'null' stays and becomes a JSON null.
  const champs = Object.entries(cles).filter(([, v]) => v !== undefined);
  return `{${champs.map(([k, v]) => `"${k}": ${v}`).join(', ')}}`;
}

describe('EntreeActualite.depuisJson', () => {
  it('reads every key and ignores unknown keys', () => {
    const lue = lire(json({ date_publication: '"2025-03-01T10:00:00Z"', reactions_count: '12', deja_reagi: 'true', auteur: '"x"' }));
    expect(lue).toEqual({
      id: 8,
      titre: 'T',
      contenu: 'C',
      datePublication: analyserDateHeure('2025-03-01T10:00:00Z'),
      reactionsCount: 12,
      dejaReagi: true,
    });
  });

  it.each([{}, { date_publication: 'null', reactions_count: 'null', deja_reagi: 'null' }])(
    'reads absent or null optional keys with their fallbacks (%j)',
    (changements) => {
      expect(lire(json(changements))).toMatchObject({ datePublication: null, reactionsCount: 0, dejaReagi: false });
    },
  );

  // The quotes in each expected pattern are part of the match, so "id" cannot be satisfied by a
  // longer key that merely ends in id.
  it.each<[Record<string, string | undefined>, string]>([
    [{ id: '8.5' }, '"id"'],
    [{ titre: undefined }, '"titre"'],
    [{ contenu: 'null' }, '"contenu"'],
    [{ reactions_count: '2.0' }, '"reactions_count"'],
    [{ reactions_count: '"2"' }, '"reactions_count"'],
    [{ deja_reagi: '"true"' }, '"deja_reagi"'],
    [{ deja_reagi: '1' }, '"deja_reagi"'],
    [{ date_publication: '"2025-13-45 soir"' }, '"date_publication"'],
  ])('fails on %j, naming %s', (changements, cle) => {
    expect(() => lire(json(changements))).toThrow(new RegExp(cle));
  });
});
