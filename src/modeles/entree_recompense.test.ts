/*
 * Checks the reading of one catalogue reward, including its type name, which comes from a nested
 * object. The cases extend a valid base with optional keys, or write the required ones out when
 * one of them must be wrong or missing.
 */
import { analyserDateHeure } from './date_heure';
import { EntreeRecompense } from './entree_recompense';
import { analyserJson, exigerObjet } from './json_strict';

const lire = (texte: string) => EntreeRecompense.depuisJson(exigerObjet(analyserJson(texte)));
/**
 * Required keys without braces; cases append others after a comma.
 */
const base = '"id": 7, "nom": "Maillot", "cout_points": 500';

describe('EntreeRecompense.depuisJson', () => {
  // A stock of 0 stays 0, distinct from the null of an absent stock. The end date is expected as
  // the same instant in UTC: 23:59:59 at +01:00 is 22:59:59Z.
  it('reads every field, the type name from its object', () => {
    expect(
      lire(`{${base}, "description": "Taille M", "stock": 0, "type_recompense": {"id": 1, "nom": "Textile"},
        "image_url": "https://x/m.webp", "date_fin": "2025-06-30T23:59:59+01:00", "autre": true}`),
    ).toEqual({
      id: 7,
      nom: 'Maillot',
      coutPoints: 500,
      description: 'Taille M',
      stock: 0,
      typeNom: 'Textile',
      imageUrl: 'https://x/m.webp',
      dateFin: analyserDateHeure('2025-06-30T22:59:59Z'),
    });
  });

  // A type object without a name reads like no type at all: typeNom is null in both.
  it.each([
    ['absent', `{${base}}`],
    ['null', `{${base}, "type_recompense": null, "stock": null, "date_fin": null}`],
    ['without a name', `{${base}, "type_recompense": {"id": 1}}`],
  ])('reads the optional fields as absent when the type is %s', (_cas, texte) => {
    expect(lire(texte)).toMatchObject({ typeNom: null, stock: null, dateFin: null, description: null, imageUrl: null });
  });

  // 500.0 is refused although it equals 500, because an integer must be written without a
  // fraction.
  it.each([
    ['a text type', `{${base}, "type_recompense": "Textile"}`, '"type_recompense"'],
    ['a numeric end date', `{${base}, "date_fin": 20250630}`, '"date_fin"'],
    ['an unparsable end date', `{${base}, "date_fin": "bientôt"}`, '"date_fin"'],
    ['no cost', '{"id": 7, "nom": "Maillot"}', '"cout_points"'],
    ['a fractional cost', '{"id": 7, "nom": "Maillot", "cout_points": 500.0}', '"cout_points"'],
    ['a text stock', `{${base}, "stock": "3"}`, '"stock"'],
    ['a numeric type name', `{${base}, "type_recompense": {"nom": 3}}`, '"type_recompense\\.nom"'],
  ])('fails on %s', (_cas, texte, cle) => {
    expect(() => lire(texte)).toThrow(new RegExp(cle));
  });
});
