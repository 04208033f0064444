/*
 * Runs the shared connection contract against an in-memory database, newly opened for every test.
 */
import { verifierContratConnexion } from './contrat_connexion';
import { ouvrirConnexionMemoire } from './connexion_memoire';

describe('in-process connection', () => {
  verifierContratConnexion(ouvrirConnexionMemoire);
});
