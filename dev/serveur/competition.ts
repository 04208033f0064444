/*
 * Computes standings, player statistics, top scorers and match sheets from the server state,
 * afresh at each call. The matches with a final result feed two independent paths: the standings
 * read the scores alone, while the player statistics also read the season's sheet for each match.
 * Those statistics then serve the player profiles and the scorers' list. The match sheet takes
 * another path: it resolves player ids into names and clubs, and adds the current vote counts.
 * None of these functions changes the state, so a change of score or vote shows in the next
 * answer.
 */
import { dateHeureDepuisMillis } from '../../src/modeles/date_heure';
import { FicheMatch } from '../../src/modeles/fiche_match';
import type { JsonEcrit } from '../../src/modeles/json_strict';
import { JoueurPublic, type StatistiquesJoueur } from '../../src/modeles/joueur_public';
import type { MatchResume } from '../../src/modeles/match_resume';
import type { ObjetEcrit } from './contenus_demo';
import type { EtatServeur } from './etat';
import { cheminPhotoJoueur, FICHE_VIDE, type JoueurDemo } from './saison_demo';

// What the server computes from the results: standings, top scorers, season statistics, sheets.

const arrondi = (x: number) => Math.round(x * 100) / 100;

/** Played matches (status "termine" with both scores), as they stand now. */
function matchsJoues(etat: EtatServeur): MatchResume[] {
  return etat.matchs.valeurs().filter((m) => m.statut === 'termine' && m.scoreDomicile !== null && m.scoreExterieur !== null);
}

/**
 * Each club of the season gets a row, so a club that has not played yet still appears, with zeros.
 */
export function classement(etat: EtatServeur): JsonEcrit[] {
  const lignes = new Map(
    etat.saison.clubs.map((club) => [club.id, { club, joues: 0, v: 0, n: 0, d: 0, bp: 0, bc: 0 }]),
  );
  for (const m of matchsJoues(etat)) {
    const dom = lignes.get(m.clubDomicileId);
    const ext = lignes.get(m.clubExterieurId);
    // A match with a club outside the season is skipped for both sides, which keeps total goals
    // for and against equal across the table.
    if (dom === undefined || ext === undefined) continue;
    const [a, b] = [m.scoreDomicile!, m.scoreExterieur!];
    // The match is counted once from each side. A 2-1 result gives the home row 2 for, 1 against
    // and a win, and the away row 1 for, 2 against and a defeat.
    for (const [ligne, pour, contre] of [[dom, a, b], [ext, b, a]] as const) {
      ligne.joues += 1;
      ligne.bp += pour;
      ligne.bc += contre;
      if (pour > contre) ligne.v += 1;
      else if (pour === contre) ligne.n += 1;
      else ligne.d += 1;
    }
  }
  // Three points for a win and one for a draw: 5 wins and 2 draws make 17.
  const points = (l: { v: number; n: number }) => 3 * l.v + l.n;
  // Ties on points are settled by goal difference, then goals scored, then club name. At equal
  // points, 12-7 (+5) ranks above 15-12 (+3) despite fewer goals. The row's "journee" is the
  // club's own count of matches played, so it can differ between clubs.
  return [...lignes.values()]
    .sort((x, y) => points(y) - points(x) || y.bp - y.bc - (x.bp - x.bc) || y.bp - x.bp || x.club.nom.localeCompare(y.club.nom))
    .map((l) => ({
      club: { id: l.club.id, nom: etat.club(l.club.id)!.profil.fr['nom']!, logo_url: etat.club(l.club.id)!.profil.fr['logo_url']! },
      journee: l.joues,
      points: points(l),
      victoires: l.v,
      nuls: l.n,
      defaites: l.d,
      buts_pour: l.bp,
      buts_contre: l.bc,
      diff_buts: l.bp - l.bc,
    }));
}

/** Season statistics of every player who took part in a played match. */
function statistiques(etat: EtatServeur): Map<number, StatistiquesJoueur> {
  // First pass: plain counters by player id. The ratios wait for the second pass, because they
  // need the final totals.
  const brut = new Map<number, { matchs: number; tit: number; buts: number; pen: number; j: number; r: number; entrees: number; sorties: number; minutes: number }>();
  // Creates the row on first use. A goal or card can therefore open a row for a player with no
  // counted match, which is why the ratios below guard against zero matches.
  const ligne = (id: number) => {
    let l = brut.get(id);
    if (l === undefined) brut.set(id, (l = { matchs: 0, tit: 0, buts: 0, pen: 0, j: 0, r: 0, entrees: 0, sorties: 0, minutes: 0 }));
    return l;
  };
  for (const match of matchsJoues(etat)) {
    const fiche = etat.saison.fiches.get(match.id);
    // A result without a sheet counts in the standings but adds nothing to player statistics.
    if (fiche === undefined) continue;
    const sortie = new Map(fiche.remplacements.map((r) => [r.sortantId, r.minute]));
    const entree = new Map(fiche.remplacements.map((r) => [r.entrantId, r.minute]));
    for (const c of fiche.compositions) {
      // A substitute who stayed on the bench did not take part. Past this line a non-starter has
      // an entry minute, which the minutes calculation below relies on.
      if (!c.titulaire && !entree.has(c.joueurId)) continue;
      const l = ligne(c.joueurId);
      l.matchs += 1;
      if (c.titulaire) l.tit += 1;
      else l.entrees += 1;
      if (sortie.has(c.joueurId)) l.sorties += 1;
      // Time runs from the entry minute (0 for a starter) to the exit minute (90 if not replaced).
      // A starter replaced at 60 gets 60, his replacement 30, and a substitute on at 60 and off at
      // 80 gets 20.
      l.minutes += (sortie.get(c.joueurId) ?? 90) - (c.titulaire ? 0 : entree.get(c.joueurId)!);
    }
    for (const but of fiche.buts) {
      // Own goals add nothing to the player's tally. A penalty counts in both "buts" and "pen", so
      // "pen" is a part of the total, not an addition to it.
      if (but.contreSonCamp) continue;
      ligne(but.joueurId).buts += 1;
      if (but.penalty) ligne(but.joueurId).pen += 1;
    }
    for (const carton of fiche.cartons) {
      if (carton.type === 'jaune') ligne(carton.joueurId).j += 1;
      else ligne(carton.joueurId).r += 1;
    }
  }
  const resultat = new Map<number, StatistiquesJoueur>();
  for (const [id, l] of brut) {
    // Rounded to two decimals: 5 goals in 7 matches give 0.71.
    const parMatch = (x: number) => (l.matchs === 0 ? 0 : arrondi(x / l.matchs));
    resultat.set(id, {
      matchsJoues: l.matchs,
      titularisations: l.tit,
      ratioTitularisation: parMatch(l.tit),
      buts: l.buts,
      butsPenalty: l.pen,
      butMoyenParMatch: parMatch(l.buts),
      cartonsJaunes: l.j,
      cartonsRouges: l.r,
      cartonMoyenParMatch: parMatch(l.j + l.r),
      entreesEnJeu: l.entrees,
      sorties: l.sorties,
      minutesJouees: l.minutes,
    });
  }
  return resultat;
}

const nomComplet = (j: JoueurDemo) => `${j.prenom} ${j.nom}`;
const utc = (ms: number) => dateHeureDepuisMillis(ms, true);

function joueurPublic(etat: EtatServeur, joueur: JoueurDemo, stats: StatistiquesJoueur | undefined): JsonEcrit {
  const valeur: JoueurPublic = {
    id: joueur.id,
    clubId: joueur.clubId,
    nom: joueur.nom,
    prenom: joueur.prenom,
    nomComplet: nomComplet(joueur),
    poste: joueur.poste,
    numeroMaillot: joueur.numero,
    photoUrl: cheminPhotoJoueur(joueur.id),
    dateNaissance: utc(joueur.naissanceMs),
    lieuNaissance: joueur.lieuNaissance,
    nationalite: joueur.nationalite,
    numeroLicence: joueur.numeroLicence,
    piedFort: joueur.piedFort,
    tailleCm: joueur.tailleCm,
    poidsKg: joueur.poidsKg,
    dateArriveeClub: utc(joueur.arriveeMs),
    statistiques: stats ?? null,
  };
  // The overrides are spread last, so they win over the computed fields. They must use the JSON
  // key names, since they are merged after the conversion.
  return { ...(JoueurPublic.versJson(valeur) as ObjetEcrit), ...etat.surchargesJoueurs.get(joueur.id) };
}

/**
 * Computes the statistics once for the whole squad rather than once for each player.
 */
export function joueursDuClub(etat: EtatServeur, clubId: number): JsonEcrit[] {
  const stats = statistiques(etat);
  return etat.saison.joueurs.filter((j) => j.clubId === clubId).map((j) => joueurPublic(etat, j, stats.get(j.id)));
}

export function joueur(etat: EtatServeur, id: number): JsonEcrit | undefined {
  const j = etat.saison.joueurs.find((x) => x.id === id);
  return j === undefined ? undefined : joueurPublic(etat, j, statistiques(etat).get(id));
}

/**
 * At equal goals the player with fewer matches comes first: 10 goals in 8 matches rank above 10 in
 * 12. The filter leaves only players with a statistics row, which the sort depends on, and gives a
 * new array, so sorting does not reorder the season's players.
 */
export function buteurs(etat: EtatServeur, nombre = 20): JsonEcrit[] {
  const stats = statistiques(etat);
  return etat.saison.joueurs
    .filter((j) => (stats.get(j.id)?.buts ?? 0) > 0)
    .sort((a, b) => stats.get(b.id)!.buts - stats.get(a.id)!.buts || stats.get(a.id)!.matchsJoues - stats.get(b.id)!.matchsJoues || nomComplet(a).localeCompare(nomComplet(b)))
    .slice(0, nombre)
    // Ranks are unique: the app keys the stored list by rank.
    .map((j, i) => {
      const club = etat.club(j.clubId)!.profil.fr;
      return {
        rang: i + 1,
        buts: stats.get(j.id)!.buts,
        joueur: { id: j.id, nom_complet: nomComplet(j), photo_url: cheminPhotoJoueur(j.id) },
        club: { id: j.clubId, nom: club['nom']!, surnom: club['surnom']!, logo_url: club['logo_url']! },
      };
    });
}

export function joueurDemo(etat: EtatServeur, id: number): JoueurDemo | undefined {
  return etat.saison.joueurs.find((j) => j.id === id);
}

/** The two sides' players on the sheet (the squads when no line-up is out yet). */
export function effectifsDuMatch(etat: EtatServeur, match: MatchResume): { domicile: JoueurDemo[]; exterieur: JoueurDemo[] } {
  const fiche = etat.saison.fiches.get(match.id) ?? FICHE_VIDE;
  const cote = (clubId: number) => {
    // The fallback is decided side by side: if just one club has players on the sheet, the other
    // side still gets its full squad.
    const surFeuille = fiche.compositions.map((c) => joueurDemo(etat, c.joueurId)!).filter((j) => j.clubId === clubId);
    return surFeuille.length > 0 ? surFeuille : etat.saison.joueurs.filter((j) => j.clubId === clubId);
  };
  return { domicile: cote(match.clubDomicileId), exterieur: cote(match.clubExterieurId) };
}

/**
 * Without a sheet the lists stay empty, but votes are still reported. Each player id on the sheet
 * or in the votes must exist in the season, or the lookup fails.
 */
export function ficheMatch(etat: EtatServeur, match: MatchResume): JsonEcrit {
  const fiche = etat.saison.fiches.get(match.id) ?? FICHE_VIDE;
  const j = (id: number) => joueurDemo(etat, id)!;
  const nomClub = (joueurId: number) => etat.club(j(joueurId).clubId)!.profil.fr['nom'] as string;
  const tally = etat.voix.get(match.id) ?? new Map<number, number>();
  // Votes are kept by player for the whole match and split here by the player's club, highest
  // count first. Players back at zero are dropped.
  const resultats = (clubId: number) =>
    [...tally]
      .filter(([id, voix]) => voix > 0 && j(id).clubId === clubId)
      .sort((a, b) => b[1] - a[1])
      .map(([id, voix]) => ({ joueurId: id, nomComplet: nomComplet(j(id)), nom: j(id).nom, photoUrl: cheminPhotoJoueur(id), voix }));
  const valeur: FicheMatch = {
    match,
    arbitres: fiche.arbitres,
    compositions: fiche.compositions.map((c) => ({
      joueur: nomComplet(j(c.joueurId)),
      club: nomClub(c.joueurId),
      titulaire: c.titulaire,
      capitaine: c.capitaine,
      numeroMaillot: j(c.joueurId).numero,
      poste: j(c.joueurId).poste,
    })),
    buteurs: fiche.buts.map((b) => ({ joueur: nomComplet(j(b.joueurId)), club: nomClub(b.joueurId), minute: b.minute, penalty: b.penalty, contreSonCamp: b.contreSonCamp })),
    cartons: fiche.cartons.map((c) => ({ joueur: nomComplet(j(c.joueurId)), club: nomClub(c.joueurId), type: c.type, minute: c.minute, motif: c.motif })),
    remplacements: fiche.remplacements.map((r) => ({
      joueurSortant: nomComplet(j(r.sortantId)),
      joueurEntrant: nomComplet(j(r.entrantId)),
      club: nomClub(r.sortantId),
      minute: r.minute,
    })),
    votesHommeDuMatch: { domicile: resultats(match.clubDomicileId), exterieur: resultats(match.clubExterieurId) },
  };
  return FicheMatch.versJson(valeur);
}
