/*
 * Checks the text chosen for the favourite club, with a row for a given, null, empty and blank
 * nickname, and one for no club, which gives null.
 */
import { clubResume } from '../../modeles/modeles_de_test';
import { ligneClubFavori } from './en_tete_dashboard';

describe('ligneClubFavori', () => {
  it.each([
    [null, null],
    [clubResume({ nom: 'Aigle Royal', surnom: 'Les Aiglons' }), 'Les Aiglons'],
    [clubResume({ nom: 'Aigle Royal', surnom: null }), 'Aigle Royal'],
    // An empty or blank nickname is no nickname.
    [clubResume({ nom: 'Aigle Royal', surnom: '' }), 'Aigle Royal'],
    [clubResume({ nom: 'Aigle Royal', surnom: '  ' }), 'Aigle Royal'],
  ])('%j shows %j', (club, attendu) => {
    expect(ligneClubFavori(club)).toBe(attendu);
  });
});
