import { FicheMatch } from '../modeles/fiche_match';
import { analyserJson, exigerObjet, type ObjetJson } from '../modeles/json_strict';
import { MatchResume } from '../modeles/match_resume';

/** Test values of the services, read through the models' own readers. */

const lireObjet = (texte: string): ObjetJson => exigerObjet(analyserJson(texte));

/** A match between clubs `domicile` and `exterieur` kicking off at `coupEnvoi` (ISO 8601 text). */
export function match(id: number, coupEnvoi: string, domicile = 1, exterieur = 2): MatchResume {
  return MatchResume.depuisJson(
    lireObjet(`{"id": ${id}, "journee": 3, "date_heure": "${coupEnvoi}", "statut": "a_venir",
      "club_domicile": {"id": ${domicile}, "nom": "Club ${domicile}", "logo_url": "https://logos.test/${domicile}.png"},
      "club_exterieur": {"id": ${exterieur}, "nom": "Club ${exterieur}", "logo_url": null}}`),
  );
}

/** The sheet of that match, with one entry in each list. */
export function fiche(m: MatchResume): FicheMatch {
  return FicheMatch.depuisJson(
    lireObjet(`{"match": ${JSON.stringify(MatchResume.versJson(m))},
      "arbitres": {"arbitre_principal": "A"},
      "compositions": [{"joueur": "Eto", "club": "Club 1", "titulaire": true, "numero_maillot": 9}],
      "buteurs": [{"joueur": "Eto", "minute": 12}], "cartons": [], "remplacements": [],
      "votes_homme_du_match": {"domicile": [{"joueur_id": 4, "voix": 2}]}}`),
  );
}
