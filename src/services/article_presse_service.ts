/*
 * Fetches the press articles over HTTP, in the current language and from an optional starting
 * date. The service hands the call to its sender, whose GET answer goes through a reader built
 * once when the module loads. The path holds no supporter identifier, so the request is the same
 * for every pass.
 */
import { ArticlePresse } from '../modeles/article_presse';
import type { DateHeure } from '../modeles/date_heure';
import { ExpediteurHttpLocalise, texteCurseur } from './client_api';
import { lecteurFlux, type ReponseFlux } from './lecteurs_reponse';

export type FluxArticles = ReponseFlux<'articles', ArticlePresse>;

export interface ExpediteurArticlesPresse {
  obtenirArticles(depuis: DateHeure | null): Promise<FluxArticles>;
}

/**
 * This one reader serves all calls, so it should hold nothing that belongs to a single request.
 */
const lireFlux = lecteurFlux('articles', ArticlePresse.depuisJson);

export class ExpediteurArticlesPresseHttp extends ExpediteurHttpLocalise implements ExpediteurArticlesPresse {
  obtenirArticles(depuis: DateHeure | null): Promise<FluxArticles> {
    return this.client.obtenir(
      {
        methode: 'GET',
        chemin: '/api/articles-presse',
        parametres: [['langue', this.langueCourante()], ['depuis', texteCurseur(depuis)]],
      },
      200,
      'erreurArticlesPresse',
      lireFlux,
    );
  }
}

export class ArticlePresseService {
  constructor(private readonly expediteur: ExpediteurArticlesPresse) {}

  obtenirArticles(depuis: DateHeure | null): Promise<FluxArticles> {
    return this.expediteur.obtenirArticles(depuis);
  }
}
