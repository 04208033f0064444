import { asc } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import { ArticlePresse } from '../../modeles/article_presse';
import type { AccesBase, BaseSqlite } from '../acces_base';
import type { LigneInsertion } from '../ecriture';
import { articlesPresse } from '../tables/articles_presse';
import { egalesListes, fusionnerCacheBorne } from './caches_actualites_bornes';

type ArticlesPresseData = typeof articlesPresse.$inferSelect;

function _versEntree(ligne: ArticlesPresseData): ArticlePresse {
  return {
    id: ligne.id,
    source: ligne.source,
    titre: ligne.titre,
    resume: ligne.resume,
    contenu: ligne.contenu,
    imageUrl: ligne.imageUrl,
    lienExterne: ligne.lienExterne,
    datePublicationSource: ligne.datePublicationSource,
  };
}

function _versLigne(article: ArticlePresse): LigneInsertion<typeof articlesPresse> {
  return {
    id: article.id,
    source: article.source,
    titre: article.titre,
    resume: article.resume,
    contenu: article.contenu,
    imageUrl: article.imageUrl,
    lienExterne: article.lienExterne,
    datePublicationSource: article.datePublicationSource,
    position: 0,
  };
}

const CACHE = { table: articlesPresse, date: articlesPresse.datePublicationSource, partition: undefined };

const egalesArticles = (a: readonly ArticlePresse[], b: readonly ArticlePresse[]) =>
  egalesListes(a, b, ArticlePresse.egales);

/** The ten press articles with the latest source dates, shared by every pass; only ever merged into. */
export class ArticlesPresseDao {
  constructor(private readonly acces: AccesBase) {}

  /** The articles in stored order; a list equal to the last one yielded is not yielded again. */
  observerArticles(): Observable<ArticlePresse[]> {
    return this.acces.observer((db) => this.lire(db), { egal: egalesArticles });
  }

  articlesUneFois(): Promise<ArticlePresse[]> {
    return this.lire(this.acces.db);
  }

  /**
   * Applies one answer of the feed: the deleted ids go first (so an id that is also among `articles` is
   * stored), then `articles` is upserted (a repeated id: the later one wins), then the table keeps its
   * ten articles with the latest source dates, undated ones last.
   */
  fusionner(articles: readonly ArticlePresse[], idsSupprimes: readonly number[]): Promise<void> {
    return this.acces.transaction((tx) => fusionnerCacheBorne(tx, CACHE, articles.map(_versLigne), idsSupprimes));
  }

  private async lire(db: BaseSqlite): Promise<ArticlePresse[]> {
    const lignes = await db.select().from(articlesPresse).orderBy(asc(articlesPresse.position));
    return lignes.map(_versEntree);
  }
}
