/*
 * Checks a whole match sheet in both directions. A complete sheet is built as an object, then read
 * by FicheMatch.depuisJson, which hands its parts to the entry and tally readers; failing cases
 * replace one top-level key. The writer tests then turn the value back into JSON, read it again
 * and compare, so a key that a writer and its reader spell differently shows up as a lost or
 * rejected value.
 */
import { EntreeButeur, EntreeCarton, EntreeComposition } from './entrees_fiche_match';
import { FicheMatch } from './fiche_match';
import { analyserJson, exigerObjet, type ObjetJson } from './json_strict';
import { ResultatVote, VotesHommeDuMatch } from './votes_homme_du_match';

/**
 * Goes through the strict parser rather than an object literal, which matters for numbers: a
 * literal 9.0 in TypeScript is simply 9, while parsed text can still be refused for its fraction.
 */
const objet = (texte: string) => exigerObjet(analyserJson(texte));
const MATCH = '{"id": 7, "journee": 3, "date_heure": "2025-03-01T14:00:00Z", "statut": "termine"}';

/** A sheet with one entry of each kind; `suite` replaces or adds top-level keys. */
function ficheJson(suite: ObjetJson = {}): ObjetJson {
  // The suite is spread last and replaces whole top-level keys without merging: { cartons: [] }
  // empties the cards and leaves the goals as they are. The second player, the second goal and the
  // misspelt "arbitre_assistant1" are there to be read as false flags or ignored.
  return {
    ...objet(`{
      "match": ${MATCH},
      "arbitres": {"arbitre_principal": "A. Ndongo", "arbitre_assistant_1": "B", "arbitre_assistant_2": "C",
                   "arbitre_var": null, "commissaire_match": "D", "notes_arbitre": "RAS", "arbitre_assistant1": "ignoré"},
      "compositions": [{"joueur": "Eto", "club": "Canon", "titulaire": true, "capitaine": true, "numero_maillot": 9, "poste": "AT"},
                       {"joueur": "Mbia", "club": "Union", "titulaire": "true", "capitaine": 1}],
      "buteurs": [{"joueur": "Eto", "club": "Canon", "minute": 12, "penalty": true},
                  {"joueur": null, "club": "Union", "minute": 80, "penalty": 1, "contre_son_camp": true}],
      "cartons": [{"joueur": "Mbia", "club": "Union", "type": "jaune", "minute": 30}],
      "remplacements": [{"joueur_sortant": "Eto", "joueur_entrant": "Aboubakar", "club": "Canon", "minute": 70}],
      "votes_homme_du_match": {"domicile": [{"joueur_id": 4, "nom": "Eto", "voix": 12}],
                               "exterieur": [{"joueur_id": 5, "nom_complet": "Jean Mbia", "photo_url": "https://p/5", "voix": 3}]}
    }`),
    ...suite,
  };
}

describe('FicheMatch.depuisJson', () => {
  it('reads officials, lists in order, flags only from the literal true, and both tallies', () => {
    const f = FicheMatch.depuisJson(ficheJson());
    expect(f.match.id).toBe(7);
    expect(f.arbitres).toEqual({
      arbitrePrincipal: 'A. Ndongo',
      arbitreAssistant1: 'B',
      arbitreAssistant2: 'C',
      arbitreVar: null,
      commissaireMatch: 'D',
      notesArbitre: 'RAS',
    });
    // Mbia's "true" and 1 both read as false, since a flag needs the JSON literal true; his
    // missing shirt number reads as null.
    expect(f.compositions.map((c) => [c.joueur, c.titulaire, c.capitaine, c.numeroMaillot])).toEqual([
      ['Eto', true, true, 9],
      ['Mbia', false, false, null],
    ]);
    expect(f.buteurs.map((b) => [b.minute, b.penalty, b.contreSonCamp])).toEqual([
      [12, true, false],
      [80, false, true],
    ]);
    expect(f.cartons[0]).toEqual({ joueur: 'Mbia', club: 'Union', type: 'jaune', minute: 30, motif: null });
    expect(f.remplacements[0]!.joueurEntrant).toBe('Aboubakar');
    // A tally entry keeps its two names separate: with "nom" alone, nomComplet stays null, unlike
    // a player who may be voted for.
    expect(f.votesHommeDuMatch.domicile[0]).toEqual({ joueurId: 4, nomComplet: null, nom: 'Eto', photoUrl: null, voix: 12 });
    expect(f.votesHommeDuMatch.exterieur[0]!.nomComplet).toBe('Jean Mbia');
  });

  it.each([
    ['absent', {}],
    ['null', { votes_homme_du_match: null }],
    ['with a null side', { votes_homme_du_match: { domicile: null } }],
  ])('reads the tallies %s as empty sides', (_cas, votes) => {
    const json = ficheJson();
    // Takes the key out of the sheet altogether, so that the absent case has no such key, not one
    // holding undefined.
    const { votes_homme_du_match: _, ...sans } = json;
    expect(FicheMatch.depuisJson({ ...sans, ...votes }).votesHommeDuMatch).toEqual({ domicile: [], exterieur: [] });
  });

  it('reads an empty list as empty', () => {
    expect(FicheMatch.depuisJson(ficheJson({ cartons: [] })).cartons).toEqual([]);
  });

  // Lists are required, so a missing or null list fails although an empty one is accepted. The
  // tallies may be absent or null, but once present they must be an object whose sides are arrays.
  it.each<[string, ObjetJson, RegExp]>([
    ['no cards', { cartons: undefined }, /"cartons"/],
    ['null cards', { cartons: null }, /"cartons"/],
    ['a card that is not an object', { cartons: ['jaune'] }, /cartons\[0\]/],
    ['a goal without minute', { buteurs: [{ joueur: 'x' }] }, /"minute"/],
    ['a card without type', { cartons: [{ minute: 3 }] }, /"type"/],
    ['a shirt number 9.0', { compositions: [objet('{"numero_maillot": 9.0}')] }, /"numero_maillot"/],
    ['a tally without votes', { votes_homme_du_match: { domicile: [{ joueur_id: 4 }] } }, /"voix"/],
    ['a side that is not an array', { votes_homme_du_match: { exterieur: {} } }, /exterieur/],
    ['tallies that are an array', { votes_homme_du_match: [] }, /"votes_homme_du_match"/],
    ['null officials', { arbitres: null }, /"arbitres"/],
    ['a match that fails', { match: objet('{"id": 7}') }, /"journee"/],
    ['a referee that is a number', { arbitres: { arbitre_principal: 3 } }, /"arbitre_principal"/],
  ])('fails on %s', (_cas, suite, erreur) => {
    expect(() => FicheMatch.depuisJson(ficheJson(suite))).toThrow(erreur);
  });
});

describe('sheet writers', () => {
  it('write every key in order and read back the same values', () => {
    const f = FicheMatch.depuisJson(ficheJson());
    const ecrit = FicheMatch.versJson(f);
    // Key order is checked on the array of names, because toEqual ignores the order of keys when
    // it compares objects.
    expect(Object.keys(ecrit as object)).toEqual([
      'match',
      'arbitres',
      'compositions',
      'buteurs',
      'cartons',
      'remplacements',
      'votes_homme_du_match',
    ]);
    // Passing through real text proves that the written form survives serialisation and the strict
    // parser, not just that the objects match in memory.
    const relu = FicheMatch.depuisJson(objet(JSON.stringify(ecrit)));
    expect(relu).toEqual(f);
    // Writing the value read back must give the same JSON again, so repeated saving and loading
    // does not drift.
    expect(FicheMatch.versJson(relu)).toEqual(ecrit);
  });

  // Each entry starts from the least its reader accepts: nothing for a player, a minute for a
  // goal, a type and a minute for a card. Everything left out must still be written, as null or
  // false.
  it.each([
    [EntreeComposition.versJson(EntreeComposition.depuisJson({})), '{"joueur":null,"club":null,"titulaire":false,"capitaine":false,"numero_maillot":null,"poste":null}'],
    [EntreeButeur.versJson(EntreeButeur.depuisJson({ minute: 5 })), '{"joueur":null,"club":null,"minute":5,"penalty":false,"contre_son_camp":false}'],
    [EntreeCarton.versJson(EntreeCarton.depuisJson({ type: 'rouge', minute: 5 })), '{"joueur":null,"club":null,"type":"rouge","minute":5,"motif":null}'],
    [ResultatVote.versJson(ResultatVote.depuisJson({ joueur_id: 1, nom: 'N', voix: 0 })), '{"joueur_id":1,"nom_complet":null,"nom":"N","photo_url":null,"voix":0}'],
  ])('write absent values as null: %j', (ecrit, texte) => {
    // Compared as text, which pins the key order inside each entry as well as the nulls.
    expect(JSON.stringify(ecrit)).toBe(texte);
  });

  it('share one empty value for a sheet without tallies', () => {
    // toBe compares identity: null tallies must give the shared value itself, not an equal copy.
    expect(VotesHommeDuMatch.depuisJson(null)).toBe(VotesHommeDuMatch.aucun);
  });
});
