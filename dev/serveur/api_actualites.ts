/*
 * Serves three news feeds and one urgent announcement from the collections held in the shared
 * server state. A feed request resolves the pass where its path has one, reads from the cursor
 * onward, sorts what was read and projects each item to the JSON of one language. Sorting comes
 * after the read, so it orders the answer without deciding which items the cursor lets through.
 */
import { Hono } from 'hono';
import type { ElementFluxDemo } from './contenus_demo';
import type { EtatServeur, Supporter } from './etat';
import type { Langue } from './langue';
import { curseur, langueDe, repondreFlux, repondreJson, supporterOu404 } from './reponses';

// The news: official announcements (the federation's and the favourite club's), the press, club news.

/** Newest first by the item's date key; undated items last. */
function parDate(cle: string, langue: Langue) {
  const date = (e: ElementFluxDemo) => (e.json[langue][cle] as string | null) ?? '';
  // The operands are swapped for descending order; items with equal dates fall back to the higher
  // id first.
  return (a: ElementFluxDemo, b: ElementFluxDemo) => date(b).localeCompare(date(a)) || b.id - a.id;
}

export function routesActualites(etat: EtatServeur): Hono {
  const api = new Hono();
  // With no favourite club only the items without a club pass: a clubId of 3 is not equal to null.
  const pourLePass = (s: Supporter) => (e: ElementFluxDemo) => e.clubId === null || e.clubId === s.clubFavoriId;

  api.get('/supporters/:pass/annonces-officielles/urgence', (c) => {
    const supporter = supporterOu404(etat, c);
    const langue = langueDe(c);
    const urgente = etat.idAnnonceUrgente === null ? undefined : etat.annonces.lire(etat.idAnnonceUrgente);
    // An urgent announcement meant for another club is answered like no announcement at all: 200
    // with null.
    const visible = urgente !== undefined && pourLePass(supporter)(urgente);
    return repondreJson(c, 200, { annonce: visible ? urgente.json[langue] : null });
  });

  api.get('/supporters/:pass/annonces-officielles', (c) => {
    const supporter = supporterOu404(etat, c);
    const langue = langueDe(c);
    const lecture = etat.annonces.lireDepuis(curseur(c), pourLePass(supporter));
    lecture.items.sort(parDate('date_publication', langue));
    return repondreFlux(c, 'annonces', lecture, (e) => e.json[langue]);
  });

  api.get('/articles-presse', (c) => {
    const langue = langueDe(c);
    const lecture = etat.articles.lireDepuis(curseur(c));
    lecture.items.sort(parDate('date_publication_source', langue));
    return repondreFlux(c, 'articles', lecture, (e) => e.json[langue]);
  });

  api.get('/fil-actualites/:pass', (c) => {
    const supporter = supporterOu404(etat, c);
    // Only the favourite club's news: none without a favourite club.
    const lecture = etat.actualites.lireDepuis(curseur(c), (e) => supporter.clubFavoriId !== null && e.clubId === supporter.clubFavoriId);
    // This feed takes no language from the request, so the sort and the output both use the French
    // JSON.
    lecture.items.sort(parDate('date_publication', 'fr'));
    return repondreFlux(c, 'actualites', lecture, (e) => e.json.fr);
  });

  return api;
}
