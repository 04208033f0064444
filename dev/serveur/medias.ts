/*
 * Serves the pictures, PDF documents and small web pages that the demo data links to. Most are
 * drawn on request from the current server state, so the handlers look up an entry, pass its
 * fields to a drawing function and send the result with its type. Under `/media`, a lookup that
 * fails throws a 404 refusal, while the web pages answer with a readable 404 page of their own.
 */
import { Hono, type Context } from 'hono';
import type { ElementFluxDemo } from './contenus_demo';
import type { EtatServeur } from './etat';
import { pageHtml, pdfDocument, svgBandeau, svgBlason, svgFavicon, svgPhotoJoueur, svgPublicite } from './images';
import { refus } from './reponses';

// The pictures and documents the data points at, and the web pages the app opens outside itself.

const TYPE_SVG = 'image/svg+xml; charset=utf-8';
const TYPE_HTML = 'text/html; charset=utf-8';

function idFichier(c: Context, extension: string): number {
  // The backslash placed before `extension` escapes its first character, so the extension must
  // start with a dot: `.svg` gives `^(\d{1,15})\.svg$`. Fifteen digits at most keep the id below
  // 2^53, where `Number` is still exact.
  const m = new RegExp(`^(\\d{1,15})\\${extension}$`).exec(c.req.param('fichier') ?? '');
  if (m === null) throw refus(404, 'Fichier introuvable.');
  return Number(m[1]);
}

/**
 * Clients may reuse an answer for an hour, so a picture whose data has just changed can still show
 * its former state.
 */
const envoyer = (c: Context, contenu: string | Uint8Array<ArrayBuffer>, type: string) =>
  c.body(contenu, 200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' });

export function routesMedias(etat: EtatServeur): Hono {
  const media = new Hono();

  const club = (id: number) => {
    const trouve = etat.club(id);
    if (trouve === undefined) throw refus(404, 'Fichier introuvable.');
    return trouve.demo;
  };
  // Pictures are drawn from the French text whatever the app's language. The fields are loosely
  // typed, hence the `String` conversions in the callers.
  const element = (trouve: ElementFluxDemo | undefined) => {
    if (trouve === undefined) throw refus(404, 'Fichier introuvable.');
    return trouve.json.fr;
  };

  media.get('/media/clubs/:fichier', (c) => {
    const { nom, couleur1, couleur2 } = club(idFichier(c, '.svg'));
    return envoyer(c, svgBlason(nom, couleur1, couleur2), TYPE_SVG);
  });

  media.get('/media/joueurs/:fichier', (c) => {
    const id = idFichier(c, '.svg');
    const joueur = etat.saison.joueurs.find((j) => j.id === id);
    if (joueur === undefined) throw refus(404, 'Fichier introuvable.');
    // The colours come from the player's club, so a player whose club is unknown also ends in a
    // 404.
    const { couleur1, couleur2 } = club(joueur.clubId);
    return envoyer(c, svgPhotoJoueur(joueur.prenom, joueur.nom, joueur.numero, couleur1, couleur2), TYPE_SVG);
  });

  media.get('/media/annonces/:fichier', (c) => {
    const annonce = element(etat.annonces.lire(idFichier(c, '.svg')));
    return envoyer(c, svgBandeau(String(annonce['titre']), String(annonce['emetteur']), '#0B6B3A', '#007A5E'), TYPE_SVG);
  });

  media.get('/media/articles/:fichier', (c) => {
    const article = element(etat.articles.lire(idFichier(c, '.svg')));
    // An article without a source gets the general label `Presse`.
    return envoyer(c, svgBandeau(String(article['titre']), String(article['source'] ?? 'Presse'), '#1A237E', '#0277BD'), TYPE_SVG);
  });

  media.get('/media/recompenses/:fichier', (c) => {
    const id = idFichier(c, '.svg');
    const recompense = etat.contenus.recompenses.find((r) => r.id === id);
    if (recompense === undefined) throw refus(404, 'Fichier introuvable.');
    return envoyer(c, svgBandeau(recompense.nom.fr, recompense.type.fr, '#8D6E63', '#FFB300'), TYPE_SVG);
  });

  // What a public favicon service answers: an icon per web-site domain, at the size asked.
  media.get('/media/favicons', (c) => {
    const taille = Number(c.req.query('sz') ?? '');
    const domaine = c.req.query('domain') ?? '';
    // A missing `sz` becomes `Number('')`, which is 0: an integer, but refused by the lower bound.
    // Text gives NaN and 2.5 is no integer, so both fail the first test.
    if (!Number.isInteger(taille) || taille < 16 || taille > 512) throw refus(400, 'Taille invalide.');
    // The lookahead limits the whole name to 253 characters. Then come one or more labels of 1 to
    // 63 letters, digits or hyphens, each ending in a dot, and a last label of letters only.
    // `237foot.com` passes; `../etc/passwd` fails on its slashes.
    if (!/^(?=.{1,253}$)([A-Za-z0-9-]{1,63}\.)+[A-Za-z]{2,63}$/.test(domaine)) throw refus(400, 'Domaine invalide.');
    // Lower case first, because the hue is computed from the characters: `Camfoot.com` and
    // `camfoot.com` must get the same icon.
    return envoyer(c, svgFavicon(domaine.toLowerCase(), taille), TYPE_SVG);
  });

  media.get('/media/publicite.svg', (c) => envoyer(c, svgPublicite(), TYPE_SVG));

  media.get('/media/profils/:fichier', (c) => {
    const nom = c.req.param('fichier');
    // Tested before the stored files, so this name always gives the drawn portrait.
    if (nom === 'demo.svg') return envoyer(c, svgPhotoJoueur('Aline', 'Ndzana', 12, '#C62828', '#FDD835'), TYPE_SVG);
    // Stored files are looked up by their full name, extension included, and sent with the type
    // stored beside them.
    const fichier = etat.fichiers.get(nom);
    if (fichier === undefined) throw refus(404, 'Fichier introuvable.');
    return envoyer(c, fichier.octets, fichier.type);
  });

  media.get('/media/communiques/:fichier', (c) => {
    const document = etat.contenus.documents.get(c.req.param('fichier'));
    if (document === undefined) throw refus(404, 'Fichier introuvable.');
    // The PDF is rebuilt from its title and lines at each request.
    return envoyer(c, pdfDocument(document.titre, document.lignes), 'application/pdf');
  });

  media.get('/fiches/clubs/:id', (c) => {
    const profil = etat.club(Number(c.req.param('id')))?.profil.fr;
    if (profil === undefined) return c.html(pageHtml('Club introuvable', []), 404);
    return c.html(pageHtml(String(profil['nom']), [String(profil['histoire']), `Palmarès : ${String(profil['palmares'])}`]));
  });

  media.get('/fiches/joueurs/:id', (c) => {
    // An id that is not a number becomes NaN, which equals nothing, so it leads to the 404 page.
    const joueur = etat.saison.joueurs.find((j) => j.id === Number(c.req.param('id')));
    if (joueur === undefined) return c.html(pageHtml('Joueur introuvable', []), 404);
    // Unlike an unknown player, a missing club throws the plain refusal from `club` here.
    return c.html(pageHtml(`${joueur.prenom} ${joueur.nom}`, [`${club(joueur.clubId).nom}, n° ${joueur.numero}.`]));
  });

  media.get('/pages/presse/:id', (c) => {
    const article = etat.articles.lire(Number(c.req.param('id')))?.json.fr;
    if (article === undefined) return c.html(pageHtml('Article introuvable', []), 404);
    // Each line of the content becomes a paragraph; without content, the split yields a single
    // empty one.
    return c.html(pageHtml(String(article['titre']), String(article['contenu'] ?? '').split('\n')));
  });

  media.get('/pages/publicite', (c) =>
    c.body(pageHtml('Boutique des supporters', ['-20 % sur tous les maillots cette semaine.']), 200, { 'Content-Type': TYPE_HTML }),
  );

  return media;
}
