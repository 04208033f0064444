/*
 * Checks how stored text becomes an accent colour, then a save and reload through the real storage
 * class over in-memory preferences.
 */
import { PreferencesMemoire } from '../plateforme/preferences';
import {
  CouleurMarqueControleur,
  couleurMarqueDepuisTexte,
  StockageCouleurMarqueSharedPreferences,
} from './couleur_marque_controleur';

describe('accent colour setting', () => {
  it.each([
    ['rouge', 'rouge'],
    ['vert', 'vert'],
    ['Rouge', 'vert'],
    ['red', 'vert'],
    [null, 'vert'],
  ])('stored %j reads as %s', (texte, attendu) => {
    expect(couleurMarqueDepuisTexte(texte)).toBe(attendu);
  });

  it('saves the member name, and starts from green when the store cannot be read', async () => {
    const preferences = new PreferencesMemoire();
    const stockage = new StockageCouleurMarqueSharedPreferences(preferences);
    // This controller is dropped after saving, so the red read further down can only have come
    // from the store.
    await (await CouleurMarqueControleur.charger(stockage)).definir('rouge');
    expect(preferences.valeurs.get('kalvora_couleur_marque')).toBe('rouge');
    expect((await CouleurMarqueControleur.charger(stockage)).valeur).toBe('rouge');
    // Red is still stored here: green comes from the rejected read, which counts as no stored
    // text.
    vi.spyOn(preferences, 'lire').mockRejectedValue(new Error('illisible'));
    expect((await CouleurMarqueControleur.charger(stockage)).valeur).toBe('vert');
  });
});
