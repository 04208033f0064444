/*
 * Runs the shared file contract on the Capacitor layer, once per directory, then checks that a
 * file written to one is not seen in the other.
 */
import { Directory } from '@capacitor/filesystem';
import { verifierContratFichiers } from './contrat_fichiers';
import { FichiersCapacitor } from './fichiers';

describe('files (web implementation)', () => {
  verifierContratFichiers(() => new FichiersCapacitor());
});

describe('files of the cache directory (web implementation)', () => {
  verifierContratFichiers(() => new FichiersCapacitor(Directory.Cache));

  it('are apart from the data directory', async () => {
    // A random name cannot already exist in the data directory from an earlier run.
    const nom = `essai_${crypto.randomUUID()}.webp`;
    await new FichiersCapacitor(Directory.Cache).ecrire(nom, Uint8Array.of(1));
    expect(await new FichiersCapacitor().existe(nom)).toBe(false);
  });
});
