/*
 * Runs the shared file contract on the in-memory files, then checks the path helpers, which judge
 * a path by its text alone.
 */
import { verifierContratFichiers } from './contrat_fichiers';
import { CheminRefuse, cheminDansDossier, estDansDossier, FichiersMemoire } from './fichiers';

describe('in-memory files', () => {
  verifierContratFichiers(() => new FichiersMemoire());
});

describe('paths kept inside their folder', () => {
  // Whole segments are compared, not text prefixes: "profil_en_attente_2/1.jpg" begins with the
  // folder's name, but its first segment differs, so it is outside.
  it.each([
    ['profil_en_attente/1.jpg', true],
    ['profil_en_attente/sous/1.jpg', true],
    ['profil_en_attente', false],
    ['profil_en_attente/', false],
    ['profil_en_attente/../logos_clubs/1.png', false],
    ['profil_en_attente/./1.jpg', false],
    ['profil_en_attente_2/1.jpg', false],
    ['/profil_en_attente/1.jpg', false],
    ['logos_clubs/1.png', false],
  ])('%j lies inside "profil_en_attente": %s', (chemin, attendu) => {
    expect(estDansDossier(chemin, 'profil_en_attente')).toBe(attendu);
  });

  it('joins a safe relative path and refuses one that steps out', () => {
    expect(cheminDansDossier('logos_clubs', '12_aigle.png')).toBe('logos_clubs/12_aigle.png');
    // "/x" is refused because splitting it at the slash leaves an empty first segment.
    for (const relatif of ['..', '../x', '', 'a/../..', '/x']) {
      expect(() => cheminDansDossier('logos_clubs', relatif)).toThrow(CheminRefuse);
    }
  });
});
