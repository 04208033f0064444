import { verifierContratFichiers } from './contrat_fichiers';
import { FichiersCapacitor } from './fichiers';

describe('files (web implementation)', () => {
  verifierContratFichiers(() => new FichiersCapacitor());
});
