/*
 * Applies a test's changes to the server state: merging keys into an item, deleting a feed item or
 * adding one. A merged or added item is first built as complete JSON and passed to `valider`, and
 * only then written, so a refused change leaves the stored item as it was. The two type guards
 * narrow a name from the request path before the other functions use it. Failures are thrown as
 * `Refus` values with an HTTP status, such as 404 for an unknown id and 409 for an id already
 * taken.
 */
import { AnnonceOfficielle } from '../../src/modeles/annonce_officielle';
import { ArticlePresse } from '../../src/modeles/article_presse';
import { ClubProfil } from '../../src/modeles/club_profil';
import { EntreeActualite } from '../../src/modeles/entree_actualite';
import { analyserJson, type JsonEcrit, type ObjetJson } from '../../src/modeles/json_strict';
import { JoueurPublic } from '../../src/modeles/joueur_public';
import { MatchResume } from '../../src/modeles/match_resume';
import { joueur } from './competition';
import { dateIso, type ElementFluxDemo, type JsonLocalise, type ObjetEcrit } from './contenus_demo';
import type { EtatServeur } from './etat';
import type { Flux as NomFlux, Ressource } from './controle';
import type { Flux } from './flux';
import { refus } from './reponses';

// Changes that tests make to the demo data. Every changed item is read back with the app's own reader
// before it is stored, so the server never answers something the app could not read.

const LECTEURS: Readonly<Record<Exclude<NomFlux, 'matchs'>, (json: ObjetJson) => unknown>> = {
  annonces: AnnonceOfficielle.depuisJson,
  articles: ArticlePresse.depuisJson,
  actualites: EntreeActualite.depuisJson,
};

/**
 * Writing the JSON to text and parsing it again gives the reader the same kind of input as a real
 * answer; keys whose value is undefined vanish on the way. Whatever the reader throws becomes a
 * 400.
 */
function valider<T>(json: JsonEcrit, lire: (json: ObjetJson) => T): T {
  try {
    return lire(analyserJson(JSON.stringify(json)) as ObjetJson);
  } catch (e) {
    throw refus(400, `Donnée refusée par le lecteur de l’application : ${(e as Error).message}`);
  }
}

function fluxDe(etat: EtatServeur, nom: Exclude<NomFlux, 'matchs'>): Flux<ElementFluxDemo> {
  return etat[nom];
}

export function estFlux(nom: string): nom is NomFlux {
  return nom === 'matchs' || nom === 'annonces' || nom === 'articles' || nom === 'actualites';
}

/**
 * Clubs and players can be modified but are not feeds, so `supprimer` and `ajouter` accept only
 * the narrower `estFlux` names.
 */
export function estRessource(nom: string): nom is Ressource {
  return estFlux(nom) || nom === 'clubs' || nom === 'joueurs';
}

/**
 * Builds the refusal without throwing it: the callers write `throw` themselves, which lets the
 * compiler treat the item as defined afterwards.
 */
const introuvable = (ressource: string, id: number) => refus(404, `${ressource} ${id} introuvable.`);

/** Merges `champs` into the item's JSON (top-level keys) and stamps it as changed; returns the French form. */
export function modifier(etat: EtatServeur, ressource: Ressource, id: number, champs: ObjetEcrit): JsonEcrit {
  const maintenant = etat.horloge();
  switch (ressource) {
    case 'matchs': {
      const match = etat.matchs.lire(id);
      if (match === undefined) throw introuvable(ressource, id);
      // `id` is spread last so that a patch containing another id cannot move the match.
      const json = { ...(MatchResume.versJson(match) as ObjetEcrit), ...champs, id };
      etat.matchs.ecrire(valider(json, MatchResume.depuisJson));
      return json;
    }
    case 'clubs': {
      const club = etat.club(id);
      if (club === undefined) throw introuvable(ressource, id);
      // The order decides who wins: the new stamp replaces the old `updated_at`, a test may still
      // set its own through `champs`, and the id stays fixed.
      const fusion = (json: ObjetEcrit) => ({ ...json, updated_at: dateIso(maintenant), ...champs, id });
      const profil: JsonLocalise = { fr: fusion(club.profil.fr), en: fusion(club.profil.en) };
      // Both languages are checked before the profile is assigned, so a failure in one cannot
      // leave the club half changed.
      valider(profil.fr, ClubProfil.depuisJson);
      valider(profil.en, ClubProfil.depuisJson);
      club.profil = profil;
      club.majLeMs = maintenant;
      return profil.fr;
    }
    case 'joueurs': {
      const actuel = joueur(etat, id);
      if (actuel === undefined) throw introuvable(ressource, id);
      valider({ ...(actuel as ObjetEcrit), ...champs, id }, JoueurPublic.depuisJson);
      // The merged player is what gets validated, but only the overrides are stored, added to
      // those of earlier patches.
      etat.surchargesJoueurs.set(id, { ...etat.surchargesJoueurs.get(id), ...champs });
      const club = etat.club(etat.saison.joueurs.find((j) => j.id === id)!.clubId)!;
      club.joueursMajLeMs = maintenant;
      return joueur(etat, id)!;
    }
    default: {
      const flux = fluxDe(etat, ressource);
      const element = flux.lire(id);
      if (element === undefined) throw introuvable(ressource, id);
      const fusion = (json: ObjetEcrit) => {
        const fusionne = { ...json, ...champs, id };
        valider(fusionne, LECTEURS[ressource]);
        return fusionne;
      };
      // Each language keeps its own untouched keys, while the patched keys get the same value in
      // both.
      const fr = fusion(element.json.fr);
      // A feed that is not localised holds one object for both languages: keep it so.
      const en = element.json.en === element.json.fr ? fr : fusion(element.json.en);
      flux.ecrire({ ...element, json: { fr, en } });
      return fr;
    }
  }
}

export function supprimer(etat: EtatServeur, nom: NomFlux, id: number): void {
  const supprime = nom === 'matchs' ? etat.matchs.supprimer(id) : fluxDe(etat, nom).supprimer(id);
  if (!supprime) throw introuvable(nom, id);
}

/** Adds a feed item; a club's item names its club with "club_id" (or, for an announcement, its issuer). */
export function ajouter(etat: EtatServeur, nom: NomFlux, corps: ObjetEcrit): JsonEcrit {
  // `club_id` is taken out of the stored JSON; for a feed item it becomes the `clubId` beside it.
  const { club_id: clubId, ...json } = corps;
  if (nom === 'matchs') {
    const complet = { ...json, id: json['id'] ?? etat.matchs.prochainId() };
    if (etat.matchs.lire(Number(complet.id)) !== undefined) throw refus(409, `Le match ${String(complet.id)} existe déjà.`);
    etat.matchs.ecrire(valider(complet, MatchResume.depuisJson));
    return complet;
  }
  const flux = fluxDe(etat, nom);
  const complet = { ...json, id: json['id'] ?? flux.prochainId() };
  valider(complet, LECTEURS[nom]);
  if (flux.lire(Number(complet.id)) !== undefined) throw refus(409, `L’élément ${String(complet.id)} existe déjà.`);
  const parEmetteur = [...etat.clubs.values()].find((c) => c.demo.nom === json['emetteur'])?.demo.id ?? null;
  // A numeric `club_id` wins over the issuer's name, which counts only for announcements;
  // otherwise the item belongs to no club.
  const club = typeof clubId === 'number' ? clubId : nom === 'annonces' ? parEmetteur : null;
  if (nom === 'actualites' && club === null) throw refus(400, 'Une actualité de club demande « club_id ».');
  // One object serves both languages, which is the identity `modifier` tests to keep such an item
  // unlocalised.
  flux.ecrire({ id: Number(complet.id), clubId: club, json: { fr: complet, en: complet } });
  return complet;
}
