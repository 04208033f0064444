/*
 * Exercises the player profile's reader and writer on JSON texts parsed by the strict parser, so
 * the way a number is spelled counts as well as its value. One helper goes from text to profile,
 * the other writes a profile as stored text and reads it back. The shared fixtures hold one full
 * profile, and the failure cases are made by replacing a piece of the statistics text or by
 * leaving out a key.
 */
import { analyserDateHeure } from './date_heure';
import { analyserJson, exigerObjet } from './json_strict';
import { JoueurPublic, StatistiquesJoueur } from './joueur_public';

const lire = (texte: string) => JoueurPublic.depuisJson(exigerObjet(analyserJson(texte)));
const relire = (j: JoueurPublic) => JoueurPublic.depuisJson(exigerObjet(analyserJson(JoueurPublic.versTexteJson(j))));

/**
 * A fragment without braces, so that it can be placed inside any profile. Tests swap pieces of it
 * by exact text, such as `0.3` or `"buts": 2`; a change of spelling or spacing here would make
 * those replacements find nothing and leave a valid document.
 */
const STATS = `"matchs_joues": 10, "titularisations": 8, "ratio_titularisation": 1, "buts": 2, "buts_penalty": 1,
  "but_moyen_par_match": 0.2, "cartons_jaunes": 3, "cartons_rouges": 0, "carton_moyen_par_match": 0.3,
  "entrees_en_jeu": 2, "sorties": 4, "minutes_jouees": 750`;

/**
 * `autre` and `x` are keys that no reader asks for: they must be ignored, not refused or carried
 * along.
 */
const COMPLET = `{"id": 11, "club_id": 7, "nom": "Eto", "prenom": "Samuel", "nom_complet": "Samuel Eto", "poste": "ATT",
  "numero_maillot": 9, "photo_url": "https://x/p.webp", "date_naissance": "1981-03-10",
  "lieu_naissance": "Douala", "nationalite": "CM", "numero_licence": "L-9", "pied_fort": "droit", "taille_cm": 180,
  "poids_kg": 75, "date_arrivee_club": "2023-07-01T12:00:00+01:00", "autre": true, "statistiques": {${STATS}, "x": 1}}`;

const STATS_LUES: StatistiquesJoueur = {
  matchsJoues: 10,
  titularisations: 8,
  ratioTitularisation: 1,
  buts: 2,
  butsPenalty: 1,
  butMoyenParMatch: 0.2,
  cartonsJaunes: 3,
  cartonsRouges: 0,
  cartonMoyenParMatch: 0.3,
  entreesEnJeu: 2,
  sorties: 4,
  minutesJouees: 750,
};

describe('JoueurPublic', () => {
  it('reads every field: a date alone as local midnight, an offset as UTC', () => {
    // 12:00 at +01:00 is 11:00 in UTC, hence the `Z` form expected for the arrival date.
    expect(lire(COMPLET)).toEqual({
      id: 11,
      clubId: 7,
      nom: 'Eto',
      prenom: 'Samuel',
      nomComplet: 'Samuel Eto',
      poste: 'ATT',
      numeroMaillot: 9,
      photoUrl: 'https://x/p.webp',
      dateNaissance: analyserDateHeure('1981-03-10T00:00:00'),
      lieuNaissance: 'Douala',
      nationalite: 'CM',
      numeroLicence: 'L-9',
      piedFort: 'droit',
      tailleCm: 180,
      poidsKg: 75,
      dateArriveeClub: analyserDateHeure('2023-07-01T11:00:00Z'),
      statistiques: STATS_LUES,
    });
  });

  it('writes the 17 keys in order, dates in their own form and the reals with a decimal point', () => {
    // Comparing the whole text also fixes the key order. The ratio 1 becomes `1.0` because its key
    // is among the real ones, while `buts` stays `2`.
    expect(JoueurPublic.versTexteJson(lire(COMPLET))).toBe(
      '{"id":11,"club_id":7,"nom":"Eto","prenom":"Samuel","nom_complet":"Samuel Eto","poste":"ATT","numero_maillot":9,' +
        '"photo_url":"https://x/p.webp","date_naissance":"1981-03-10T00:00:00.000","lieu_naissance":"Douala",' +
        '"nationalite":"CM","numero_licence":"L-9","pied_fort":"droit","taille_cm":180,"poids_kg":75,' +
        '"date_arrivee_club":"2023-07-01T11:00:00.000Z","statistiques":{"matchs_joues":10,"titularisations":8,' +
        '"ratio_titularisation":1.0,"buts":2,"buts_penalty":1,"but_moyen_par_match":0.2,"cartons_jaunes":3,' +
        '"cartons_rouges":0,"carton_moyen_par_match":0.3,"entrees_en_jeu":2,"sorties":4,"minutes_jouees":750}}',
    );
    // `1.0` reads back as the number 1, so the real form costs nothing on the way back.
    expect(relire(lire(COMPLET))).toEqual(lire(COMPLET));
  });

  it('falls back to the empty first name and to the last name, and writes those values', () => {
    const j = lire('{"id": 1, "club_id": 2, "nom": "Mbarga", "prenom": null}');
    expect(j).toMatchObject({ prenom: '', nomComplet: 'Mbarga', numeroMaillot: null, statistiques: null });
    expect(JoueurPublic.versJson(j)).toMatchObject({ prenom: '', nom_complet: 'Mbarga', statistiques: null });
    // Only four keys came in, yet every field is written, the absent ones as null.
    expect(Object.keys(JoueurPublic.versJson(j) as object)).toHaveLength(17);
    expect(relire(j)).toEqual(j);
  });

  it('refuses a real too large for a double, on reading and on writing, rather than store a document that no longer reads', () => {
    // 1e400 is well-formed JSON, so parsing passes and the failure comes from the field reader.
    const texte = `{"id": 1, "club_id": 2, "nom": "M", "statistiques": {${STATS.replace('0.3', '1e400')}}}`;
    expect(() => lire(texte)).toThrow(RangeError);
    expect(() => lire(texte)).toThrow(/carton_moyen_par_match/);
    const j = lire(`{"id": 1, "club_id": 2, "nom": "M", "statistiques": {${STATS}}}`);
    // The reader refuses such a value, so it has to be planted in memory to reach the writer's own
    // check.
    const infini = { ...j, statistiques: { ...j.statistiques!, cartonMoyenParMatch: Infinity } };
    expect(() => JoueurPublic.versTexteJson(infini)).toThrow(/carton_moyen_par_match/);
  });

  it('reads null statistics as none', () => {
    expect(lire('{"id": 1, "club_id": 2, "nom": "M", "statistiques": null}').statistiques).toBeNull();
  });

  // The quotes around each expected key matter: `"id"` cannot match inside `"club_id"`. Statistics
  // keys carry their parent's path, and 1.8e2 is refused although it equals 180, because an
  // integer field goes by the written form.
  it.each([
    ['{"club_id": 2, "nom": "M"}', '"id"'],
    ['{"id": 1, "nom": "M"}', '"club_id"'],
    ['{"id": 1, "club_id": 2}', '"nom"'],
    ['{"id": 1, "club_id": 2, "nom": "M", "numero_maillot": "9"}', '"numero_maillot"'],
    ['{"id": 1, "club_id": 2, "nom": "M", "taille_cm": 1.8e2}', '"taille_cm"'],
    ['{"id": 1, "club_id": 2, "nom": "M", "date_naissance": "10/03/1981"}', '"date_naissance"'],
    ['{"id": 1, "club_id": 2, "nom": "M", "statistiques": []}', '"statistiques"'],
    [`{"id": 1, "club_id": 2, "nom": "M", "statistiques": {${STATS.replace('"buts": 2', '"buts": 2.0')}}}`, '"statistiques.buts"'],
    [`{"id": 1, "club_id": 2, "nom": "M", "statistiques": {${STATS.replace(', "minutes_jouees": 750', '')}}}`, '"statistiques.minutes_jouees"'],
    [`{"id": 1, "club_id": 2, "nom": "M", "statistiques": {${STATS.replace('0.3', '"0.3"')}}}`, '"statistiques.carton_moyen_par_match"'],
  ])('fails on %s naming %s', (texte, cle) => {
    expect(() => lire(texte)).toThrow(new RegExp(cle));
  });
});
