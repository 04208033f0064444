/*
 * Checks the reading of a match's vote state: eligibility, the two rosters and the votes already
 * cast by side. Players are also tested alone, since their two name keys can stand in for each
 * other. Failing cases compare a plain string, which toThrow looks for inside the message, so the
 * dots in key paths need no escaping.
 */
import { EtatVoteHommeDuMatch, JoueurVotable } from './etat_vote_homme_du_match';
import { analyserJson, exigerObjet } from './json_strict';

const objet = (texte: string) => exigerObjet(analyserJson(texte));

describe('vote state', () => {
  // Each row gives the text, then the expected nomComplet and nom. With one name given, both
  // fields carry it; with two, each field keeps its own.
  it.each([
    ['{"id": 1, "nom": "Eto"}', 'Eto', 'Eto'],
    ['{"id": 1, "nom_complet": "Samuel Eto"}', 'Samuel Eto', 'Samuel Eto'],
    ['{"id": 1, "nom_complet": null, "nom": "Eto"}', 'Eto', 'Eto'],
    ['{"id": 1, "nom_complet": "Samuel Eto", "nom": "Eto"}', 'Samuel Eto', 'Eto'],
  ])('names a player from %s', (texte, nomComplet, nom) => {
    expect(JoueurVotable.depuisJson(objet(texte))).toMatchObject({ nomComplet, nom, prenom: null, numeroMaillot: null, photoUrl: null });
  });

  // A null name counts as missing, and the error names "nom_complet", the first of the two keys.
  it('refuses a player with neither name', () => {
    expect(() => JoueurVotable.depuisJson(objet('{"id": 1, "nom": null}'))).toThrow('"nom_complet"');
  });

  it('reads both rosters in order and a vote on one side only', () => {
    const etat = EtatVoteHommeDuMatch.depuisJson(
      objet(
        '{"eligible": true, "roster": {"domicile": [{"id": 5, "nom": "A", "prenom": "Paul", "numero_maillot": 9, "photo_url": "https://p/5"},' +
          ' {"id": 2, "nom": "B"}], "exterieur": []}, "votes": {"domicile": 42, "exterieur": null}}',
      ),
    );
    // Ids 5 then 2 show that the server's order is kept rather than sorted.
    expect(etat.rosterDomicile.map((j) => j.id)).toEqual([5, 2]);
    expect(etat.rosterDomicile[0]).toEqual({ id: 5, nomComplet: 'A', nom: 'A', prenom: 'Paul', numeroMaillot: 9, photoUrl: 'https://p/5' });
    expect(etat).toMatchObject({ eligible: true, rosterExterieur: [], voteDomicile: 42, voteExterieur: null });
  });

  // In the third case the path grows with each nested reading, roster, then domicile, then id; it
  // holds no index of the player in the list.
  it.each([
    ['{"roster": {"domicile": [], "exterieur": []}, "votes": {}}', '"eligible"'],
    ['{"eligible": true, "roster": {"domicile": []}, "votes": {}}', '"roster.exterieur"'],
    ['{"eligible": true, "roster": {"domicile": [{"nom": "A"}], "exterieur": []}, "votes": {}}', '"roster.domicile.id"'],
    ['{"eligible": true, "roster": {"domicile": [], "exterieur": []}}', '"votes"'],
    ['{"eligible": true, "roster": {"domicile": [], "exterieur": []}, "votes": {"exterieur": "7"}}', '"votes.exterieur"'],
  ])('refuses %s, naming %s', (texte, cle) => {
    expect(() => EtatVoteHommeDuMatch.depuisJson(objet(texte))).toThrow(cle);
  });

  it('has one ineligible state with nobody to vote for', () => {
    expect(EtatVoteHommeDuMatch.nonEligible).toEqual({ eligible: false, rosterDomicile: [], rosterExterieur: [], voteDomicile: null, voteExterieur: null });
    // The one value is shared by its users, so freezing it keeps one of them from changing it for
    // the others.
    expect(Object.isFrozen(EtatVoteHommeDuMatch.nonEligible)).toBe(true);
  });
});
