/*
 * Answers the competition queries by reading the shared server state, which no handler here
 * modifies. Lookups by id follow one path: parse the id, find the record, and throw a 404 refusal
 * when it is missing, so the code after the check can rely on it. Standings, top scorers and match
 * sheets are requested from the competition functions at each call.
 */
import { Hono } from 'hono';
import { comparerDateHeure } from '../../src/modeles/date_heure';
import { MatchResume } from '../../src/modeles/match_resume';
import { buteurs, classement, ficheMatch, joueur, joueursDuClub } from './competition';
import { dateIso } from './contenus_demo';
import type { EtatServeur } from './etat';
import { curseur, entierChemin, langueDe, refus, repondreFlux, repondreJson } from './reponses';

// Clubs, matches and their sheets, standings, top scorers and players: the same for every supporter.

export function routesCompetition(etat: EtatServeur): Hono {
  const api = new Hono();

  // Throws instead of returning undefined, so callers can use the club directly.
  const clubOu404 = (id: number) => {
    const club = etat.club(id);
    if (club === undefined) throw refus(404, `Club ${id} introuvable.`);
    return club;
  };

  api.get('/clubs', (c) =>
    repondreJson(
      c,
      200,
      [...etat.clubs.values()].map(({ profil: { fr } }) => ({
        id: fr['id']!,
        nom: fr['nom']!,
        surnom: fr['surnom']!,
        logo_url: fr['logo_url']!,
        couleur_principale_1: fr['couleur_principale_1']!,
        couleur_principale_2: fr['couleur_principale_2']!,
      })),
    ),
  );

  api.get('/clubs/:id/derniere-maj', (c) => {
    const club = clubOu404(entierChemin(c, 'id'));
    return repondreJson(c, 200, { club_maj_le: dateIso(club.majLeMs), joueurs_maj_le: dateIso(club.joueursMajLeMs) });
  });

  api.get('/clubs/:id', (c) => repondreJson(c, 200, clubOu404(entierChemin(c, 'id')).profil[langueDe(c)]));

  api.get('/matchs-supporter', (c) => {
    const lecture = etat.matchs.lireDepuis(curseur(c));
    // Matches come in kick-off order; the id separates those that start at the same moment.
    lecture.items.sort((a, b) => comparerDateHeure(a.dateHeure, b.dateHeure) || a.id - b.id);
    return repondreFlux(c, 'matchs', lecture, MatchResume.versJson);
  });

  api.get('/matchs/:id/feuille-de-match', (c) => {
    const id = entierChemin(c, 'id');
    const match = etat.matchs.lire(id);
    if (match === undefined) throw refus(404, `Match ${id} introuvable.`);
    return repondreJson(c, 200, ficheMatch(etat, match));
  });

  api.get('/classement', (c) => repondreJson(c, 200, classement(etat)));

  // Before "/joueurs/:id", which would take "buteurs" for an id.
  api.get('/joueurs/buteurs', (c) => repondreJson(c, 200, buteurs(etat)));

  api.get('/joueurs', (c) => {
    const texte = c.req.query('club_id') ?? '';
    // A missing parameter fails this pattern too and gets 400. The limit of 15 digits keeps Number
    // exact: 999999999999999 is still below 2^53, about 9.007e15.
    if (!/^\d{1,15}$/.test(texte)) throw refus(400, 'Paramètre « club_id » manquant ou invalide.');
    // A well-formed id of an unknown club ends here with 404, before players are listed.
    const id = clubOu404(Number(texte)).demo.id;
    return repondreJson(c, 200, joueursDuClub(etat, id));
  });

  api.get('/joueurs/:id', (c) => {
    const id = entierChemin(c, 'id');
    const trouve = joueur(etat, id);
    if (trouve === undefined) throw refus(404, `Joueur ${id} introuvable.`);
    return repondreJson(c, 200, trouve);
  });

  return api;
}
