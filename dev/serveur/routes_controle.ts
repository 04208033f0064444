/*
 * Lets a test steer the running server over HTTP: it sets switches and rules, reads or clears the
 * request journal, and changes the demo data. Each handler reads its input strictly, asks
 * `session()` for the current state, then answers with JSON or an empty 204. Data changes are
 * handed to the functions of `mutations.ts`, after the path name has been narrowed by a type
 * guard. Bad input is thrown as a refusal, and nothing here catches it, so the application that
 * mounts these routes has to turn it into an answer.
 */
import { Hono } from 'hono';
import { stringify } from 'lossless-json';
import { lireBooleen, lireEntier, lireEntierOpt, lireObjet, lireTexte, lireTexteOpt, type ObjetJson } from '../../src/modeles/json_strict';
import type { ActionRegle, NouvelleRegle } from './controle';
import type { ObjetEcrit } from './contenus_demo';
import type { EtatServeur } from './etat';
import type { Interrupteurs } from './interrupteurs';
import { textes } from './langue';
import { motifVersRegExp } from './interrupteurs';
import { ajouter, estFlux, estRessource, modifier, supprimer } from './mutations';
import { entierChemin, lireChamps, lireCorpsJson, refus, repondreJson } from './reponses';

// The control API ("/__dev/"): switches, the request journal, data changes, reset. Never switched off.

export interface Session {
  readonly etat: EtatServeur;
  readonly interrupteurs: Interrupteurs;
}

/** Back to plain JSON values, numbers as JS numbers. */
function enClair(json: ObjetJson): ObjetEcrit {
  // The strict parser keeps numbers in its own lossless form, which plain spreading and `typeof`
  // tests would not see as numbers. Integers beyond 2^53 lose precision here.
  return JSON.parse(stringify(json) as string) as ObjetEcrit;
}

/**
 * Throws `TypeError` for an unknown type, as the strict readers do for a bad key, so it has to run
 * inside `lireChamps` to come out as a 400.
 */
function lireAction(json: ObjetJson): ActionRegle {
  const type = lireTexte(json, 'type');
  switch (type) {
    case 'statut': {
      const corps = lireTexteOpt(json, 'corps');
      const typeContenu = lireTexteOpt(json, 'typeContenu');
      // Absent options are left out rather than stored as null, which keeps them truly optional in
      // the rule.
      return { type, statut: lireEntier(json, 'statut'), ...(corps === null ? {} : { corps }), ...(typeContenu === null ? {} : { typeContenu }) };
    }
    case 'coupure':
      return { type };
    case 'latence':
      return { type, ms: lireEntier(json, 'ms') };
    default:
      throw new TypeError(`JSON key "type": unknown action ${JSON.stringify(type)}`);
  }
}

/**
 * `session` is a function, called anew in each handler that needs it, so the routes follow
 * whichever session the caller holds at that moment, including after a reset. Keeping its result
 * in a variable outside the handlers would tie them to an old one.
 */
export function routesControle(session: () => Session, reinitialiser: () => void): Hono {
  const controle = new Hono();
  const vide = () => new Response(null, { status: 204 });

  controle.post('/reinitialiser', () => {
    reinitialiser();
    return vide();
  });

  // The round trip through text turns the typed state into plain JSON values and drops undefined
  // keys.
  controle.get('/interrupteurs', (c) => repondreJson(c, 200, JSON.parse(JSON.stringify(session().interrupteurs.etat()))));

  controle.delete('/interrupteurs', () => {
    session().interrupteurs.effacer();
    return vide();
  });

  controle.put('/latence', async (c) => {
    const corps = await lireCorpsJson(c);
    // When the value is missing or is not an integer, `lireChamps` throws before the assignment,
    // and the earlier latency stays.
    session().interrupteurs.latenceMs = lireChamps(() => lireEntier(corps, 'ms'));
    return vide();
  });

  controle.put('/hors-ligne', async (c) => {
    const corps = await lireCorpsJson(c);
    session().interrupteurs.horsLigne = lireChamps(() => lireBooleen(corps, 'actif'));
    return vide();
  });

  controle.post('/regles', async (c) => {
    const corps = await lireCorpsJson(c);
    const regle: NouvelleRegle = lireChamps(() => {
      const methode = lireTexteOpt(corps, 'methode');
      const fois = lireEntierOpt(corps, 'fois');
      return {
        motif: lireTexte(corps, 'motif'),
        ...(methode === null ? {} : { methode }),
        action: lireAction(lireObjet(corps, 'action')),
        ...(fois === null ? {} : { fois }),
      };
    });
    // Answers with what `ajouter` returned for the rule, not with the request body.
    return repondreJson(c, 201, JSON.parse(JSON.stringify(session().interrupteurs.ajouter(regle))));
  });

  controle.get('/requetes', (c) => {
    const motif = c.req.query('motif');
    // Without `motif` the whole journal is returned; with it, only the requests whose path
    // matches.
    const re = motif === undefined ? null : motifVersRegExp(motif);
    const journal = session().interrupteurs.journal.filter((r) => re === null || re.test(r.chemin));
    return repondreJson(c, 200, JSON.parse(JSON.stringify(journal)));
  });

  controle.delete('/requetes', () => {
    // Empties the existing array in place, so code that already holds a reference to it sees it
    // empty too.
    session().interrupteurs.journal.length = 0;
    return vide();
  });

  controle.patch('/donnees/:ressource/:id', async (c) => {
    const ressource = c.req.param('ressource');
    if (!estRessource(ressource)) throw refus(404, `Ressource inconnue : ${ressource}.`);
    // An unknown resource is refused before the body is read, and a bad body before the id is
    // checked, so a request with several faults reports the first in that order.
    const champs = enClair(await lireCorpsJson(c));
    return repondreJson(c, 200, modifier(session().etat, ressource, entierChemin(c, 'id'), champs));
  });

  controle.delete('/donnees/:flux/:id', (c) => {
    const flux = c.req.param('flux');
    if (!estFlux(flux)) throw refus(404, `Flux inconnu : ${flux}.`);
    supprimer(session().etat, flux, entierChemin(c, 'id'));
    return vide();
  });

  controle.post('/donnees/:flux', async (c) => {
    const flux = c.req.param('flux');
    if (!estFlux(flux)) throw refus(404, `Flux inconnu : ${flux}.`);
    return repondreJson(c, 201, ajouter(session().etat, flux, enClair(await lireCorpsJson(c))));
  });

  controle.put('/urgence', async (c) => {
    const corps = await lireCorpsJson(c);
    const id = lireChamps(() => lireEntierOpt(corps, 'id'));
    const etat = session().etat;
    // A null id skips this lookup and clears the urgent announcement; any other id has to exist at
    // this moment.
    if (id !== null && etat.annonces.lire(id) === undefined) throw refus(404, `Annonce ${id} introuvable.`);
    etat.idAnnonceUrgente = id;
    return vide();
  });

  controle.put('/publicite', async (c) => {
    const corps = await lireCorpsJson(c);
    session().etat.publiciteActive = lireChamps(() => lireBooleen(corps, 'active'));
    return vide();
  });

  // Points a test needs beyond what the demo challenges earn, as a gain the wallet and its history show.
  controle.post('/supporters/:pass/credit', async (c) => {
    const corps = await lireCorpsJson(c);
    const montant = lireChamps(() => lireEntier(corps, 'montant'));
    // Zero is refused as well, so a credit always raises the total of gains.
    if (montant < 1) throw refus(400, 'Le montant doit être positif.');
    const etat = session().etat;
    const supporter = etat.supporter(c.req.param('pass'));
    if (supporter === undefined) throw refus(404, 'Pass supporter inconnu.');
    // Goes to the front of the list, ahead of the earlier transactions.
    supporter.transactions.unshift({ type: 'gain', montant, ms: etat.horloge(), source: textes('Crédit de test', 'Test credit'), defiTitre: null });
    return vide();
  });

  controle.get('/otp', (c) => {
    const code = session().etat.codeOtp(c.req.query('telephone') ?? '');
    if (code === undefined) throw refus(404, 'Aucun code envoyé à ce numéro.');
    return repondreJson(c, 200, { code: code.code, emis_le: new Date(code.emisMs).toISOString() });
  });

  return controle;
}
