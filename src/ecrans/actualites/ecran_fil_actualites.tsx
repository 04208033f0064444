/*
 * Turns the stream of cached articles into one of three views. Each list the DAO emits goes
 * through `_filtrerEtTrier`, then `useSuiviListe` keeps it beside the last failure. That pair
 * decides between the cards, the waiting view and a message.
 */
import { map } from 'rxjs';
import Box from '@mui/material/Box';
import { ArticlePresseCard } from '../../composants/article_presse_card';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { useNavigation } from '../../composants/pile_navigation';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ArticlePresse } from '../../modeles/article_presse';
import { libelleErreur } from '../../textes/libelle_erreur';
import { useServices } from '../contexte_services';
import { EcranDetailArticle } from './ecrans_differes';
import { _filtrerEtTrier } from './regles_actualites';
import { useSuiviListe } from './use_suivi_liste';

/**
 * The news tab: the cached press articles, live, without the federation's own outlet, newest first, 15 at
 * most. A list once shown stays over a later failure of the stream.
 */
export function EcranFilActualites() {
  const l10n = useAppLocalizations();
  const { articlesPresseDao } = useServices();
  const { push } = useNavigation();
  // The DAO is all the factory reads from the component, so it is the only dependency: another DAO
  // starts a new subscription.
  const suivi = useSuiviListe<ArticlePresse>(() => articlesPresseDao.observerArticles().pipe(map(_filtrerEtTrier)), [articlesPresseDao]);
  const { liste, erreur } = suivi;

  if (liste !== null && liste.length > 0) {
    return (
      <Box data-fil="" sx={{ p: '16px', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
        {liste.map((article) => (
          <ArticlePresseCard key={article.id} article={article} action={() => void push(<EcranDetailArticle article={article} />)} />
        ))}
      </Box>
    );
  }
  // Past this line the list is empty or the stream has failed. An empty list followed by a failure
  // shows the failure's text, since `erreur` is tested first.
  if (liste === null && erreur === null) return <VueAttente />;
  return (
    <VueMessage
      texte={
        erreur !== null
          ? libelleErreur(erreur.cause, l10n)
          : tr(l10n, 'Aucune actualité pour le moment. Choisissez un club favori pour voir son fil.', 'No news at the moment. Choose a favorite club to see its feed.')
      }
    />
  );
}
