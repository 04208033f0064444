/*
 * Runs the shared secure store contract in a browser, emptying localStorage before a store is
 * created.
 */
import { verifierContratStockageSecurise } from './contrat_stockage_securise';
import { StockageSecuriseNatif } from './stockage_securise';

describe('secure store (web fallback)', () => {
  verifierContratStockageSecurise(() => {
    localStorage.clear();
    return Promise.resolve(new StockageSecuriseNatif());
  });
});
