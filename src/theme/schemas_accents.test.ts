/*
 * Regenerates each accent's light and dark schemes with `schemaTonal` and requires the stored
 * table to equal them, so changing an accent also means updating `SCHEMAS_ACCENTS`.
 */
import { ACCENTS } from './app_theme';
import { schemaTonal } from './schema_tonal';
import { SCHEMAS_ACCENTS } from './schemas_accents';

describe('SCHEMAS_ACCENTS', () => {
  it('holds, for every accent setting and brightness, the scheme the colour library generates from its accent', () => {
    const generes = Object.fromEntries(
      Object.entries(ACCENTS).map(([couleur, { clair, sombre }]) => [couleur, { clair: schemaTonal(clair, false), sombre: schemaTonal(sombre, true) }]),
    );
    expect(SCHEMAS_ACCENTS).toEqual(generes);
  });
});
