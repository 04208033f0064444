/**
 * Speed of a feed answer through the frame: 2,000 matches (about 900 KB) from the answer's bytes to
 * `MatchResume` values, through `ClientApi` over an in-memory port, against `JSON.parse` of the same bytes
 * alone (decoded by `TextDecoder`, as JSON.parse needs a text). Prints medians and the ratio, after checking
 * that the fast parse still refuses an integer written `2.0`.
 */
import { performance } from 'node:perf_hooks';
import type { JsonEcrit } from '../src/modeles/json_strict';
import { dateHeureDepuisMillis } from '../src/modeles/date_heure';
import { MatchResume } from '../src/modeles/match_resume';
import type { PortHttp } from '../src/plateforme/http';
import { ErreurReponseMalformee } from '../src/services/erreurs';
import { ExpediteurFicheMatchHttp } from '../src/services/fiche_match_service';

const NB_MATCHS = 2_000;
const ECHAUFFEMENT = 10;
const REPETITIONS = 40;
/**
 * Highest accepted ratio of the two medians, itself included; a miss only changes the printed
 * verdict, nothing is thrown.
 */
const OBJECTIF = 4;

/**
 * Every field derives from the id, so each run reads the same data. Match 21 pairs clubs 6 and 11
 * on matchday 3, with null scores (21 % 3 is 0) and no stadium (21 % 7 is 0).
 */
function match(id: number): MatchResume {
  const domicile = (id % 16) + 1;
  // The shift of 5 within 16 clubs keeps a club from meeting itself.
  const exterieur = ((id + 5) % 16) + 1;
  const joue = id % 3 !== 0;
  // The stadium fields are null together or set together.
  const avecStade = id % 7 !== 0;
  return {
    id,
    journee: Math.floor(id / 8) + 1,
    dateHeure: dateHeureDepuisMillis(Date.UTC(2025, 0, 1) + id * 3_600_000, true),
    statut: joue ? 'termine' : 'programme',
    clubDomicileId: domicile,
    clubDomicileNom: `Association sportive numéro ${domicile}`,
    clubExterieurId: exterieur,
    clubExterieurNom: `Union sportive numéro ${exterieur}`,
    clubDomicileLogoUrl: `https://medias.korandel.test/clubs/${domicile}/logo.png`,
    clubExterieurLogoUrl: `https://medias.korandel.test/clubs/${exterieur}/logo.png`,
    scoreDomicile: joue ? id % 5 : null,
    scoreExterieur: joue ? id % 3 : null,
    stadeNom: avecStade ? `Stade municipal ${id % 12}` : null,
    stadeId: avecStade ? id % 12 : null,
    stadeLatitude: avecStade ? 3.86 + (id % 12) / 97 : null,
    stadeLongitude: avecStade ? 11.51 + (id % 12) / 89 : null,
    stadeRayonGeofencingM: avecStade ? 250 : null,
  };
}

const corps: JsonEcrit = {
  matchs: Array.from({ length: NB_MATCHS }, (_, i) => MatchResume.versJson(match(i + 1))),
  maintenant: '2025-06-01T12:00:00.000Z',
};
const texte = JSON.stringify(corps);
/**
 * Encoded once, outside the timed parts, and shared by both sides. Its length counts UTF-8 bytes,
 * so an accented letter weighs two.
 */
const octets = new TextEncoder().encode(texte);

/**
 * The port ignores the request and resolves at once with the same array, so no network time enters
 * the measure. A reader that wrote into that array would alter every later run.
 */
function expediteurSur(reponse: Uint8Array): ExpediteurFicheMatchHttp {
  const port: PortHttp = {
    envoyer: () =>
      Promise.resolve({
        statut: 200,
        entetes: new Map([['content-type', 'application/json; charset=utf-8']]),
        lireCorps: () => Promise.resolve(reponse),
      }),
  };
  return new ExpediteurFicheMatchHttp('http://bench.test', port);
}
const expediteur = expediteurSur(octets);

/** The last match's matchday written 2.0: the whole answer must still be refused. */
async function verifierStricte(): Promise<void> {
  // Finds the last match's number and inserts `.0` before the comma that follows: match 2000 has
  // matchday 251, which becomes 251.0. JSON.parse alone would accept that as 251. The cut relies
  // on another key coming after `journee`.
  const cle = texte.lastIndexOf('"journee":');
  const fin = texte.indexOf(',', cle);
  const fautif = `${texte.slice(0, fin)}.0${texte.slice(fin)}`;
  // Only a malformed-answer error counts as a refusal; a rejection for another reason still fails
  // the check.
  const lu = await expediteurSur(new TextEncoder().encode(fautif)).listerMatchs().then(
    () => true,
    (e: unknown) => !(e instanceof ErreurReponseMalformee),
  );
  if (lu) throw new Error('an integer written 2.0 was read');
}
const decodeur = new TextDecoder();

async function parFrame(): Promise<number> {
  const t0 = performance.now();
  const flux = await expediteur.listerMatchs();
  const t1 = performance.now();
  // Checked after the clock stops, so it adds nothing to the time.
  if (flux.matchs.length !== NB_MATCHS) throw new Error(`read ${flux.matchs.length} matches`);
  return t1 - t0;
}

function parJsonParse(): number {
  const t0 = performance.now();
  // Decoding is timed too, since the other side also starts from bytes.
  const valeur = JSON.parse(decodeur.decode(octets)) as { matchs: unknown[] };
  const t1 = performance.now();
  if (valeur.matchs.length !== NB_MATCHS) throw new Error('bad parse');
  return t1 - t0;
}

function mediane(valeurs: readonly number[]): number {
  // Sorts a copy, leaving the caller's runs in order, with a numeric comparator because the
  // default one compares as text. The 40 runs give the mean of the 20th and 21st values; an empty
  // list would give NaN.
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = Math.floor(triees.length / 2);
  return triees.length % 2 === 1 ? triees[milieu]! : (triees[milieu - 1]! + triees[milieu]!) / 2;
}

export async function benchFluxMatchs(): Promise<void> {
  await verifierStricte();
  const frame: number[] = [];
  const brut: number[] = [];
  // Both sides run in each turn, so a slow spell of the machine touches both; the first 10 of the
  // 50 turns are dropped.
  for (let i = 0; i < ECHAUFFEMENT + REPETITIONS; i++) {
    const f = await parFrame();
    const b = parJsonParse();
    if (i >= ECHAUFFEMENT) {
      frame.push(f);
      brut.push(b);
    }
  }
  const f = mediane(frame);
  const b = mediane(brut);
  const ratio = f / b;
  const verdict = ratio <= OBJECTIF ? 'within goal' : 'MISSES goal';
  console.log(
    `feed answer: ${NB_MATCHS} matches, ${(octets.length / 1024).toFixed(0)} KB; medians of ${REPETITIONS} runs after ${ECHAUFFEMENT} warm-up runs`,
  );
  console.log(
    `${'listerMatchs (bytes to MatchResume)'.padEnd(46)} frame ${f.toFixed(2).padStart(8)} ms   JSON.parse ${b.toFixed(2).padStart(8)} ms   ` +
      `frame/JSON.parse ${ratio.toFixed(2)} (goal <= ${OBJECTIF}: ${verdict})`,
  );
}
