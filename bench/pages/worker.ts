// The bench's phone path: the DAO in the page, through the database worker, on opfs-sahpool; against the
// same statements run raw inside that worker on the same file.
import { BaseDonneesLocale } from '../../src/base_donnees/base_donnees_locale';
import { ouvrirConnexionWorker } from '../../src/base_donnees/connexion/connexion_worker';
import { PreferencesMemoire } from '../../src/plateforme/preferences';
import { clubsBench, mesurerDao, type Mesure } from '../donnees_bench';
import type { ReponseBench, RequeteBench } from '../worker_bench';

const worker = new Worker(new URL('../worker_bench.ts', import.meta.url), { type: 'module', name: 'kalvora-bench' });
const base = new BaseDonneesLocale(
  await ouvrirConnexionWorker('/bench.sqlite', () => worker),
  new PreferencesMemoire(),
);
await base.clubsDao.remplacerTout(clubsBench);

function mesurerBrut(): Promise<Mesure> {
  return new Promise((resoudre, rejeter) => {
    const recevoir = (evenement: MessageEvent<ReponseBench | { type?: undefined }>) => {
      const reponse = evenement.data;
      if (reponse.type !== 'bench-brut') return;
      worker.removeEventListener('message', recevoir);
      if (reponse.mesure) resoudre(reponse.mesure);
      else rejeter(new Error(reponse.erreur));
    };
    worker.addEventListener('message', recevoir);
    worker.postMessage({ type: 'bench-brut' } satisfies RequeteBench);
  });
}

async function mesurer(echauffement: number, repetitions: number): Promise<{ dao: Mesure[]; brut: Mesure[] }> {
  const dao: Mesure[] = [];
  const brut: Mesure[] = [];
  // Alternating the two sides spreads any drift of the machine over both.
  for (let i = 0; i < echauffement + repetitions; i++) {
    await base.matchsDao.remplacerListe([]);
    const d = await mesurerDao(base);
    const b = await mesurerBrut();
    if (i >= echauffement) {
      dao.push(d);
      brut.push(b);
    }
  }
  return { dao, brut };
}

(window as unknown as { bench: { mesurer: typeof mesurer } }).bench = { mesurer };
