/*
 * Tests the man-of-the-match vote from the state lookup to the queued send. The vote service is
 * assembled from its real HTTP sender, position provider and vote storage, over in-memory
 * preferences, geolocation and queue and a test server; the tests then inspect what reached the
 * preferences, the queue and the server. The sender of queued votes is tested apart, with queue
 * entries made by hand and a subject whose published answers are collected.
 */
import { Subject } from 'rxjs';
import { EtatVoteHommeDuMatch } from '../modeles/etat_vote_homme_du_match';
import { PreferencesMemoire } from '../plateforme/preferences';
import { ErreurCle, ErreurReponseMalformee, ErreurReseau } from './erreurs';
import { GeolocalisationMemoire } from '../plateforme/geolocalisation';
import { FournisseurPositionGeolocator, type PositionGeographique } from './fournisseur_position';
import { entree, FileMemoire, httpHorsLigne } from './presence_de_test';
import { reponseJson, serveurDeTest, URL_BASE_TEST, type Repondeur } from './serveur_de_test';
import { CLE_VOTES_LOCAUX, StockageVotesLocauxSharedPreferences } from './stockage_votes_locaux';
import {
  ExpediteurSynchroVoteHommeDuMatch,
  ExpediteurVoteHommeDuMatchHttp,
  VoteHommeDuMatchService,
  type ResultatVoteHommeDuMatch,
} from './vote_homme_du_match_service';

const ICI: PositionGeographique = { latitude: 3.848, longitude: 11.5021 };
/**
 * The home player has only `nom` and the away player only `nom_complet`, so both spellings are
 * parsed. `votes` has no away entry, which must read as null.
 */
const ETAT = {
  eligible: true,
  roster: { domicile: [{ id: 42, nom: 'Eto' }], exterieur: [{ id: 8, nom_complet: 'Roger Milla' }] },
  votes: { domicile: 42 },
};

/**
 * Presence is not established by default, so a test that wants the server's state passes `valide:
 * true`. `geo` overrides fields of the in-memory geolocation, and `etat` builds the server's
 * answer.
 */
function monter({ valide = false, geo = {} as Partial<GeolocalisationMemoire>, etat = (): Response => Response.json(ETAT) } = {}) {
  const preferences = new PreferencesMemoire();
  const file = new FileMemoire();
  const { port, recues } = serveurDeTest(etat);
  const service = new VoteHommeDuMatchService(
    new ExpediteurVoteHommeDuMatchHttp(URL_BASE_TEST, port),
    new FournisseurPositionGeolocator(Object.assign(new GeolocalisationMemoire(), { position: ICI }, geo)),
    file,
    { dejaValide: () => Promise.resolve(valide) },
    new StockageVotesLocauxSharedPreferences(preferences),
  );
  return { service, file, recues, preferences };
}

describe('the vote state', () => {
  it('without an established presence is the ineligible state, and nothing is asked', async () => {
    const { service, recues } = monter({ valide: false });
    // `toBe` asks for the shared constant itself, not for an equal object.
    expect(await service.obtenirEtat(7, 'pass-1')).toBe(EtatVoteHommeDuMatch.nonEligible);
    expect(recues).toEqual([]);
  });

  it('with one comes from GET /api/supporters/{pass}/matchs/{match}/vote-homme-du-match', async () => {
    const { service, recues } = monter({ valide: true });
    expect(await service.obtenirEtat(7, 'pass-1')).toMatchObject({
      eligible: true,
      rosterDomicile: [{ id: 42, nomComplet: 'Eto', nom: 'Eto' }],
      rosterExterieur: [{ id: 8, nomComplet: 'Roger Milla', nom: 'Roger Milla' }],
      voteDomicile: 42,
      voteExterieur: null,
    });
    // Comparing the whole list also proves that one request was made, with an empty body.
    expect(recues).toEqual([{ methode: 'GET', chemin: '/api/supporters/pass-1/matchs/7/vote-homme-du-match', entetes: { accept: 'application/json' }, corps: '' }]);
  });

  it('fails with "erreurRecupererVote:" and the status, or with a malformed answer', async () => {
    await expect(monter({ valide: true, etat: () => new Response(null, { status: 403 }) }).service.obtenirEtat(7, 'p')).rejects.toEqual(
      new ErreurCle('erreurRecupererVote', 403),
    );
    // The status is fine here but the rosters and the votes are absent, so the failure comes from
    // reading the body.
    await expect(monter({ valide: true, etat: () => Response.json({ eligible: true }) }).service.obtenirEtat(7, 'p')).rejects.toBeInstanceOf(
      ErreurReponseMalformee,
    );
  });
});

describe('voting', () => {
  it('keeps the vote, then queues it with the position and starts a pass', async () => {
    // `valide` stays false and the vote is still recorded: `voter` does not look at the presence.
    const { service, file, preferences } = monter();
    await service.voter({ joueurId: 42, matchId: 7, qrCodeUid: 'pass-1' });
    // Two levels of JSON: the key holds a list of texts, and each text is in turn the JSON of one
    // vote.
    const [texte] = JSON.parse(preferences.valeurs.get(CLE_VOTES_LOCAUX)!) as string[];
    const stocke = JSON.parse(texte!) as Record<string, unknown>;
    expect(stocke).toMatchObject({ match_id: 7, joueur_id: 42, latitude: 3.848, longitude: 11.5021 });
    const { donnees, timestampCapture, typeEntite } = file.entrees[0]!;
    expect(typeEntite).toBe('vote_homme_du_match');
    // Comparing the entries as a list checks the order of the keys too, which `toEqual` on the
    // object would ignore.
    expect(Object.entries(donnees)).toEqual([
      ['qr_code_uid', 'pass-1'],
      ['match_id', 7],
      ['joueur_id', 42],
      ['geoloc_lat', 3.848],
      ['geoloc_lng', 11.5021],
    ]);
    expect(timestampCapture.utc).toBe(false);
    // The anchored pattern leaves no room for a trailing "Z" or an offset: the capture is stored
    // as local time, with three or six fractional digits.
    expect(stocke['timestamp_capture']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(file.passes).toBe(1);
    expect(await service.aVoteLocalement(7)).toBe(true);
    expect(await service.aVoteLocalement(8)).toBe(false);
  });

  it('records nothing when the position cannot be had', async () => {
    // With the location service off the position request fails, and both the preferences and the
    // queue must stay empty: no half-recorded vote.
    const { service, file, preferences } = monter({ geo: { service: false } });
    await expect(service.voter({ joueurId: 42, matchId: 7, qrCodeUid: 'p' })).rejects.toEqual(new ErreurCle('erreurLocalisationDesactivee'));
    expect(preferences.valeurs.size).toBe(0);
    expect(file.entrees).toEqual([]);
  });

  it('removes the votes of one match only', async () => {
    const { service } = monter();
    await service.voter({ joueurId: 1, matchId: 7, qrCodeUid: 'p' });
    // A second vote for match 7 is added beside the first, so the removal has to take out both and
    // leave the one for match 9.
    await service.voter({ joueurId: 2, matchId: 7, qrCodeUid: 'p' });
    await service.voter({ joueurId: 3, matchId: 9, qrCodeUid: 'p' });
    await service.supprimerVoteLocal(7);
    expect(await service.aVoteLocalement(7)).toBe(false);
    expect(await service.aVoteLocalement(9)).toBe(true);
  });
});

describe('the queued vote sender', () => {
  const donnees = { qr_code_uid: 'pass-1', match_id: 7, joueur_id: 42, geoloc_lat: 3.8, geoloc_lng: 11.5 };

  function expediteur(repondre: Repondeur) {
    const canal = new Subject<ResultatVoteHommeDuMatch>();
    const publies: ResultatVoteHommeDuMatch[] = [];
    // Subscribed before anything is sent, since a plain Subject does not replay earlier values to
    // a late subscriber.
    canal.subscribe((r) => publies.push(r));
    const { port, recues } = serveurDeTest(repondre);
    return { envoi: new ExpediteurSynchroVoteHommeDuMatch(URL_BASE_TEST, port, canal), recues, publies };
  }

  it.each<[string, () => Response, ResultatVoteHommeDuMatch]>([
    ['201', () => new Response(null, { status: 201 }), { accepte: true, matchId: 7, message: null }],
    [
      '422 with a message',
      () => Response.json({ message: 'Presence pas validee pour ce match' }, { status: 422 }),
      { accepte: false, matchId: 7, message: 'Presence pas validee pour ce match' },
    ],
    ['422 without one', () => Response.json({ message: null }, { status: 422 }), { accepte: false, matchId: 7, message: null }],
  ])('publishes the answer to a %s and the entry leaves', async (_cas, reponse, publie) => {
    const { envoi, recues, publies } = expediteur(reponse);
    expect(await envoi.envoyer(entree('vote_homme_du_match', donnees))).toBe(true);
    expect(publies).toEqual([publie]);
    // The pass and the match travel in the path and are left out of the body; the three remaining
    // fields keep their order.
    expect(recues).toMatchObject([
      { methode: 'POST', chemin: '/api/supporters/pass-1/matchs/7/vote-homme-du-match', corps: '{"joueur_id":42,"geoloc_lat":3.8,"geoloc_lng":11.5}' },
    ]);
  });

  it('keeps the entry on a 500, and fails on a 422 that is not an object or a broken connection', async () => {
    const { envoi, publies } = expediteur(() => new Response('Erreur', { status: 500 }));
    expect(await envoi.envoyer(entree('vote_homme_du_match', donnees))).toBe(false);
    // The body is valid JSON but an array, so the refusal cannot be read and the call rejects
    // instead of publishing a result.
    const refus = expediteur(() => reponseJson(['pas validee'], 422));
    await expect(refus.envoi.envoyer(entree('vote_homme_du_match', donnees))).rejects.toBeInstanceOf(ErreurReponseMalformee);
    const horsLigne = new ExpediteurSynchroVoteHommeDuMatch(URL_BASE_TEST, httpHorsLigne(), new Subject());
    await expect(horsLigne.envoyer(entree('vote_homme_du_match', donnees))).rejects.toBeInstanceOf(ErreurReseau);
    // Neither the 500 nor the unreadable refusal published anything: an answer goes out only when
    // the entry is settled.
    expect([...publies, ...refus.publies]).toEqual([]);
  });

  it('answers false for another type and fails on a mistyped match, without a request', async () => {
    const { envoi, recues } = expediteur(() => new Response(null, { status: 201 }));
    expect(await envoi.envoyer(entree('validation_self', donnees))).toBe(false);
    // 7.5 is a number but not an integer; the error names the field, and the empty request list
    // below shows that it came before any sending.
    await expect(envoi.envoyer(entree('vote_homme_du_match', { ...donnees, match_id: 7.5 }))).rejects.toThrow('"match_id"');
    expect(recues).toEqual([]);
  });
});
