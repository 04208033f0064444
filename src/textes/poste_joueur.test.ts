/*
 * Checks that libellePoste translates the eight known codes in both languages and returns any
 * other text untouched.
 */
import { AppLocalizationsEn, AppLocalizationsFr } from '../l10n/app_localizations';
import { libellePoste } from './poste_joueur';

describe('libellePoste', () => {
  // "toString" exists on every plain object: without the own-property test the lookup would find a
  // function, not undefined, and the code would not come back.
  it.each([
    ['GK', 'Gardien de but', 'Goalkeeper'],
    ['LB', 'Arrière gauche', 'Left Back'],
    ['CB', 'Défenseur central', 'Centre Back'],
    ['RB', 'Arrière droit', 'Right Back'],
    ['LM', 'Milieu gauche', 'Left Midfielder'],
    ['CM', 'Milieu central', 'Central Midfielder'],
    ['RM', 'Milieu droit', 'Right Midfielder'],
    ['CF', 'Avant-centre', 'Centre Forward'],
    // Exact codes only: other cases, unknown codes and inherited keys come back unchanged.
    ['gk', 'gk', 'gk'],
    ['Cf', 'Cf', 'Cf'],
    ['ST', 'ST', 'ST'],
    [' GK', ' GK', ' GK'],
    ['toString', 'toString', 'toString'],
    ['', '', ''],
  ])('%j reads %j / %j', (code, francais, anglais) => {
    expect(libellePoste(new AppLocalizationsFr(), code)).toBe(francais);
    expect(libellePoste(new AppLocalizationsEn(), code)).toBe(anglais);
  });
});
