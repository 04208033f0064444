/*
 * Runs the connection contract in a real browser worker, then checks two things that need a file:
 * persistence across workers and refusal of a second opening. Every worker goes through one shared
 * list, so that the hook after each test can terminate them all and free the files for the next
 * opening.
 */
import { estBaseOuverteAilleurs } from '../erreur_base';
import type { ConnexionSqlite } from './connexion_sqlite';
import { verifierContratConnexion } from './contrat_connexion';
import { ouvrirConnexionWorker } from './connexion_worker';

const workers: Worker[] = [];
const creerWorker = () => {
  const w = new Worker(new URL('./worker_sqlite.ts', import.meta.url), { type: 'module' });
  workers.push(w);
  return w;
};
/**
 * splice(0) empties the list as it hands the workers over, so a second call finds nothing left to
 * terminate.
 */
const fermerTout = () => workers.splice(0).forEach((w) => w.terminate());

async function ouvrir(fichier: string): Promise<ConnexionSqlite> {
  // A terminated worker releases its file handles a moment later: retry on that failure alone.
  for (let essai = 0; ; essai++) {
    try {
      return await ouvrirConnexionWorker(fichier, creerWorker);
    } catch (e) {
      // Retries up to 20 times, 50 ms apart, so about one second of waiting before the error is
      // passed on.
      if (essai >= 20 || !estBaseOuverteAilleurs(e)) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

describe('worker connection', () => {
  afterEach(fermerTout);
  verifierContratConnexion(() => ouvrir('/contrat.sqlite'));
});

describe('worker file', () => {
  afterEach(fermerTout);

  it('keeps what was written when the file is opened again by a new worker', async () => {
    const premiere = await ouvrir('/persistance.sqlite');
    await premiere.executer({ sql: 'CREATE TABLE IF NOT EXISTS p (v TEXT)', parametres: [] });
    await premiere.executer({ sql: 'DELETE FROM p', parametres: [] });
    await premiere.executer({ sql: 'INSERT INTO p VALUES (?)', parametres: ['gardé'] });
    fermerTout();
    const seconde = await ouvrir('/persistance.sqlite');
    expect((await seconde.executer({ sql: 'SELECT v FROM p', parametres: [] })).lignes).toEqual([['gardé']]);
  });

  it('refuses a second opening while another worker holds the file, recognisably', async () => {
    await ouvrir('/occupee.sqlite');
    // Calls the opening directly, because the retrying helper would only delay the expected
    // refusal.
    const erreur = await ouvrirConnexionWorker('/occupee.sqlite', creerWorker).catch((e: unknown) => e);
    expect(estBaseOuverteAilleurs(erreur)).toBe(true);
  });
});
