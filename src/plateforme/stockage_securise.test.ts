/*
 * Runs the shared secure store contract against an empty map-backed store with no failure set.
 */
import { verifierContratStockageSecurise } from './contrat_stockage_securise';
import { StockageSecuriseMemoire } from './stockage_securise';

describe('in-memory secure store', () => {
  verifierContratStockageSecurise(() => Promise.resolve(new StockageSecuriseMemoire()));
});
