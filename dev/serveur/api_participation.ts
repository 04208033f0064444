/*
 * Judges stadium check-ins, then uses the result to open the man-of-the-match vote. An accepted
 * check-in is stored as "valide" in the supporter's presences; the vote routes require it before
 * they show players or count a vote, and a vote sent from outside the stadium withdraws it.
 * Challenge answers are judged by type in repondreAuDefi. Points for both presence and challenges
 * go through crediterDefi, always after a check that no answer is recorded. Check-ins are judged
 * by their own capture time, votes and answers by the server's clock.
 */
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { analyserDateHeure, dateHeureVersMillis } from '../../src/modeles/date_heure';
import { lireEntier, lireReel, lireTexte, lireTexteOpt, type JsonEcrit } from '../../src/modeles/json_strict';
import type { MatchResume } from '../../src/modeles/match_resume';
import { crediterDefi } from './api_compte';
import { effectifsDuMatch } from './competition';
import { dateIso, ID_DEFI_PRESENCE } from './contenus_demo';
import type { EtatServeur, Supporter } from './etat';
import { entierChemin, langueDe, lireChamps, lireCorpsJson, refus, repondreJson, supporterOu404 } from './reponses';
import { cheminPhotoJoueur, HEURE, MINUTE, type JoueurDemo } from './saison_demo';

// Taking part: stadium check-ins and their probe, the man-of-the-match vote, challenges and answers.

/** Great-circle distance in metres, on the sphere the app uses. */
function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // This is the haversine formula. Along a meridian, 0.001 degree of latitude comes to about 111
  // m.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6_378_137 * Math.asin(Math.sqrt(a));
}

function dansLeStade(match: MatchResume, lat: number, lng: number): boolean {
  // A stadium without a full position cannot be checked, so every place counts as inside.
  if (match.stadeLatitude === null || match.stadeLongitude === null) return true;
  // The default radius is 500 m, limit included: 0.004 degree of latitude away, about 445 m, is
  // inside, and 0.005 degree, about 557 m, is outside.
  return distanceM(lat, lng, match.stadeLatitude, match.stadeLongitude) <= (match.stadeRayonGeofencingM ?? 500);
}

const coupEnvoiMs = (match: MatchResume) => dateHeureVersMillis(match.dateHeure);

/** The fingerprint an offline check-in carries: SHA-256 of "match|capture|lat|lng". */
function empreinte(matchId: number, capture: string, lat: number, lng: number): string {
  // The sender must build exactly the same text. Coordinates have seven decimals, so 48.85 is
  // hashed as 48.8500000, and the capture time is hashed as received, since the same instant
  // written differently would give another digest.
  return createHash('sha256').update(`${matchId}|${capture}|${lat.toFixed(7)}|${lng.toFixed(7)}`, 'utf8').digest('hex');
}

export const MESSAGE_PRESENCE_NON_VALIDEE = 'Vote refusé : présence pas validee pour ce match.';
/**
 * The app reacts to this message, so its wording is part of the exchange and not just display
 * text.
 */
export const MESSAGE_HORS_ZONE = 'Vote refusé : présence pas validee, vous n’êtes plus dans la zone du stade.';
export const MESSAGE_VOTE_FERME = 'Le vote n’est pas ouvert pour ce match.';

function joueurVotable(j: JoueurDemo): JsonEcrit {
  return { id: j.id, nom_complet: `${j.prenom} ${j.nom}`, nom: j.nom, prenom: j.prenom, numero_maillot: j.numero, photo_url: cheminPhotoJoueur(j.id) };
}

export function routesParticipation(etat: EtatServeur): Hono {
  const api = new Hono();

  const matchOu404 = (id: number) => {
    const match = etat.matchs.lire(id);
    if (match === undefined) throw refus(404, `Match ${id} introuvable.`);
    return match;
  };

  api.post('/supporters/:pass/validations', async (c) => {
    const supporter = supporterOu404(etat, c);
    const corps = await lireCorpsJson(c);
    const v = lireChamps(() => ({
      matchId: lireEntier(corps, 'match_id'),
      capture: lireTexte(corps, 'timestamp_capture'),
      lat: lireReel(corps, 'geoloc_lat'),
      lng: lireReel(corps, 'geoloc_lng'),
      empreinte: lireTexteOpt(corps, 'empreinte_hash'),
    }));
    const match = matchOu404(v.matchId);
    let captureMs: number;
    try {
      // The parsed time serves the window check only; the fingerprint needs the original text.
      captureMs = dateHeureVersMillis(analyserDateHeure(v.capture));
    } catch {
      throw refus(400, 'Requête invalide : « timestamp_capture » n’est pas une date ISO 8601.');
    }
    // Every judgement answers 201, so that the app's queue lets the check-in go.
    const statut =
      v.empreinte !== null && v.empreinte !== empreinte(v.matchId, v.capture, v.lat, v.lng)
        ? 'rejete_empreinte'
        : supporter.presences.get(v.matchId) === 'valide'
          ? 'rejete_doublon'
          : captureMs < coupEnvoiMs(match) - HEURE || captureMs > coupEnvoiMs(match) + 2 * HEURE
            ? 'rejete_hors_fenetre'
            : !dansLeStade(match, v.lat, v.lng)
              ? 'rejete_hors_zone'
              : 'valide';
    // The first failing test above names the status: fingerprint, duplicate, time window, then
    // zone. For a 15:00 kick-off, captures from 14:00 to 17:00 are accepted, both ends included. A
    // rejected check-in stores nothing, so a later one can still succeed, and a presence marked
    // "invalidee" does not count as a duplicate.
    if (statut === 'valide') {
      supporter.presences.set(v.matchId, 'valide');
      // The presence challenge pays once per supporter, not once per match.
      if (!supporter.reponses.has(ID_DEFI_PRESENCE)) crediterDefi(etat, supporter, ID_DEFI_PRESENCE, null, true);
    }
    return repondreJson(c, 201, { match_id: v.matchId, statut });
  });

  api.get('/supporters/:pass/validations/:matchId', (c) => {
    const supporter = supporterOu404(etat, c);
    const match = matchOu404(entierChemin(c, 'matchId'));
    const presence = supporter.presences.get(match.id) ?? null;
    return repondreJson(c, 200, { valide: presence === 'valide', statut: presence });
  });

  api.get('/supporters/:pass/matchs/:matchId/vote-homme-du-match', (c) => {
    const supporter = supporterOu404(etat, c);
    const match = matchOu404(entierChemin(c, 'matchId'));
    // Without a valid presence the answer is still 200, with eligible false and both player lists
    // empty.
    const eligible = supporter.presences.get(match.id) === 'valide';
    const effectifs = effectifsDuMatch(etat, match);
    const votes = supporter.votes.get(match.id) ?? {};
    return repondreJson(c, 200, {
      eligible,
      roster: {
        domicile: eligible ? effectifs.domicile.map(joueurVotable) : [],
        exterieur: eligible ? effectifs.exterieur.map(joueurVotable) : [],
      },
      votes: { domicile: votes.domicile ?? null, exterieur: votes.exterieur ?? null },
    });
  });

  api.post('/supporters/:pass/matchs/:matchId/vote-homme-du-match', async (c) => {
    const supporter = supporterOu404(etat, c);
    const match = matchOu404(entierChemin(c, 'matchId'));
    const corps = await lireCorpsJson(c);
    const v = lireChamps(() => ({ joueurId: lireEntier(corps, 'joueur_id'), lat: lireReel(corps, 'geoloc_lat'), lng: lireReel(corps, 'geoloc_lng') }));
    // Presence, time and place are checked in this order for a reason: the place check withdraws
    // the presence, which must not happen to someone who merely votes too early or too late.
    if (supporter.presences.get(match.id) !== 'valide') throw refus(422, MESSAGE_PRESENCE_NON_VALIDEE);
    const ecart = etat.horloge() - coupEnvoiMs(match);
    // For a 15:00 kick-off, votes are taken from 15:30 to 18:00, both ends included.
    if (ecart < 30 * MINUTE || ecart > 3 * HEURE) throw refus(422, MESSAGE_VOTE_FERME);
    if (!dansLeStade(match, v.lat, v.lng)) {
      // A voter who has left the stadium loses the presence; the app withdraws it on this message.
      supporter.presences.set(match.id, 'invalidee');
      throw refus(422, MESSAGE_HORS_ZONE);
    }
    const effectifs = effectifsDuMatch(etat, match);
    // The side is worked out from the line-ups instead of being asked of the client, so a vote
    // cannot be filed under the wrong team.
    const cote = effectifs.domicile.some((j) => j.id === v.joueurId)
      ? 'domicile'
      : effectifs.exterieur.some((j) => j.id === v.joueurId)
        ? 'exterieur'
        : null;
    if (cote === null) throw refus(422, 'Ce joueur ne figure pas sur la feuille de ce match.');
    const votes = supporter.votes.get(match.id) ?? {};
    // There is one vote per side: choosing a home player leaves the away vote open.
    const deja = votes[cote];
    if (deja !== undefined && deja !== v.joueurId) throw refus(422, 'Vous avez déjà voté pour un joueur de cette équipe.');
    if (deja === undefined) {
      // The same vote sent twice (a repeated queue pass) is accepted once.
      supporter.votes.set(match.id, { ...votes, [cote]: v.joueurId });
      // The match total changes together with the supporter's own vote and only on the first
      // sending, so a repeat cannot raise it. The first vote of a match creates its map.
      const tally = etat.voix.get(match.id) ?? new Map<number, number>();
      tally.set(v.joueurId, (tally.get(v.joueurId) ?? 0) + 1);
      etat.voix.set(match.id, tally);
    }
    return repondreJson(c, 201, { joueur_id: v.joueurId, cote });
  });

  api.get('/supporters/:pass/defis', (c) => {
    const supporter = supporterOu404(etat, c);
    const langue = langueDe(c);
    return repondreJson(
      c,
      200,
      etat.contenus.defis.map((d) => {
        // The entry's existence is what marks a challenge as answered. A pending score forecast
        // therefore shows deja_repondu true with correcte and points_attribues null.
        const reponse = supporter.reponses.get(d.id);
        return {
          id: d.id,
          titre: d.titre[langue],
          type: d.type,
          montant_points: d.montantPoints,
          description: d.description[langue],
          date_debut: dateIso(d.debutMs),
          date_fin: dateIso(d.finMs),
          type_defi: d.typeDefi,
          question: d.question?.[langue] ?? null,
          options_quiz: d.options?.map((o) => o[langue]) ?? null,
          sous_type_action: d.sousTypeAction,
          deja_repondu: reponse !== undefined,
          correcte: reponse?.correcte ?? null,
          points_attribues: reponse?.pointsAttribues ?? null,
          date_reponse: reponse === undefined ? null : dateIso(reponse.ms),
        };
      }),
    );
  });

  api.post('/supporters/:pass/defis/:id/repondre', async (c) => {
    const supporter = supporterOu404(etat, c);
    const id = entierChemin(c, 'id');
    const defi = etat.contenus.defis.find((d) => d.id === id);
    if (defi === undefined) throw refus(404, `Défi ${id} introuvable.`);
    const corps = await lireCorpsJson(c);
    const reponse = lireChamps(() => lireTexteOpt(corps, 'reponse'))?.trim() ?? null;
    const maintenant = etat.horloge();
    if (maintenant < defi.debutMs) throw refus(422, 'Ce défi n’est pas encore ouvert.');
    if (maintenant > defi.finMs) throw refus(422, 'Ce défi est terminé.');
    // No await follows this check, so two parallel requests cannot both be credited.
    if (supporter.reponses.has(id)) throw refus(422, 'Vous avez déjà répondu à ce défi.');
    return repondreJson(c, 200, repondreAuDefi(etat, supporter, id, reponse));
  });

  return api;
}

/** Judges an answer and records it; a refusal throws with the message the app shows. */
function repondreAuDefi(etat: EtatServeur, supporter: Supporter, id: number, reponse: string | null): JsonEcrit {
  // The route has already found this id, which is what the "!" relies on.
  const defi = etat.contenus.defis.find((d) => d.id === id)!;
  if (defi.typeDefi === 'quiz') {
    // The wording of either language is accepted, whatever the request's language. The position
    // found is then compared with bonneReponse, so options must keep their order.
    const choix = defi.options!.findIndex((o) => o.fr === reponse || o.en === reponse);
    if (choix < 0) throw refus(422, 'Choisissez une des options proposées.');
    const correcte = choix === defi.bonneReponse;
    return { correcte, points_attribues: crediterDefi(etat, supporter, id, reponse, correcte) };
  }
  if (defi.typeDefi === 'pronostic_match') {
    // "2-1" and "10-0" pass; "2 - 1" and "100-0" do not.
    if (reponse === null || !/^\d{1,2}-\d{1,2}$/.test(reponse)) throw refus(422, 'Pronostic invalide : indiquez le score sous la forme 2-1.');
    // Judged once the match is played: nothing to say yet.
    crediterDefi(etat, supporter, id, reponse, null);
    // The answer omits the verdict and the points; the entry just recorded holds null for both.
    return {};
  }
  if (defi.typeDefi === 'action' && defi.sousTypeAction === 'video_soutien') {
    // The form of the link decides: it needs an http or https scheme and no whitespace, and a link
    // that fits earns the points at once.
    if (reponse === null || !/^https?:\/\/\S+$/i.test(reponse)) throw refus(422, 'Indiquez le lien (http ou https) de votre vidéo.');
    return { correcte: true, points_attribues: crediterDefi(etat, supporter, id, reponse, true) };
  }
  // Reached by any type that takes no answer; phone and presence points are credited by their own
  // routes.
  throw refus(422, 'Ce défi est crédité automatiquement : aucune réponse n’est attendue.');
}
