/*
 * Checks how one past exchange is read, with its name and cost taken from a nested reward that may
 * be missing. The status and the date are required and sit beside the reward, at the top level.
 */
import { analyserDateHeure } from './date_heure';
import { EntreeHistoriqueEchange } from './entree_historique_echange';
import { analyserJson, exigerObjet } from './json_strict';

const lire = (texte: string) => EntreeHistoriqueEchange.depuisJson(exigerObjet(analyserJson(texte)));
/**
 * The two required keys, valid, so that the cases using it can fail or fall back on the reward
 * alone.
 */
const fin = '"statut": "livre", "date": "2025-03-01T10:00:00Z"';

describe('EntreeHistoriqueEchange.depuisJson', () => {
  it('takes the name and cost from the reward, ignoring other keys', () => {
    expect(lire(`{"id": 9, "recompense": {"id": 3, "nom": "Maillot", "cout_points": 500}, ${fin}}`)).toEqual({
      nom: 'Maillot',
      coutPoints: 500,
      statut: 'livre',
      date: analyserDateHeure('2025-03-01T10:00:00Z'),
    });
  });

  it.each([
    ['no reward', `{${fin}}`],
    ['a null reward', `{"recompense": null, ${fin}}`],
    ['a reward without name and cost', `{"recompense": {"id": 3}, ${fin}}`],
    ['null name and cost', `{"recompense": {"nom": null, "cout_points": null}, ${fin}}`],
  ])('falls back to "?" and 0 points with %s', (_cas, texte) => {
    expect(lire(texte)).toMatchObject({ nom: '?', coutPoints: 0 });
  });

  // The fallbacks replace null, not falsy values: "" must not become "?".
  it('keeps an empty name and a zero cost as given', () => {
    expect(lire(`{"recompense": {"nom": "", "cout_points": 0}, ${fin}}`)).toMatchObject({ nom: '', coutPoints: 0 });
  });

  // The last three cases leave out the reward, which is allowed, so the error comes from the
  // status or the date. Nested keys escape their dot because the text is turned into a pattern.
  it.each([
    ['a text reward', `{"recompense": "Maillot", ${fin}}`, '"recompense"'],
    ['a fractional cost', `{"recompense": {"cout_points": 50.5}, ${fin}}`, '"recompense\\.cout_points"'],
    ['a number as name', `{"recompense": {"nom": 5}, ${fin}}`, '"recompense\\.nom"'],
    ['no status', '{"date": "2025-03-01T10:00:00Z"}', '"statut"'],
    ['no date', '{"statut": "livre"}', '"date"'],
    ['a bad date', '{"statut": "livre", "date": "hier"}', '"date"'],
  ])('fails on %s', (_cas, texte, cle) => {
    expect(() => lire(texte)).toThrow(new RegExp(cle));
  });
});
