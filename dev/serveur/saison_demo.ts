/*
 * Generates the whole demo competition from a seed and a start instant. `creerSaison` draws clubs,
 * then squads, builds the calendar, arranges today's fixtures, and walks the published matchdays
 * to produce match summaries and sheets. One `Aleatoire` is passed through all these steps, so the
 * order and number of draws are part of the result: an extra draw early on changes what follows
 * it. The start instant only moves dates, never the number of draws. Clubs, players and matches
 * refer to each other by ids computed from their position.
 */
import { dateHeureDepuisMillis } from '../../src/modeles/date_heure';
import type { Arbitrage } from '../../src/modeles/entrees_fiche_match';
import type { MatchResume } from '../../src/modeles/match_resume';
import { Aleatoire } from './aleatoire';

// The demo season: 16 clubs, their squads, a double round-robin of 30 matchdays of which the first 21 are
// published (19 played, the 20th today around the server's start, the 21st next week), and the sheets of
// the matches that have one. Everything derives from one seed and the start instant.

export const MINUTE = 60_000;
export const HEURE = 60 * MINUTE;
export const JOUR = 24 * HEURE;

/** The matchday played on the server's start day, and the last one published. */
export const JOURNEE_DU_JOUR = 20;
/**
 * Must not exceed the 30 rounds that `calendrier` makes for 16 clubs, since `creerSaison` indexes
 * that list with it.
 */
export const DERNIERE_JOURNEE_PUBLIEE = 21;

/** Kick-offs of today's eight matches, in minutes from the start (rounded down to five minutes). */
const DECALAGES_DU_JOUR = [-300, -45, 30, 120, 180, 240, 300, 360];
/** Kick-offs of the other matchdays, Cameroon wall-clock hours (UTC + 1). */
const HEURES_CAMEROUN = [13, 15, 15, 15.5, 16, 17, 18, 19.5];

export interface StadeDemo {
  readonly id: number;
  readonly nom: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly rayonM: number;
}

export interface ClubDemo {
  readonly id: number;
  readonly nom: string;
  readonly surnom: string;
  readonly ville: string;
  readonly couleur1: string;
  readonly couleur2: string;
  readonly stade: StadeDemo;
  readonly president: string;
  readonly anneeCreation: number;
  /** Relative strength, for the results. */
  readonly force: number;
}

export type Poste = 'GK' | 'CB' | 'LB' | 'RB' | 'CM' | 'LM' | 'RM' | 'CF';

export interface JoueurDemo {
  readonly id: number;
  readonly clubId: number;
  readonly nom: string;
  readonly prenom: string;
  readonly poste: Poste;
  readonly numero: number;
  /** UTC midnight. */
  readonly naissanceMs: number;
  readonly lieuNaissance: string;
  readonly nationalite: string;
  readonly numeroLicence: string;
  readonly piedFort: string;
  readonly tailleCm: number;
  readonly poidsKg: number;
  readonly arriveeMs: number;
}

export interface CompositionDemo {
  readonly joueurId: number;
  readonly titulaire: boolean;
  readonly capitaine: boolean;
}
/**
 * With `contreSonCamp` true, `joueurId` belongs to the club that conceded the goal, not to the one
 * that gains from it.
 */
export interface ButDemo {
  readonly joueurId: number;
  readonly minute: number;
  readonly penalty: boolean;
  readonly contreSonCamp: boolean;
}
export interface CartonDemo {
  readonly joueurId: number;
  readonly type: 'jaune' | 'rouge';
  readonly minute: number;
  readonly motif: string;
}
/**
 * The player leaving is a starter and the one coming on is from the bench; `deroulerCamp` never
 * takes off someone who came on.
 */
export interface RemplacementDemo {
  readonly sortantId: number;
  readonly entrantId: number;
  readonly minute: number;
}

/** What a sheet holds beyond its match, by player id (names are written when the sheet is answered). */
export interface FicheDemo {
  readonly arbitres: Arbitrage;
  readonly compositions: readonly CompositionDemo[];
  readonly buts: readonly ButDemo[];
  readonly cartons: readonly CartonDemo[];
  readonly remplacements: readonly RemplacementDemo[];
}

/**
 * `fiches` is keyed by match id and has no entry for a match whose line-ups are not out. With 21
 * matchdays of 8 there are 168 matches and 155 sheets: 152 from the first 19 matchdays and 3 from
 * today.
 */
export interface SaisonDemo {
  readonly clubs: readonly ClubDemo[];
  readonly joueurs: readonly JoueurDemo[];
  readonly matchs: readonly MatchResume[];
  readonly fiches: ReadonlyMap<number, FicheDemo>;
}

/**
 * The town has to stay third: `creerJoueurs` reads index 2 of a row as a birthplace.
 */
type Ligne = readonly [nom: string, surnom: string, ville: string, c1: string, c2: string, lat: number, lng: number];

/**
 * A row's position fixes its ids: the first row is club 1 with stadium 101, the last is club 16
 * with stadium 116. Inserting a row renumbers those after it, and an odd number of rows would
 * break the pairing in `calendrier`.
 */
const CLUBS: readonly Ligne[] = [
  ['Flamme de Yaoundé', 'Les Flammes', 'Yaoundé', '#C62828', '#FDD835', 3.848, 11.5021],
  ['Wouri Marine Douala', 'Les Marins', 'Douala', '#1565C0', '#FFFFFF', 4.0511, 9.7679],
  ['Bénoué Athletic Garoua', 'Les Hippos', 'Garoua', '#2E7D32', '#FFFFFF', 9.3017, 13.3921],
  ['Grassfield FC Bafoussam', 'Les Montagnards', 'Bafoussam', '#4E342E', '#FFB300', 5.4781, 10.4176],
  ['Ndop Stars Bamenda', 'Les Étoiles', 'Bamenda', '#FBC02D', '#000000', 5.9631, 10.1591],
  ['Mandara Sport Maroua', 'Les Chameliers', 'Maroua', '#EF6C00', '#FFFFFF', 10.5956, 14.3247],
  ['Vina United Ngaoundéré', 'Les Bergers', 'Ngaoundéré', '#00838F', '#FFFFFF', 7.3167, 13.5833],
  ['Lom Pangar FC Bertoua', 'Les Bâtisseurs', 'Bertoua', '#37474F', '#26C6DA', 4.5772, 13.6846],
  ['Ntem Cobras Ebolowa', 'Les Cobras', 'Ebolowa', '#1B5E20', '#FFEB3B', 2.9, 11.15],
  ['Lobé Océan Kribi', 'Les Dauphins', 'Kribi', '#0277BD', '#B3E5FC', 2.9373, 9.9077],
  ['Fako Volcans Limbé', 'Les Volcans', 'Limbé', '#B71C1C', '#212121', 4.0167, 9.2],
  ['Buea Highlanders', 'Les Highlanders', 'Buea', '#6A1B9A', '#FFFFFF', 4.1527, 9.2413],
  ['Meme Rangers Kumba', 'Les Rangers', 'Kumba', '#00695C', '#FF7043', 4.6363, 9.4469],
  ['Menoua Athletic Dschang', 'Les Caféiers', 'Dschang', '#5D4037', '#A5D6A7', 5.45, 10.05],
  ['Sanaga Énergie Edéa', 'Les Électriciens', 'Edéa', '#F9A825', '#0D47A1', 3.8, 10.1333],
  ['Moungo Bananiers Nkongsamba', 'Les Bananiers', 'Nkongsamba', '#9E9D24', '#FFFFFF', 4.9547, 9.9404],
];

const PRENOMS = [
  'Jean', 'Paul', 'Samuel', 'Éric', 'Joseph', 'André', 'Vincent', 'Patrick', 'Rigobert', 'Alain', 'Serge',
  'Marc', 'Christian', 'Hervé', 'Yannick', 'Franck', 'Arnaud', 'Boris', 'Cédric', 'Landry', 'Olivier',
  'Stéphane', 'Ulrich', 'Wilfried', 'Aurélien', 'Blaise', 'Gaël', 'Junior', 'Brice', 'Fabrice', 'Ghislain',
  'Kevin', 'Lionel', 'Martial', 'Nathan', 'Romaric',
];
const NOMS = [
  'Mbarga', 'Essomba', 'Fouda', 'Atangana', 'Ndzana', 'Owona', 'Tchami', 'Kamga', 'Nana', 'Fotso', 'Ngono',
  'Abena', 'Mvondo', 'Ondoua', 'Manga', 'Zambo', 'Ebogo', 'Nguema', 'Bella', 'Tagne', 'Djeugoue', 'Kengne',
  'Wandji', 'Simo', 'Tsafack', 'Yomi', 'Nyobe', 'Ateba', 'Eyenga', 'Mengue', 'Belinga', 'Ayissi', 'Bikoula',
  'Etoundi', 'Ngah', 'Zogo', 'Ndongo', 'Ewane', 'Elong', 'Sone', 'Ekwalla', 'Nkwenti', 'Fru', 'Tabi',
  'Ngwa', 'Achu', 'Awah', 'Ndip',
];
const ARBITRES = [
  'Thomas Mbida', 'Hamadou Bello', 'Célestin Nkeng', 'Lucien Onguene', 'Moussa Aliyou', 'Denis Tchuente',
  'Roger Ekotto', 'Ibrahim Souley', 'Gervais Nlend', 'Pascal Edzoa', 'Issa Mahamat', 'Bernard Ngo',
];
const MOTIFS = ['Contestation', 'Tacle dangereux', 'Antijeu', 'Simulation', 'Retard de jeu', 'Maillot tiré'];

/** The eleven starters' positions, then the seven substitutes'. */
const POSTES_EFFECTIF: readonly Poste[] = [
  'GK', 'CB', 'CB', 'LB', 'RB', 'CM', 'CM', 'LM', 'RM', 'CF', 'CF',
  'GK', 'CB', 'RB', 'CM', 'LM', 'CF', 'CM',
];
/**
 * Runs parallel to `POSTES_EFFECTIF`, index by index, so both need the same length. Index 11, the
 * substitute goalkeeper, gets 16. Numbers are distinct within a squad.
 */
const NUMEROS = [1, 4, 5, 3, 2, 6, 8, 11, 7, 9, 10, 16, 15, 12, 14, 17, 19, 18];
const TITULAIRES = 11;
/**
 * The bench holds seven, so its last two places, a CF and a CM, do not reach the sheet.
 */
const REMPLACANTS_SUR_FEUILLE = 5;

const utc = (ms: number) => dateHeureDepuisMillis(ms, true);

function creerClubs(alea: Aleatoire): ClubDemo[] {
  // `force` lies between 0.7 and 1.3. Only the ratio of two clubs' values is used later, so it
  // ranges from about 0.54 to 1.86.
  return CLUBS.map(([nom, surnom, ville, couleur1, couleur2, latitude, longitude], i) => ({
    id: i + 1,
    nom,
    surnom,
    ville,
    couleur1,
    couleur2,
    stade: { id: 101 + i, nom: `Stade municipal de ${ville}`, latitude, longitude, rayonM: 500 },
    president: `${alea.choisir(PRENOMS)} ${alea.choisir(NOMS)}`,
    anneeCreation: alea.entier(1935, 2005),
    force: 0.7 + alea.reel() * 0.6,
  }));
}

function creerJoueurs(clubs: readonly ClubDemo[], debut: number, alea: Aleatoire): JoueurDemo[] {
  const joueurs: JoueurDemo[] = [];
  // Birth years are counted back from this year, so `age` is the age reached during it; a player
  // whose birthday is still to come is one year younger at the start.
  const anneeDebut = new Date(debut).getUTCFullYear();
  for (const club of clubs) {
    POSTES_EFFECTIF.forEach((poste, i) => {
      // Club 3's first player is 301 and club 16's last is 1618. Ids stay unique as long as a
      // squad has fewer than 100 players.
      const id = club.id * 100 + i + 1;
      const age = alea.entier(18, 34);
      // The squad is pushed in `POSTES_EFFECTIF` order, and later steps rely on it: the first
      // eleven are the usual starters and index 0 is the goalkeeper. Birth days stop at 28 so that
      // they exist in each month.
      joueurs.push({
        id,
        clubId: club.id,
        nom: alea.choisir(NOMS),
        prenom: alea.choisir(PRENOMS),
        poste,
        numero: NUMEROS[i]!,
        naissanceMs: Date.UTC(anneeDebut - age, alea.entier(0, 11), alea.entier(1, 28)),
        lieuNaissance: alea.choisir(CLUBS)[2],
        nationalite: alea.reel() < 0.9 ? 'Camerounaise' : alea.choisir(['Tchadienne', 'Gabonaise', 'Nigériane']),
        numeroLicence: `KOR-${String(id).padStart(5, '0')}`,
        piedFort: alea.reel() < 0.75 ? 'droit' : 'gauche',
        tailleCm: poste === 'GK' ? alea.entier(183, 196) : alea.entier(168, 190),
        poidsKg: alea.entier(64, 88),
        arriveeMs: Date.UTC(anneeDebut - alea.entier(0, 6), alea.entier(0, 11), 1),
      });
    });
  }
  return joueurs;
}

/** Circle method: 15 rounds where every club meets every other once; the return leg mirrors them. */
function calendrier(nombre: number): [number, number][][] {
  // Club 1 stays fixed at the head of the circle while clubs 2 to `nombre` rotate. `nombre` has to
  // be even, because each place is paired with the one opposite.
  const tournants = Array.from({ length: nombre - 1 }, (_, i) => i + 2);
  const aller: [number, number][][] = [];
  for (let tour = 0; tour < nombre - 1; tour++) {
    const cercle = [1, ...tournants];
    const paires: [number, number][] = [];
    for (let i = 0; i < nombre / 2; i++) {
      const a = cercle[i]!;
      const b = cercle[nombre - 1 - i]!;
      // Alternates home and away by round and place. With 16 clubs, round 0 starts with 1 at home
      // to 16, then 15 at home to 2; in round 1, club 1 travels to 15.
      paires.push((tour + i) % 2 === 0 ? [a, b] : [b, a]);
    }
    aller.push(paires);
    // Moves the last club to the front, which gives each place a new opponent in the next round.
    tournants.unshift(tournants.pop()!);
  }
  // The return pairs are new arrays, so reversing one later does not alter its first-leg
  // counterpart.
  return [...aller, ...aller.map((paires) => paires.map(([a, b]): [number, number] => [b, a]))];
}

/** Kick-off of match `rang` of a matchday, relative to the start. */
function coupEnvoi(journee: number, rang: number, debut: number): number {
  if (journee === JOURNEE_DU_JOUR) {
    // A start at 14:03 gives a base of 14:00, so the match at rank 1 kicked off at 13:15 and the
    // one at rank 2 begins at 14:30.
    const base = Math.floor(debut / (5 * MINUTE)) * 5 * MINUTE;
    return base + DECALAGES_DU_JOUR[rang]! * MINUTE;
  }
  // Cameroon midnight of the start day, then whole weeks away from it.
  const minuitCameroun = Math.floor((debut + HEURE) / JOUR) * JOUR - HEURE;
  // The added hour finds the right local day: a start at 23:30 UTC is already the next day in
  // Cameroon, whose midnight was 23:00 UTC. Matchday 21 then falls seven days later; rank 3, at
  // 15.5 hours, kicks off at 15:30 local time.
  return minuitCameroun + (journee - JOURNEE_DU_JOUR) * 7 * JOUR + HEURES_CAMEROUN[rang]! * HEURE;
}

/**
 * `effectif` keeps the order in which `creerJoueurs` made it; `composer` and `deroulerCamp` slice
 * it by position.
 */
interface Camp {
  readonly club: ClubDemo;
  readonly effectif: readonly JoueurDemo[];
}

/** Starters and substitutes of one side: now and then a substitute of the same position starts. */
function composer(camp: Camp, alea: Aleatoire): { titulaires: JoueurDemo[]; remplacants: JoueurDemo[] } {
  // `slice` copies, so the swaps below change this match's line-up and not the squad shared by all
  // of the club's matches.
  const titulaires = camp.effectif.slice(0, TITULAIRES);
  const banc = camp.effectif.slice(TITULAIRES);
  // Starts at 1, so the goalkeeper keeps his place.
  for (let i = 1; i < titulaires.length; i++) {
    const doublure = banc.findIndex((j) => j.poste === titulaires[i]!.poste);
    // The random draw happens only when the bench has the position, so LB and RM use none. The
    // displaced starter takes the substitute's place on the bench, and may come back for a later
    // slot of the same position.
    if (doublure >= 0 && alea.reel() < 0.15) [titulaires[i], banc[doublure]] = [banc[doublure]!, titulaires[i]!];
  }
  return { titulaires, remplacants: banc.slice(0, REMPLACANTS_SUR_FEUILLE) };
}

/**
 * A goalkeeper has weight 0 and so is not picked as a scorer; a CF weighs as much as six
 * defenders.
 */
const POIDS_BUT: Record<Poste, number> = { GK: 0, CB: 1, LB: 1, RB: 1, CM: 2, LM: 3, RM: 3, CF: 6 };

interface Deroulement {
  readonly compositions: CompositionDemo[];
  readonly buts: ButDemo[];
  readonly cartons: CartonDemo[];
  readonly remplacements: RemplacementDemo[];
}

/** One side's match up to `jusqua` (90 for a played match): line-up, goals scored, cards, substitutions. */
function deroulerCamp(camp: Camp, adverse: Camp, buts: number, jusqua: number, alea: Aleatoire): Deroulement {
  const { titulaires, remplacants } = composer(camp, alea);
  // Taken after the swaps, so the captain is whoever starts in the first centre-back slot.
  const capitaine = titulaires[1]!.id;
  const compositions = [
    ...titulaires.map((j) => ({ joueurId: j.id, titulaire: true, capitaine: j.id === capitaine })),
    ...remplacants.map((j) => ({ joueurId: j.id, titulaire: false, capitaine: false })),
  ];
  const remplacements: RemplacementDemo[] = [];
  // Leaves out the goalkeeper, who is therefore never substituted.
  const sortables = titulaires.slice(1);
  for (const entrant of remplacants.filter((j) => j.poste !== 'GK').slice(0, 3)) {
    const minute = alea.entier(46, 88);
    // The minute is drawn before this test, so a skipped change still uses up a draw. With
    // `jusqua` at 0, no change is kept.
    if (minute > jusqua) continue;
    // `splice` removes the chosen player, so nobody goes off twice.
    const sortant = sortables.splice(alea.entier(0, sortables.length - 1), 1)[0]!;
    remplacements.push({ sortantId: sortant.id, entrantId: entrant.id, minute });
  }
  remplacements.sort((a, b) => a.minute - b.minute);
  // Gives the players on the pitch at a minute; a change counts from its own minute, so with one
  // at 60 the starter is present at 59 and the substitute at 60. The result follows squad order,
  // which puts the goalkeeper first, and the card draws depend on this when they drop index 0.
  const surLeTerrain = (minute: number) => {
    const ids = new Set(titulaires.map((j) => j.id));
    for (const r of remplacements) {
      if (r.minute <= minute) {
        ids.delete(r.sortantId);
        ids.add(r.entrantId);
      }
    }
    return camp.effectif.filter((j) => ids.has(j.id));
  };
  const listeButs: ButDemo[] = [];
  for (let i = 0; i < buts; i++) {
    const minute = alea.entier(1, jusqua);
    if (alea.reel() < 0.04) {
      // An own goal: scored by a player of the other side, written under that player's club.
      const fautif = alea.choisirPondere(adverse.effectif.slice(1, TITULAIRES), () => 1);
      // The goal stays in this side's list although the scorer is an opponent, because
      // `creerSaison` takes the list's length as this side's score.
      listeButs.push({ joueurId: fautif.id, minute, penalty: false, contreSonCamp: true });
    } else {
      const buteur = alea.choisirPondere(surLeTerrain(minute), (j) => POIDS_BUT[j.poste]);
      listeButs.push({ joueurId: buteur.id, minute, penalty: alea.reel() < 0.12, contreSonCamp: false });
    }
  }
  const cartons: CartonDemo[] = [];
  // At most four yellow cards a side, however high the draw.
  const jaunes = Math.min(alea.poisson(1.6), 4);
  for (let i = 0; i < jaunes; i++) {
    const minute = alea.entier(5, 90);
    if (minute > jusqua) continue;
    const joueur = alea.choisir(surLeTerrain(minute).slice(1));
    cartons.push({ joueurId: joueur.id, type: 'jaune', minute, motif: alea.choisir(MOTIFS) });
  }
  if (alea.reel() < 0.06) {
    const minute = alea.entier(30, 90);
    if (minute <= jusqua) {
      cartons.push({ joueurId: alea.choisir(surLeTerrain(minute).slice(1)).id, type: 'rouge', minute, motif: 'Faute grossière' });
    }
  }
  cartons.sort((a, b) => a.minute - b.minute);
  return { compositions, buts: listeButs, cartons, remplacements };
}

function arbitrage(alea: Aleatoire): Arbitrage {
  // Works on a copy from which each draw removes a name, so the five officials of a match are
  // different people and the shared list stays complete.
  const noms = [...ARBITRES];
  const tirer = () => noms.splice(alea.entier(0, noms.length - 1), 1)[0]!;
  return {
    arbitrePrincipal: tirer(),
    arbitreAssistant1: tirer(),
    arbitreAssistant2: tirer(),
    arbitreVar: tirer(),
    commissaireMatch: tirer(),
    notesArbitre: alea.reel() < 0.3 ? 'Rencontre disputée dans un bon esprit.' : null,
  };
}

const ARBITRAGE_VIDE: Arbitrage = {
  arbitrePrincipal: null,
  arbitreAssistant1: null,
  arbitreAssistant2: null,
  arbitreVar: null,
  commissaireMatch: null,
  notesArbitre: null,
};

/**
 * Finer than the published status: `compositions` exists only while the season is built and is
 * written to the match as `programme`, with a sheet holding the line-ups.
 */
type Etat = 'termine' | 'en_cours' | 'compositions' | 'programme';

function etatDuMatch(journee: number, rang: number): Etat {
  if (journee < JOURNEE_DU_JOUR) return 'termine';
  if (journee > JOURNEE_DU_JOUR) return 'programme';
  // Goes with the kick-offs in `DECALAGES_DU_JOUR`: rank 0 began 300 minutes ago and is over, rank
  // 1 began 45 minutes ago, rank 2 starts in 30 minutes with its line-ups out, and the rest fall
  // back to `programme`. Changing one list means checking the other.
  return (['termine', 'en_cours', 'compositions'] as const)[rang] ?? 'programme';
}

export function creerSaison(debut: number, graine = 20_26): SaisonDemo {
  const alea = new Aleatoire(graine);
  const clubs = creerClubs(alea);
  const joueurs = creerJoueurs(clubs, debut, alea);
  const camps = new Map(clubs.map((club) => [club.id, { club, effectif: joueurs.filter((j) => j.clubId === club.id) }]));
  const journees = calendrier(clubs.length);

  // Club 1, the demo supporter's favourite, plays the match under way today, at home.
  const retour = JOURNEE_DU_JOUR - 1 - (clubs.length - 1);
  // `retour` is 20 - 1 - 15 = 4, the index of matchday 5, whose pairs matchday 20 mirrors.
  const duJour = journees[JOURNEE_DU_JOUR - 1]!;
  const indice = duJour.findIndex((p) => p.includes(1));
  // The calendar gives 12 against 1 on matchday 20, so the pair is turned round to put club 1 at
  // home. Matchday 5 has to be turned too, or club 1 would host club 12 twice.
  if (duJour[indice]![1] === 1) {
    duJour[indice]!.reverse();
    // The first pair is already reversed here, so its index 1 is now the opponent.
    journees[retour]!.find((p) => p.includes(1) && p.includes(duJour[indice]![1]))!.reverse();
  }
  duJour.unshift(...duJour.splice(indice, 1));
  // Puts club 1's pair at rank 1, the only rank that `etatDuMatch` declares under way.
  [duJour[0], duJour[1]] = [duJour[1]!, duJour[0]!];

  const matchs: MatchResume[] = [];
  const fiches = new Map<number, FicheDemo>();
  for (let journee = 1; journee <= DERNIERE_JOURNEE_PUBLIEE; journee++) {
    journees[journee - 1]!.forEach(([idDomicile, idExterieur], rang) => {
      const domicile = camps.get(idDomicile)!;
      const exterieur = camps.get(idExterieur)!;
      // Matchday 20, rank 1 gives 2002. These numbers overlap with player ids, so an id is unique
      // only among matches.
      const id = journee * 100 + rang + 1;
      const etat = etatDuMatch(journee, rang);
      // Stays null for a match that has not begun, which is distinct from 0-0.
      let score: [number, number] | null = null;
      if (etat === 'termine' || etat === 'en_cours') {
        const jusqua = etat === 'termine' ? 90 : 45;
        // Expected goals, with an advantage for the home side. Forces of 1.2 and 0.8 give 1.35 ×
        // 1.5 = 2.03 at home and 0.67 away.
        const attendus = [1.35 * (domicile.club.force / exterieur.club.force), 1.0 * (exterieur.club.force / domicile.club.force)];
        // Caps each side at six goals.
        const butsPrevus = attendus.map((l) => Math.min(alea.poisson(l), 6));
        // Both sides are played to 90 even when the match is under way; `avant` then cuts the
        // events at 45. Planned goals at 12, 44 and 70 therefore show as two.
        const a = deroulerCamp(domicile, exterieur, butsPrevus[0]!, 90, alea);
        const b = deroulerCamp(exterieur, domicile, butsPrevus[1]!, 90, alea);
        const avant = <T extends { minute: number }>(liste: T[]) => liste.filter((e) => e.minute <= jusqua);
        const buts = [...avant(a.buts), ...avant(b.buts)].sort((x, y) => x.minute - y.minute);
        // Counted from the same cut lists as the sheet's goals, so score and sheet agree.
        score = [avant(a.buts).length, avant(b.buts).length];
        fiches.set(id, {
          arbitres: arbitrage(alea),
          compositions: [...a.compositions, ...b.compositions],
          buts,
          cartons: [...avant(a.cartons), ...avant(b.cartons)].sort((x, y) => x.minute - y.minute),
          remplacements: [...avant(a.remplacements), ...avant(b.remplacements)].sort((x, y) => x.minute - y.minute),
        });
      } else if (etat === 'compositions') {
        // No goals and a limit of 0: cards and changes all fall later and are skipped, leaving
        // just the line-ups.
        const a = deroulerCamp(domicile, exterieur, 0, 0, alea);
        const b = deroulerCamp(exterieur, domicile, 0, 0, alea);
        fiches.set(id, {
          arbitres: arbitrage(alea),
          compositions: [...a.compositions, ...b.compositions],
          buts: [],
          cartons: [],
          remplacements: [],
        });
      }
      const stade = domicile.club.stade;
      matchs.push({
        id,
        journee,
        dateHeure: utc(coupEnvoi(journee, rang, debut)),
        statut: etat === 'compositions' ? 'programme' : etat,
        clubDomicileId: domicile.club.id,
        clubDomicileNom: domicile.club.nom,
        clubExterieurId: exterieur.club.id,
        clubExterieurNom: exterieur.club.nom,
        clubDomicileLogoUrl: cheminLogo(domicile.club.id),
        clubExterieurLogoUrl: cheminLogo(exterieur.club.id),
        scoreDomicile: score?.[0] ?? null,
        scoreExterieur: score?.[1] ?? null,
        stadeNom: stade.nom,
        stadeId: stade.id,
        stadeLatitude: stade.latitude,
        stadeLongitude: stade.longitude,
        stadeRayonGeofencingM: stade.rayonM,
      });
    });
  }
  return { clubs, joueurs, matchs, fiches };
}

/** A sheet without any detail yet: what an upcoming match answers. */
export const FICHE_VIDE: FicheDemo = { arbitres: ARBITRAGE_VIDE, compositions: [], buts: [], cartons: [], remplacements: [] };

/**
 * The leading slash matters: `resoudreAdresses` puts the request's origin before such a path when
 * its key ends in `_url`.
 */
export const cheminLogo = (clubId: number) => `/media/clubs/${clubId}.svg`;
export const cheminPhotoJoueur = (joueurId: number) => `/media/joueurs/${joueurId}.svg`;
