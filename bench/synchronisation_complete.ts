/**
 * Speed of one full synchronisation: the composed app (its 18 tasks through the real senders, DAOs on the
 * in-memory database, image caches on in-memory files) against the development server on a loopback port,
 * against plain `fetch` + `JSON.parse` (bytes only, for images) of the same addresses in the same order.
 * Each measured run starts from a fresh device, as a first start does. Then the bytes a second run
 * receives when nothing changed on the server.
 */
import { performance } from 'node:perf_hooks';
import { PASS_DEMO } from '../dev/serveur/contenus_demo';
import { ClientControle, type RequeteRecue } from '../dev/serveur/controle';
import { demarrerServeur, type ServeurDemarre } from '../dev/serveur/serveur';
import { appareilDeTest } from '../src/application_de_test';
import { ouvrirConnexionMemoire } from '../src/base_donnees/connexion/connexion_memoire';
import { composerApplication, type ConnexionBase, type Services } from '../src/composition';
import { ChiffrementLocalService } from '../src/services/chiffrement_local_service';
import { StockagePassSupporterChiffre } from '../src/services/stockage_pass_supporter';
import { mediane } from './donnees_bench';

const ECHAUFFEMENT = 3;
const REPETITIONS = 15;
const OBJECTIF = 2;
const CLUB_FAVORI_DEMO = 1;

type FonctionFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Time spent inside the SQLite engine, statements included in batches counted one by one. */
interface Sql {
  ms: number;
  instructions: number;
}

/** A registered supporter's fresh device, with its favourite club, the database already open. */
async function appNeuve(serveur: ServeurDemarre, fetchFn: FonctionFetch, sql: Sql = { ms: 0, instructions: 0 }): Promise<Services> {
  // Offline at start, so that no queue pass runs during the measure.
  const appareil = await appareilDeTest(serveur.adresse, fetchFn, { connecte: false, connexion: await connexionChronometree(sql) });
  await new StockagePassSupporterChiffre(new ChiffrementLocalService(appareil.stockageSecurise), appareil.preferences).enregistrerQrCodeUid(PASS_DEMO);
  const services = await composerApplication(appareil.env);
  await services.baseDonnees.ouvrir();
  await services.clubsDao.definirClubFavori(CLUB_FAVORI_DEMO);
  return services;
}

async function connexionChronometree(sql: Sql): Promise<ConnexionBase> {
  const connexion = await ouvrirConnexionMemoire();
  const chrono = async <T>(n: number, execution: () => Promise<T>): Promise<T> => {
    const t0 = performance.now();
    try {
      return await execution();
    } finally {
      sql.ms += performance.now() - t0;
      sql.instructions += n;
    }
  };
  return {
    executer: (i) => chrono(1, () => connexion.executer(i)),
    executerLot: (is) => chrono(is.length, () => connexion.executerLot(is)),
  };
}

async function parApp(serveur: ServeurDemarre): Promise<{ ms: number; sql: Sql }> {
  const sql: Sql = { ms: 0, instructions: 0 };
  const services = await appNeuve(serveur, (url, init) => fetch(url, init), sql);
  sql.ms = 0;
  sql.instructions = 0;
  const t0 = performance.now();
  await services.synchronisationService.synchroniserTout();
  return { ms: performance.now() - t0, sql };
}

/** The same requests, one after another, each answer read whole and JSON parsed when it is JSON. */
async function parFetch(serveur: ServeurDemarre, requetes: readonly RequeteRecue[]): Promise<number> {
  const t0 = performance.now();
  for (const r of requetes) {
    const reponse = await fetch(`${serveur.adresse}${r.chemin}${r.requete === '' ? '' : `?${r.requete}`}`, {
      method: r.methode,
      headers: { Accept: 'application/json' },
    });
    if ((reponse.headers.get('content-type') ?? '').includes('json')) JSON.parse(await reponse.text());
    else await reponse.arrayBuffer();
  }
  return performance.now() - t0;
}

interface Volume {
  octets: number;
  requetes: number;
}

/** A first and a second run over one device, counting what the app receives. */
async function volumes(serveur: ServeurDemarre): Promise<{ premier: Volume; second: Volume }> {
  let courant: Volume = { octets: 0, requetes: 0 };
  const compteur: FonctionFetch = async (url, init) => {
    const reponse = await fetch(url, init);
    const octets = await reponse.arrayBuffer();
    courant.octets += octets.byteLength;
    courant.requetes++;
    return new Response(octets, { status: reponse.status, headers: reponse.headers });
  };
  const services = await appNeuve(serveur, compteur);
  const premier = courant;
  await services.synchronisationService.synchroniserTout();
  const second = (courant = { octets: 0, requetes: 0 });
  await services.synchronisationService.synchroniserTout();
  return { premier, second };
}

export async function benchSynchronisationComplete(): Promise<void> {
  const serveur = await demarrerServeur({ port: 0, dossierApp: null });
  try {
    const controle = ClientControle.http(serveur.adresse);
    const app: number[] = [];
    const brut: number[] = [];
    const sql: Sql[] = [];
    let requetes: RequeteRecue[] = [];
    for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
      await controle.effacerRequetes();
      const a = await parApp(serveur);
      requetes = await controle.requetes();
      const b = await parFetch(serveur, requetes);
      if (i >= ECHAUFFEMENT) {
        app.push(a.ms);
        sql.push(a.sql);
        brut.push(b);
      }
    }
    const { premier, second } = await volumes(serveur);
    const a = mediane(app);
    const b = mediane(brut);
    // The machine's speed drifts from one run to the next, so each app run is set against the plain run
    // that follows it.
    const ratio = mediane(app.map((x, i) => x / brut[i]!));
    const verdict = ratio <= OBJECTIF ? 'within goal' : 'MISSES goal';
    const ko = (o: number) => `${(o / 1024).toFixed(1)} KB`;
    console.log(
      `full synchronisation: 18 tasks, ${requetes.length} requests on loopback, ${ko(premier.octets)} received; ` +
        `medians of ${REPETITIONS} runs after ${ECHAUFFEMENT} warm-up runs`,
    );
    console.log(
      `${'synchroniserTout (fresh device)'.padEnd(46)} app ${a.toFixed(2).padStart(8)} ms   fetch ${b.toFixed(2).padStart(8)} ms   ` +
        `app/fetch ${ratio.toFixed(2)} (median of paired runs; of the medians ${(a / b).toFixed(2)}) (goal <= ${OBJECTIF}: ${verdict})`,
    );
    console.log(
      `${'  of which in the SQLite engine'.padEnd(46)} ${mediane(sql.map((x) => x.ms)).toFixed(2).padStart(8)} ms for ` +
        `${mediane(sql.map((x) => x.instructions))} statements`,
    );
    console.log(
      `${'second run, nothing changed'.padEnd(46)} ${second.requetes} requests, ${ko(second.octets)} received ` +
        `(first run: ${premier.requetes} requests, ${ko(premier.octets)})`,
    );
  } finally {
    await serveur.arreter();
  }
}
